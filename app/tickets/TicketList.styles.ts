import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import { CompanyFont, heightscale, widthScale } from '../theme/layout';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { paddingHorizontal: widthScale(14), paddingBottom: heightscale(24) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: widthScale(24) },
  offline: {
    color: colors.text,
    fontSize: widthScale(16),
    lineHeight: widthScale(24),
    textAlign: 'center',
    fontFamily: CompanyFont.RobotoRegular,
  },
  failureText: {
    color: colors.text,
    fontSize: widthScale(16),
    textAlign: 'center',
    fontFamily: CompanyFont.RobotoMedium,
  },
  failureReason: {
    marginTop: heightscale(6),
    color: colors.textMuted,
    fontSize: widthScale(14),
    lineHeight: widthScale(20),
    textAlign: 'center',
    fontFamily: CompanyFont.RobotoRegular,
  },
  failureAction: { marginTop: heightscale(14), minWidth: widthScale(140) },
  row: { paddingTop: heightscale(14) },
  heading: { flexDirection: 'row', alignItems: 'center' },
  thumbnail: {
    width: widthScale(48),
    height: widthScale(48),
    borderRadius: 6,
    marginRight: widthScale(10),
    backgroundColor: colors.surface,
  },
  title: {
    flex: 1,
    color: colors.text,
    fontSize: widthScale(16),
    fontFamily: CompanyFont.RobotoMedium,
  },
  book: { minHeight: 36, paddingHorizontal: widthScale(10), marginLeft: widthScale(8) },
  bookLabel: { fontSize: widthScale(13) },
  attractions: {
    marginTop: heightscale(8),
    color: colors.textMuted,
    fontSize: widthScale(13),
    lineHeight: widthScale(18),
    fontFamily: CompanyFont.RobotoMedium,
  },
  description: {
    marginTop: heightscale(6),
    color: colors.text,
    fontSize: widthScale(13),
    lineHeight: widthScale(19),
    fontFamily: CompanyFont.RobotoRegular,
  },
  link: { color: colors.primary, fontFamily: CompanyFont.RobotoMedium },
  termsPress: { alignSelf: 'flex-end', marginTop: heightscale(6), paddingVertical: 4 },
  termsLink: {
    color: colors.primary,
    fontSize: widthScale(13),
    textDecorationLine: 'underline',
    fontFamily: CompanyFont.RobotoMedium,
  },
  separator: { marginTop: heightscale(12), height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  termsPage: { flex: 1 },
});
