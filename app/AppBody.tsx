// What the root view draws inside the connectivity provider: the store provider > the navigation root, with the
// hosts that draw alerts and notices above every screen. In the browser this arrives as a bundle of its own
// while the page's splash is up (appBodyLoader.web.tsx), so the first bundle holds only the platform and the
// shell.
import { useFonts } from 'expo-font';
import type React from 'react';
import { useState } from 'react';
import { Dimensions, Platform } from 'react-native';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { RNAppMain } from './navigation/appTree';
import { AlertHost } from './platform/alert';
import { ToastHost } from './platform/toast';
import { store } from './store';
import { companyFontFiles } from './theme/layout';

// The phone must not draw text in a face it has not loaded yet. A browser draws with a fallback face and swaps the
// face in when it arrives, so there the first frame (the splash, which has no text) does not wait for the files.
const waitsForFonts = Platform.OS !== 'web';

// Without first metrics the safe-area provider draws nothing until it has measured the screen, a frame or more
// after the first. The phone knows them at start; a browser has none before that measurement, so it starts from
// the window with no insets, and the measurement corrects them if the page has any.
function firstMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return (
    initialWindowMetrics ?? {
      frame: { x: 0, y: 0, width, height },
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
    }
  );
}

export function AppBody(): React.JSX.Element {
  const [fontsLoaded, fontError] = useFonts(companyFontFiles);
  const drawScreens = !waitsForFonts || fontsLoaded || fontError !== null;
  const [metrics] = useState(firstMetrics);
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        {/* A font that fails to load falls back to the system face rather than holding the app. */}
        {drawScreens && <RNAppMain />}
        <AlertHost />
        <ToastHost />
      </SafeAreaProvider>
    </Provider>
  );
}
