// Stands in for a route whose screen is not built yet, so the whole navigation map can be walked.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TitleBar } from '../components/TitleBar';
import { colors } from '../theme/colors';
import { goBack } from './navigationService';

export function placeholderScreen(routeName: string): React.ComponentType {
  function Placeholder(): React.JSX.Element {
    return (
      <View style={styles.screen}>
        <TitleBar title={routeName} onBack={() => goBack()} />
        <View style={styles.body}>
          <Text style={styles.text}>{routeName}</Text>
        </View>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${routeName})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 18, color: colors.textMuted },
});
