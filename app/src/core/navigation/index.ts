export type {
  NavigateArgs,
  PlainRoute,
  RouteLevel,
  RouteName,
  RouteParamList,
  RouteParams,
  RouteTarget,
} from './routeTypes';
export {
  goBack,
  navigate,
  navigateTo,
  popToTop,
  setTopLevelNavigator,
  topLevelNavigatorReady,
} from './navigationService';
export { endShareFlow } from './endShareFlow';
