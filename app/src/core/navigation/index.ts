export * from './routeNames';
export { goBack, navigate, popToTop, setTopLevelNavigator } from './navigationService';
