import { AppRegistry } from 'react-native';

import { registerRootComponent } from 'expo';

// Before the first later chunk is asked for: it wraps their loader.
import '#/app/laterCode';

import { AppEntry } from '#/app/AppEntry';

// Expo's launcher looks for "main"; the app's own registry name is kept beside it.
registerRootComponent(AppEntry);
AppRegistry.registerComponent('Vorn_Helper', () => AppEntry);
