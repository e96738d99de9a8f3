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
  resetTo,
  setTopLevelNavigator,
  type StartState,
} from './navigationService';
export { endShareFlow } from './endShareFlow';
