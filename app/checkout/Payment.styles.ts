import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import { CompanyFont, heightscale, widthScale } from '../theme/layout';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  content: { padding: widthScale(16), paddingBottom: heightscale(24) },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: widthScale(10),
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 6,
    marginBottom: heightscale(8),
    backgroundColor: colors.white,
  },
  methodChecked: { borderColor: colors.primary },
  failure: { marginBottom: heightscale(12) },
  failureText: {
    color: colors.text,
    fontSize: 15,
    lineHeight: 21,
    marginBottom: heightscale(10),
    fontFamily: CompanyFont.RobotoRegular,
  },
  methodLabel: {
    flex: 1,
    marginLeft: widthScale(10),
    color: colors.text,
    fontSize: 15,
    fontFamily: CompanyFont.RobotoRegular,
  },
  policy: {
    height: heightscale(220),
    marginTop: heightscale(8),
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 6,
    overflow: 'hidden',
  },
  terms: { flexDirection: 'row', alignItems: 'flex-start', marginTop: heightscale(14) },
  toggle: { paddingRight: widthScale(8), paddingVertical: 2 },
  termsText: {
    flex: 1,
    color: colors.text,
    fontSize: 14,
    lineHeight: 20,
    fontFamily: CompanyFont.RobotoRegular,
  },
  link: { color: colors.primary, textDecorationLine: 'underline' },
});
