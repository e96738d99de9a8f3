export * from './routeNames';
export { goBack, navigate, popToTop, setTopLevelNavigator, getTopLevelNavigator } from './navigationService';
