// Opens the side menu when it is closed and closes it when it is open, for the drawer around the screen.
import Ionicons from '@expo/vector-icons/Ionicons';
import { DrawerActions, useNavigation } from '@react-navigation/native';
import type React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../theme/colors';

export function DrawerMenuButton(): React.JSX.Element {
  const navigation = useNavigation();
  return (
    <Pressable
      onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
      accessibilityRole="button"
      accessibilityLabel="Menu"
      hitSlop={8}
      style={styles.button}
    >
      <Ionicons name="menu" size={32} color={colors.black} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { marginLeft: 20, paddingVertical: 4 },
});
