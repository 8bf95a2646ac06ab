import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import { CompanyFont, heightscale, widthScale } from '../theme/layout';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  page: { flex: 1 },
  busy: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  outcome: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: widthScale(24),
    paddingVertical: heightscale(32),
  },
  icon: { width: widthScale(110), height: widthScale(110), marginBottom: heightscale(20) },
  headline: {
    textAlign: 'center',
    color: colors.text,
    fontSize: 20,
    lineHeight: 28,
    fontFamily: CompanyFont.RobotoMedium,
    marginBottom: heightscale(12),
  },
  line: {
    textAlign: 'center',
    color: colors.textMuted,
    fontSize: 15,
    lineHeight: 22,
    fontFamily: CompanyFont.RobotoRegular,
    marginBottom: heightscale(6),
  },
  checkAgain: { marginTop: heightscale(18), alignSelf: 'stretch' },
  link: {
    marginTop: heightscale(18),
    paddingVertical: 8,
    paddingHorizontal: 12,
    minHeight: 44,
    justifyContent: 'center',
  },
  linkText: {
    color: colors.primary,
    fontSize: 17,
    textDecorationLine: 'underline',
    fontFamily: CompanyFont.RobotoMedium,
  },
});
