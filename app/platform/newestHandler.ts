// What both back-button twins do with a screen's handler: subscribe once while enabled, and always run the
// newest handler the screen gave.
import { useEffect, useRef } from 'react';

import type { BackHandlerFn } from './hardwareBackTypes';

/**
 * While enabled, `subscribe` holds one press handler that runs the newest `handler`. A screen that passes a
 * new function on every render so keeps its place among the handlers instead of being subscribed again as
 * the newest. `subscribe` returns the call that withdraws it and must be the same function on every render.
 */
export function useNewestHandler(
  handler: BackHandlerFn,
  enabled: boolean,
  subscribe: (press: BackHandlerFn) => () => void,
): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  }, [handler]);
  useEffect(() => {
    if (!enabled) return undefined;
    return subscribe(() => latest.current());
  }, [enabled, subscribe]);
}
