import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import { heightscale, widthScale } from '../theme/layout';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: {
    paddingHorizontal: widthScale(20),
    paddingTop: heightscale(20),
    paddingBottom: heightscale(32),
  },
  buttons: { flexDirection: 'row', marginTop: heightscale(12) },
  button: { flex: 1 },
  gap: { width: widthScale(12) },
});
