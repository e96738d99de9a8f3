import { AppRegistry } from 'react-native';

import { registerRootComponent } from 'expo';

// After expo, whose loader of later chunks it wraps.
import '#/app/laterCode';

import { AppEntry } from '#/app/AppEntry';

// Expo's launcher looks for "main"; the app's own registry name is kept beside it.
registerRootComponent(AppEntry);
AppRegistry.registerComponent('Vorn_Helper', () => AppEntry);
