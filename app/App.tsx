// The root view: connectivity provider > store provider > navigation root, with the hosts that draw alerts
// and notices above every screen.
import { useFonts } from 'expo-font';
import React from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createRNAppMain } from './navigation/AppNavigator';
import { ConnectivityProvider } from './connectivity';
import { companyFontFiles } from './theme/layout';
import { appScreens } from './navigation/screens';
import { AlertHost } from './platform/alert';
import { ToastHost } from './platform/toast';
import { store } from './store';

const RNAppMain = createRNAppMain(appScreens);

export default function App(): React.JSX.Element {
  const [fontsLoaded, fontError] = useFonts(companyFontFiles);
  return (
    <GestureHandlerRootView style={styles.root}>
      <ConnectivityProvider>
        <Provider store={store}>
          <SafeAreaProvider>
            {/* A font that fails to load falls back to the system face rather than holding the app. */}
            {(fontsLoaded || fontError !== null) && <RNAppMain />}
            <AlertHost />
            <ToastHost />
          </SafeAreaProvider>
        </Provider>
      </ConnectivityProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
