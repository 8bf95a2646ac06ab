// One activation, one request: a control that sends a request stays unavailable from its first activation
// until the answer (or the failure) is in, whether it was tapped, clicked or pressed with Enter.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

interface LoaderState {
  loaderReducer: { loaderStatus: boolean };
}

/** What an activation may hand back: nothing, or the call it started, which holds the control until it ends. */
export type Activation = void | PromiseLike<unknown>;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * Wraps a handler so that it runs once per request. The control is held from the activation until:
 * - the promise the handler returned settles, or
 * - the loader flag, raised by an effect handler the activation started, is lowered again.
 * A handler that returns a promise and sends a request on its way (it reads the device store first, say) is
 * held on after the promise settles, until the loader flag goes down.
 * An activation that started neither (a refused input, an alert) releases the control at once.
 * Returns the guarded handler, which passes its arguments on, and whether the control is held now.
 */
export function useSingleFlight<A extends unknown[]>(
  handler: (...args: A) => Activation,
): [(...args: A) => void, boolean] {
  const store = useStore<LoaderState>();
  const held = useRef(false);
  const [holding, setHolding] = useState(false);
  const mounted = useRef(true);
  const unsubscribe = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      unsubscribe.current?.();
      unsubscribe.current = undefined;
    };
  }, []);

  const release = useCallback(() => {
    unsubscribe.current?.();
    unsubscribe.current = undefined;
    held.current = false;
    if (mounted.current) setHolding(false);
  }, []);

  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  }, [handler]);

  /** Holds while the loader flag is up, and releases once it is down (at once when it is down already). */
  const holdWhileLoading = useCallback(() => {
    // A control that went away while its promise ran has nothing left to hold.
    if (!mounted.current || !store.getState().loaderReducer.loaderStatus) {
      release();
      return;
    }
    unsubscribe.current = store.subscribe(() => {
      if (!store.getState().loaderReducer.loaderStatus) release();
    });
  }, [release, store]);

  const run = useCallback(
    (...args: A) => {
      if (held.current) return;
      held.current = true;
      setHolding(true);
      let outcome: Activation;
      try {
        outcome = latest.current(...args);
      } catch (error) {
        release();
        throw error;
      }
      if (isThenable(outcome)) {
        outcome.then(holdWhileLoading, holdWhileLoading);
        return;
      }
      // An effect handler raises the loader flag while the action is still being dispatched, so it is already
      // up here when the activation started a request.
      holdWhileLoading();
    },
    [holdWhileLoading, release],
  );

  return [run, holding];
}
