// A component whose code arrives apart from the first bundle (in the browser, a bundle of its own). Once the code
// has arrived it draws at once, in the same frame; before that it draws a plain fallback and swaps in the real
// component when it comes. A load that fails is tried again the next time the component is drawn anew.
import type React from 'react';
import { useEffect, useState } from 'react';
import { type ColorValue, View } from 'react-native';

export interface Deferred<P extends object> {
  Component: React.ComponentType<P>;
  /** Starts loading ahead of the first draw; any number of calls load once. */
  prefetch(): void;
}

export function deferred<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  fallbackColor: ColorValue,
): Deferred<P> {
  let loaded: React.ComponentType<P> | undefined;
  let loading: Promise<React.ComponentType<P>> | undefined;

  const fetchOnce = (): Promise<React.ComponentType<P>> => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function DeferredComponent(props: P): React.JSX.Element {
    const [Loaded, setLoaded] = useState<React.ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (Loaded) return undefined;
      let mounted = true;
      fetchOnce().then(
        (component) => {
          if (mounted) setLoaded(() => component);
        },
        () => undefined,
      );
      return () => {
        mounted = false;
      };
    }, [Loaded]);
    if (Loaded) return <Loaded {...props} />;
    return <View style={{ flex: 1, backgroundColor: fallbackColor }} />;
  }

  return {
    Component: DeferredComponent,
    prefetch: () => {
      fetchOnce().catch(() => undefined);
    },
  };
}
