import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import { CompanyFont, heightscale, widthScale } from '../theme/layout';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: {
    paddingHorizontal: widthScale(24),
    paddingTop: heightscale(36),
    paddingBottom: heightscale(32),
  },
  // The screen's labels are larger and darker than the kit's field labels.
  label: {
    marginBottom: heightscale(8),
    color: colors.text,
    fontSize: 15,
    fontFamily: CompanyFont.RobotoMedium,
  },
  // The number stands alone: what follows keeps its own distance.
  numberField: { marginBottom: 0 },
  numberInput: {
    height: 48,
    paddingHorizontal: widthScale(14),
    fontSize: 17,
    letterSpacing: 1,
  },
  otpSection: { marginTop: heightscale(28) },
  boxes: { flexDirection: 'row', justifyContent: 'space-between' },
  // Drawn over the kit's input look.
  box: {
    width: widthScale(44),
    height: widthScale(50),
    maxWidth: 56,
    maxHeight: 60,
    paddingHorizontal: 0,
    textAlign: 'center',
    fontSize: 22,
    fontFamily: CompanyFont.RobotoMedium,
  },
  boxFilled: { borderColor: colors.primary },
  resendRow: {
    marginTop: heightscale(22),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
  },
  resendHint: { color: colors.textMuted, fontSize: 14, fontFamily: CompanyFont.RobotoRegular },
  resendText: { fontSize: 14, fontFamily: CompanyFont.RobotoMedium },
  countdown: {
    marginLeft: widthScale(8),
    minWidth: widthScale(22),
    color: colors.resendOffered,
    fontSize: 14,
    fontFamily: CompanyFont.RobotoMedium,
  },
  requestButton: { marginTop: heightscale(28), height: 50 },
  requestButtonText: { fontSize: 16, letterSpacing: 0.5 },
});
