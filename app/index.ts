import { AppRegistry } from 'react-native';

import { registerRootComponent } from 'expo';

import { App } from '#/app/App';

// Expo's launcher looks for "main"; the app's own registry name is kept beside it.
registerRootComponent(App);
AppRegistry.registerComponent('Vorn_Helper', () => App);
