// The busy layer that every effect handler drives through the loader flag. It stands over the screen that
// carries it and takes the touches meant for that screen while a handler is busy.
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { colors } from '../theme/colors';

interface LoaderSlice {
  loaderReducer: { loaderStatus: boolean };
}

export function LoaderOverlay(): React.JSX.Element | null {
  const loaderStatus = useSelector((state: LoaderSlice) => state.loaderReducer.loaderStatus);
  if (!loaderStatus) return null;
  return (
    <View
      style={styles.layer}
      accessibilityLabel="Loading"
      accessibilityRole="progressbar"
      testID="loader-overlay"
    >
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
