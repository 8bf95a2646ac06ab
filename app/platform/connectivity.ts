// Whether the phone is online, as the platform's network monitor reports it, and the record through which
// screens read it. The root view's provider (app/connectivity.tsx) publishes it; it starts "offline" so that a
// screen waiting for "online" (the splash) waits until the monitor has answered.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { createContext, useContext } from 'react';

import { showAlert } from './alert';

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
 * Asks the monitor once, then follows its change events for the rest of the process. The one-time answer never
 * raises the alert; an event does when it finds no connection and the event before it found one (or there was
 * none before it): at an offline start, then once per loss. The monitor repeats its current state to every
 * subscriber after each of its own state fetches (at start, the one-time query, the subscription itself, any
 * refresh), so how often an event comes says nothing; only what changed counts.
 */
export function startConnectivityTracking(publish: (value: Connectivity) => void): void {
  publish('offline');
  let lastEvent: Connectivity | undefined;
  NetInfo.fetch()
    .then((state: NetInfoState) => publish(state.isConnected ? 'online' : 'offline'))
    .catch(() => undefined);
  NetInfo.addEventListener((state: NetInfoState) => {
    const value = connectivityOfType(state.type);
    const lost = value === 'offline' && lastEvent !== 'offline';
    lastEvent = value;
    publish(value);
    if (lost) showAlert('Error', 'Please check your internet connection.', [{ text: 'OK' }]);
  });
}
