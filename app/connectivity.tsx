// The connectivity provider the root view mounts outermost: it follows the network monitor for the life of the
// process and publishes what it reports to every screen below, which reads it from platform/connectivity.ts.
import type React from 'react';
import { useEffect, useState } from 'react';

import { type Connectivity, offlineContext, startConnectivityTracking } from './platform/connectivity';

export function ConnectivityProvider({ children }: { children: React.ReactNode }): React.JSX.Element {
  const [offline, setOffline] = useState<Connectivity>('offline');
  useEffect(() => {
    // The subscription lives as long as the process, like the provider at the root of the app.
    startConnectivityTracking(setOffline);
  }, []);
  return <offlineContext.Provider value={{ offline }}>{children}</offlineContext.Provider>;
}
