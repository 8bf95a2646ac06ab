import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import { CompanyFont, heightscale, widthScale } from '../theme/layout';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  list: { flex: 1 },
  content: { paddingVertical: heightscale(8) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: widthScale(12),
    marginVertical: heightscale(6),
    borderRadius: 8,
    backgroundColor: colors.white,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  cardInfo: { flex: 1, paddingVertical: heightscale(12), paddingLeft: widthScale(14) },
  cardPressed: { opacity: 0.7 },
  bookingId: { color: colors.text, fontSize: 15, fontFamily: CompanyFont.RobotoMedium },
  venues: {
    marginTop: 4,
    color: colors.primary,
    fontSize: 14,
    fontFamily: CompanyFont.RobotoMedium,
  },
  date: { marginTop: 4, color: colors.textMuted, fontSize: 13, fontFamily: CompanyFont.RobotoRegular },
  statusRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  statusLabel: { color: colors.text, fontSize: 13, fontFamily: CompanyFont.RobotoMedium },
  statusBadge: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 4,
    overflow: 'hidden',
    color: colors.black,
    fontSize: 13,
    fontFamily: CompanyFont.RobotoMedium,
  },
  amount: { marginTop: 6, color: colors.text, fontSize: 14, fontFamily: CompanyFont.RobotoMedium },
  qrButton: { padding: widthScale(14) },
  dialog: { alignItems: 'center', paddingBottom: heightscale(20) },
});
