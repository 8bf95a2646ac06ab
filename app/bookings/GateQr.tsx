// A valid ticket's QR code over the whole screen, as the gate's scanner reads it best: dark on white, most of
// the screen's width, with the booking id and the visit date under it. While it is shown the phone's screen is
// at full brightness and the browser's kept on where it can be; both go back when it closes.
import Ionicons from '@expo/vector-icons/Ionicons';
import type React from 'react';
import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { dayByPositions } from '../format/dates';
import { useFocusReturn } from '../platform/focusReturn';
import { useHardwareBack } from '../platform/hardwareBack';
import { holdScreenForScanning } from '../platform/screenForScanning';
import { colors } from '../theme/colors';
import { CompanyFont, heightscale, widthScale } from '../theme/layout';
import { bookingIdOf, qrStandIn, visitDateOf } from './bookingDetail.logic';

/** What the full-screen code shows: only a ticket that admits its holder has one. */
export interface GateTicket {
  bookingId: string;
  /** "DD-MM-YYYY"; undefined when the record names no visit day. */
  visitDate: string | undefined;
}

/** The gate's view of a booking record; undefined for one that admits nobody (cancelled, failed, unprocessed). */
export function gateTicketOf(record: unknown, cancelledBookingText = ''): GateTicket | undefined {
  if (qrStandIn(record, cancelledBookingText) !== undefined) return undefined;
  const visit = visitDateOf(record);
  return {
    bookingId: bookingIdOf(record),
    visitDate: visit === undefined ? undefined : dayByPositions(visit),
  };
}

/** The code's side: 80 % of the screen's width, less where the screen is too low for it and the lines under it. */
export function gateQrSize(width: number, height: number): number {
  return Math.floor(Math.min(width * 0.8, height * 0.62));
}

export interface GateQrProps {
  /** The ticket to show; undefined shows nothing. */
  ticket: GateTicket | undefined;
  onClose: () => void;
}

export function GateQr({ ticket, onClose }: GateQrProps): React.JSX.Element {
  const visible = ticket !== undefined;
  const { width, height } = useWindowDimensions();
  useHardwareBack(() => {
    onClose();
    return true;
  }, visible);
  const returnFocus = useFocusReturn(visible);
  useEffect(() => (visible ? holdScreenForScanning() : undefined), [visible]);
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={onClose} onDismiss={returnFocus}>
      {ticket !== undefined && (
        <View style={styles.screen} role="dialog" aria-modal accessibilityLabel="Ticket QR code for the gate">
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={10}
            style={styles.close}
          >
            <Ionicons name="close" size={34} color={colors.text} />
          </Pressable>
          <View style={styles.middle}>
            <View
              accessibilityRole="image"
              accessibilityLabel={`Gate QR code of booking ${ticket.bookingId}`}
              testID="gate-qr"
            >
              <QRCode
                value={ticket.bookingId}
                size={gateQrSize(width, height)}
                color={colors.black}
                backgroundColor={colors.white}
                quietZone={8}
              />
            </View>
            <Text style={styles.bookingId}>{`Booking ID : ${ticket.bookingId}`}</Text>
            {ticket.visitDate !== undefined && (
              <Text style={styles.visitDate}>{`Visit date : ${ticket.visitDate}`}</Text>
            )}
          </View>
        </View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  close: { alignSelf: 'flex-end', padding: widthScale(14) },
  middle: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: widthScale(16),
    paddingBottom: heightscale(40),
  },
  bookingId: {
    marginTop: heightscale(18),
    textAlign: 'center',
    color: colors.black,
    fontSize: 22,
    fontFamily: CompanyFont.RobotoMedium,
  },
  visitDate: {
    marginTop: 8,
    textAlign: 'center',
    color: colors.black,
    fontSize: 18,
    fontFamily: CompanyFont.RobotoRegular,
  },
});
