// Whether the phone is online, published to the screens that wait for the network. Starts "offline" so that a
// screen waiting for "online" (the splash) waits until the monitor has answered.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import React, { createContext, useContext, useEffect, useState } from 'react';

import { showAlert } from './platform/alert';

export type Connectivity = 'online' | 'offline';

export interface OfflineContextValue {
  offline: Connectivity;
}

export const offlineContext = createContext<OfflineContextValue>({ offline: 'offline' });

export function useConnectivity(): Connectivity {
  return useContext(offlineContext).offline;
}

/** A change event's connection type: "none" and "unknown" mean no connection, every other type a connection. */
export function connectivityOfType(type: string): Connectivity {
  return type === 'none' || type === 'unknown' ? 'offline' : 'online';
}

/**
 * Asks the monitor once, then follows its change events for the rest of the process. Only change events raise
 * the connection alert; the one-time answer never does, and neither does the monitor's replay of its current
 * state to a new subscriber, which is not a change.
 */
export function startConnectivityTracking(publish: (value: Connectivity) => void): void {
  publish('offline');
  NetInfo.fetch()
    .then((state: NetInfoState) => publish(state.isConnected ? 'online' : 'offline'))
    .catch(() => undefined);
  let replay = true;
  NetInfo.addEventListener((state: NetInfoState) => {
    const value = connectivityOfType(state.type);
    const isReplay = replay;
    replay = false;
    if (isReplay) return;
    publish(value);
    if (value === 'offline') showAlert('Error', 'Please check your internet connection.', [{ text: 'OK' }]);
  });
}

export function ConnectivityProvider({ children }: { children: React.ReactNode }): React.JSX.Element {
  const [offline, setOffline] = useState<Connectivity>('offline');
  useEffect(() => {
    // The subscription lives as long as the process, like the provider at the root of the app.
    startConnectivityTracking(setOffline);
  }, []);
  return <offlineContext.Provider value={{ offline }}>{children}</offlineContext.Provider>;
}
