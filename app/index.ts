// Entry point: registers the root view. Nothing else runs here.
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './App';

export const registration = { name: 'KorvanaApp', displayName: 'KorvanaApp' } as const;

AppRegistry.registerComponent(registration.name, () => App);
// Expo's own runtime (and the browser build) starts the component it knows as "main".
registerRootComponent(App);
