// The root view: connectivity provider > store provider > navigation root, with the hosts that draw alerts
// and notices above every screen (AppBody.tsx). Connectivity is tracked from the first frame, so that the
// splash knows it as soon as it opens.
import type React from 'react';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { AppBody } from './appBodyLoader';
import { ConnectivityProvider } from './connectivity';
import { GestureRoot } from './platform/GestureRoot';
import { serviceWorker } from './platform/serviceWorker';

export default function App(): React.JSX.Element {
  // In the browser: the service worker that starts the app offline (nothing on the phone).
  useEffect(() => serviceWorker.startServiceWorker(), []);
  return (
    <GestureRoot style={styles.root}>
      <ConnectivityProvider>
        <AppBody />
      </ConnectivityProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
