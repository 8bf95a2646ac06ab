import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import { CompanyFont, heightscale, widthScale } from '../theme/layout';

export const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: widthScale(16),
    paddingTop: heightscale(36),
    paddingBottom: heightscale(20),
    backgroundColor: colors.primary,
  },
  headerPressed: { backgroundColor: colors.primaryDark },
  avatar: {
    width: widthScale(56),
    height: widthScale(56),
    borderRadius: widthScale(28),
    backgroundColor: colors.white,
  },
  greeting: {
    flex: 1,
    marginLeft: widthScale(14),
    color: colors.white,
    fontSize: 18,
    fontFamily: CompanyFont.RobotoMedium,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: widthScale(16),
    paddingVertical: heightscale(15),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  entryPressed: { backgroundColor: colors.surface },
  entryText: {
    flex: 1,
    marginLeft: widthScale(16),
    color: colors.text,
    fontSize: 16,
    fontFamily: CompanyFont.RobotoRegular,
  },
  separator: { height: heightscale(8), backgroundColor: colors.surface },
});
