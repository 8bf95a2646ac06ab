// The busy layer that every effect handler drives through the loader flag. It stands over the screen that
// carries it and takes the touches meant for that screen while a handler is busy; in the browser it also keeps
// the keyboard and the screen reader off the content it covers.
import type React from 'react';
import { useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { useCoverBehind } from '../platform/coverBehind';
import { colors } from '../theme/colors';
import { widthScale } from '../theme/layout';

interface LoaderSlice {
  loaderReducer: { loaderStatus: boolean };
}

/** What a screen reader says of the layer. */
export const LOADER_LABEL = 'Loading';

/**
 * The spinner sits on a white card over a dimmed screen: the app's blue reads 5:1 against the white whatever
 * lies behind (the dashboard's own blue banner included), and the dimming says that the screen is not to be
 * used meanwhile.
 */
function BusyLayer(): React.JSX.Element {
  const layer = useRef<View>(null);
  useCoverBehind(layer);
  return (
    <View ref={layer} style={styles.layer} testID="loader-overlay">
      <View style={styles.card} testID="loader-card">
        {/* The indicator is the one busy element a screen reader meets: it carries the role and the label. */}
        <ActivityIndicator
          size="large"
          color={colors.primary}
          accessibilityRole="progressbar"
          accessibilityLabel={LOADER_LABEL}
          testID="loader-spinner"
        />
      </View>
    </View>
  );
}

export function LoaderOverlay(): React.JSX.Element | null {
  const loaderStatus = useSelector((state: LoaderSlice) => state.loaderReducer.loaderStatus);
  return loaderStatus ? <BusyLayer /> : null;
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    padding: widthScale(18),
    borderRadius: widthScale(12),
    backgroundColor: colors.white,
  },
});
