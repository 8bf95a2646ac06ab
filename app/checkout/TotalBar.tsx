// The bar fixed under the cart and the payment method: the amount to pay and the buttons that go on.
import type React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { rupees } from '../format/texts';
import { colors } from '../theme/colors';
import { CompanyFont, heightscale, widthScale } from '../theme/layout';

export interface TotalBarProps {
  /** "Total", "Grand Total "... as the screen words it. */
  label: string;
  /** Rupees, shown after "₹ " as they are. */
  amount: unknown;
  children: React.ReactNode;
}

export function TotalBar({ label, amount, children }: TotalBarProps): React.JSX.Element {
  return (
    <View style={styles.footer}>
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>{label}</Text>
        <Text style={styles.totalValue}>{rupees(amount)}</Text>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.line,
    paddingHorizontal: widthScale(16),
    paddingTop: heightscale(10),
    paddingBottom: heightscale(14),
  },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: heightscale(10) },
  totalLabel: { color: colors.text, fontSize: 18, fontFamily: CompanyFont.RobotoMedium },
  totalValue: { color: colors.primary, fontSize: 18, fontFamily: CompanyFont.RobotoMedium },
});
