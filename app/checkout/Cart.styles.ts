import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import { CompanyFont, heightscale, widthScale } from '../theme/layout';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  list: { flex: 1 },
  listContent: { padding: widthScale(12), paddingBottom: heightscale(24) },
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: widthScale(14),
    marginBottom: heightscale(12),
    borderWidth: 1,
    borderColor: colors.line,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, color: colors.primary, fontSize: 17, fontFamily: CompanyFont.RobotoMedium },
  deleteButton: { padding: 6, marginLeft: widthScale(8) },
  deleteIcon: { width: 22, height: 22 },
  venue: { marginTop: heightscale(10) },
  venueRow: { flexDirection: 'row', justifyContent: 'space-between' },
  venueName: { flex: 1, color: colors.text, fontSize: 15, fontFamily: CompanyFont.RobotoMedium },
  date: { color: colors.textMuted, fontSize: 14, fontFamily: CompanyFont.RobotoRegular },
  time: { marginTop: 2, color: colors.textMuted, fontSize: 14, fontFamily: CompanyFont.RobotoRegular },
  categories: { marginTop: heightscale(10), borderTopWidth: 1, borderTopColor: colors.line, paddingTop: 8 },
  categoryRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  categoryName: { flex: 1, color: colors.text, fontSize: 15, fontFamily: CompanyFont.RobotoRegular },
  count: {
    width: widthScale(40),
    textAlign: 'center',
    color: colors.text,
    fontSize: 15,
    fontFamily: CompanyFont.RobotoMedium,
  },
  price: {
    width: widthScale(80),
    textAlign: 'right',
    color: colors.text,
    fontSize: 15,
    fontFamily: CompanyFont.RobotoMedium,
  },
  passenger: {
    marginLeft: widthScale(10),
    color: colors.textMuted,
    fontSize: 13,
    fontFamily: CompanyFont.RobotoRegular,
  },
  buttons: { flexDirection: 'row' },
  button: { flex: 1 },
  gap: { width: widthScale(12) },
  dialogText: {
    color: colors.text,
    fontSize: 16,
    textAlign: 'center',
    fontFamily: CompanyFont.RobotoRegular,
    marginVertical: heightscale(12),
  },
});
