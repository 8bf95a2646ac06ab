import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import { CompanyFont, heightscale, widthScale } from '../theme/layout';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: {
    paddingHorizontal: widthScale(20),
    paddingTop: heightscale(24),
    paddingBottom: heightscale(32),
  },
  avatar: {
    alignSelf: 'center',
    width: widthScale(84),
    height: widthScale(84),
    borderRadius: widthScale(42),
    backgroundColor: colors.surface,
  },
  heading: {
    alignSelf: 'center',
    marginTop: heightscale(10),
    marginBottom: heightscale(20),
    color: colors.text,
    fontSize: 22,
    fontFamily: CompanyFont.RobotoMedium,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { flex: 1 },
  gap: { width: widthScale(14) },
  saveButton: { marginTop: heightscale(12), height: 50 },
});
