import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import { CompanyFont, heightscale, widthScale } from '../theme/layout';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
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
  field: { marginBottom: heightscale(16) },
  label: {
    marginBottom: 6,
    color: colors.textMuted,
    fontSize: 14,
    fontFamily: CompanyFont.RobotoMedium,
  },
  input: {
    height: 46,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 6,
    backgroundColor: colors.white,
    color: colors.text,
    fontSize: 16,
    fontFamily: CompanyFont.RobotoRegular,
  },
  inputInvalid: { borderColor: colors.errorText },
  error: {
    marginTop: 4,
    color: colors.errorText,
    fontSize: 12,
    fontFamily: CompanyFont.RobotoRegular,
  },
  saveButton: {
    marginTop: heightscale(12),
    height: 50,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  saveButtonPressed: { backgroundColor: colors.primaryDark },
  saveText: { color: colors.white, fontSize: 18, fontFamily: CompanyFont.RobotoMedium },
});
