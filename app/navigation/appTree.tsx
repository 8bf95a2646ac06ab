// The app's navigation container with its own screens. On the phone every screen is in the one bundle.
import { createRNAppMain } from './AppNavigator';
import { appScreens } from './screens';

export const RNAppMain = createRNAppMain(appScreens);
