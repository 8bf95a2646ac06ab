import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import { CompanyFont, widthScale } from '../theme/layout';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  // Phones that draw edge to edge ignore the status bar's own colour: this band sits under it instead.
  statusBand: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: colors.primary },
  savedOffer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 16,
    paddingHorizontal: widthScale(24),
    backgroundColor: colors.white,
  },
  savedOfferText: {
    marginBottom: 12,
    color: colors.text,
    fontSize: 15,
    textAlign: 'center',
    fontFamily: CompanyFont.RobotoMedium,
  },
});
