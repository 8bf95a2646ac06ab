import { StyleSheet } from 'react-native';

import { inputLook } from '../components/TextField';
import { colors } from '../theme/colors';
import { CompanyFont, heightscale, widthScale } from '../theme/layout';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { paddingHorizontal: widthScale(14), paddingBottom: heightscale(24) },
  // The page view fills its space by default; here it takes exactly the height its page reports.
  notice: { width: '100%', flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  empty: { alignItems: 'center', paddingVertical: heightscale(40) },
  emptyText: {
    marginBottom: heightscale(16),
    color: colors.textMuted,
    fontSize: widthScale(16),
    fontFamily: CompanyFont.RobotoRegular,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: heightscale(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  avatar: { width: widthScale(36), height: widthScale(36), marginRight: widthScale(12) },
  lines: { flex: 1 },
  firstLine: { color: colors.text, fontSize: widthScale(15), fontFamily: CompanyFont.RobotoMedium },
  secondLine: {
    marginTop: 2,
    color: colors.textMuted,
    fontSize: widthScale(13),
    fontFamily: CompanyFont.RobotoRegular,
  },
  remove: { padding: 8 },
  removeIcon: { width: 18, height: 18 },
  footer: {
    flexDirection: 'row',
    paddingHorizontal: widthScale(14),
    paddingVertical: heightscale(10),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    backgroundColor: colors.white,
  },
  footerButton: { flex: 1 },
  footerGap: { width: widthScale(12) },
  form: { paddingHorizontal: widthScale(18), paddingBottom: heightscale(24) },
  formTitle: {
    marginBottom: heightscale(14),
    textAlign: 'center',
    color: colors.text,
    fontSize: widthScale(18),
    fontFamily: CompanyFont.RobotoMedium,
  },
  pickerField: { marginBottom: heightscale(16) },
  pickerLabel: inputLook.label,
  picker: { ...inputLook.input, paddingHorizontal: 8 },
});
