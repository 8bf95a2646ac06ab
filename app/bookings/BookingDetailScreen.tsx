// One booking in full, with the ticket's PDF, a way home and, while the visit lies ahead, its cancellation
// against the refund the service offers. Everything shown comes from the route's booking record; the two calls
// of the cancellation are the screen's own.
import type React from 'react';
import { useEffect, useReducer, useRef } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { Choice } from '../components/Choice';
import { InlineLink } from '../components/InlineLink';
import { LoaderOverlay } from '../components/LoaderOverlay';
import { ModalPanel } from '../components/ModalPanel';
import { PrimaryButton } from '../components/PrimaryButton';
import { TitleBar } from '../components/TitleBar';
import { useSingleFlight } from '../hooks/singleFlight';
import type { MainScreenProps } from '../navigation/routes';
import { sendToLogin } from '../navigation/sessionEnded';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { showAlert } from '../platform/alert';
import { openLink } from '../platform/linkOpener';
import { cancelBooking, getRefundOffer } from '../server/bookings/calls';
import { BASE_URL } from '../settings';
import { disableLoader, enableLoader, updatemybookingresponse } from '../store/actions';
import { useAppDispatch } from '../store/hooks';
import { colors } from '../theme/colors';
import { widthScale } from '../theme/layout';
import {
  bodyLines,
  bookingIdOf,
  type BundleBlock,
  bundleBlocks,
  cancelBody,
  CANCELLED_TEXT,
  cancelledMessage,
  type DetailLine,
  grandTotal,
  hundredthsOf,
  NOT_VALID_FOR_ENTRY,
  offersCancellation,
  qrStandIn,
  readCancellation,
  readOffer,
  REFUSAL_TITLE,
  rupees,
  statusOf,
  termsAddress,
} from './bookingDetail.logic';
import { styles } from './BookingDetail.styles';
import { TicketActions, useTicketPdf } from './TicketActions';
import { visitEventOf } from './visitEvent';

const deleteIcon = require('../assets/icons/delete.png');
const visitorIcon = require('../assets/icons/visitor.png');

/** The screen's own fields. */
export interface BookingDetailState {
  /** The cancellation confirmation dialog is open. */
  showrefundPopup: boolean;
  /** The cancellation result dialog is open. */
  showrefundStatus: boolean;
  /** The refund the service offers, as it sent it. */
  refundableamount: unknown;
  /** The booking amount the service reported with the offer. */
  totalamount: unknown;
  termscheck: boolean;
  /** "Cancelled" once the service has cancelled the booking. */
  cancelledBookingText: string;
  /** The booking whose refund offer was fetched. */
  bookingid: string;
  /** The cancel call is under way. */
  showloader: boolean;
}

const INITIAL_STATE: BookingDetailState = {
  showrefundPopup: false,
  showrefundStatus: false,
  refundableamount: 0,
  totalamount: 0,
  termscheck: false,
  cancelledBookingText: '',
  bookingid: '',
  showloader: false,
};

const patch = (state: BookingDetailState, change: Partial<BookingDetailState>): BookingDetailState => ({
  ...state,
  ...change,
});

const TRANSPORT_TITLE = 'Error';

function Line({ line }: { line: DetailLine }): React.JSX.Element {
  return (
    <View style={styles.line}>
      {line.label !== '' && <Text style={styles.label}>{line.label}</Text>}
      <Text style={styles.value}>{line.value}</Text>
    </View>
  );
}

function Bundle({ block }: { block: BundleBlock }): React.JSX.Element {
  return (
    <View style={styles.bundle}>
      <View style={styles.bundleHead}>
        <Text style={styles.bundleName}>{block.name}</Text>
        <Text style={styles.bundleDate}>{block.date}</Text>
      </View>
      {block.events.map((event, index) => (
        <View key={`event-${index}`} style={styles.eventLine}>
          <Text style={styles.eventName}>{event.name}</Text>
          {event.time !== '' && <Text style={styles.eventTime}>{event.time}</Text>}
        </View>
      ))}
      {block.counts.map((count, index) => (
        <View key={`count-${index}`}>
          <View style={styles.countLine}>
            <Image source={visitorIcon} style={styles.visitorIcon} accessibilityIgnoresInvertColors />
            <Text style={styles.countName}>{count.name}</Text>
            <Text style={styles.countNumber}>{count.count}</Text>
            <Text style={styles.countPrice}>{count.price}</Text>
          </View>
          {count.passengers.map((passenger, at) => (
            <Text key={`passenger-${at}`} style={styles.passenger}>
              {passenger}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

export function BookingDetailScreen({ route }: MainScreenProps<'BookingDetail'>): React.JSX.Element {
  const { response, ticketsArray } = route.params;
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const [state, update] = useReducer(patch, INITIAL_STATE);

  const id = bookingIdOf(response);
  const complete = statusOf(response) === 'COMPLETE';
  // Drawn anew on every render against the device's clock, so the icon goes once the visit has started.
  const showDelete = offersCancellation(response, new Date(), state.cancelledBookingText);
  const standIn = qrStandIn(response, state.cancelledBookingText);
  const pdf = useTicketPdf(id);

  // The cancel call runs from the dialog, outside the delete icon's own hold: this keeps the icon held through
  // it, at once and whatever has been drawn, so the booking is never offered for cancelling a second time.
  const cancelling = useRef(false);
  // Once cancelled here, the bookings list behind must show the booking cancelled however the screen is left
  // ("Go BACK", the back arrow, "Go To Home"): its rows, and the record it opens, with the refund granted.
  const cancelledHere = useRef<{ cancelAmount: number | undefined } | undefined>(undefined);

  const askRefundOffer = async (): Promise<void> => {
    if (cancelling.current) return;
    // The offer is the screen's own call: it shows the loader itself, lowered whatever the call ends in.
    dispatch(enableLoader());
    let result: unknown;
    try {
      result = await getRefundOffer(id);
    } finally {
      dispatch(disableLoader());
    }
    const outcome = readOffer(result);
    if (outcome.kind === 'refused') {
      sendToLogin(navigation, result);
    } else if (outcome.kind === 'failed') {
      // The visitor must learn that nothing happened, and why where the service says so.
      showAlert(outcome.title, outcome.message);
    } else {
      update({
        bookingid: id,
        refundableamount: outcome.refundAmount,
        totalamount: outcome.bookingAmount,
        showrefundPopup: true,
      });
    }
  };
  const [pressDelete, fetchingOffer] = useSingleFlight(askRefundOffer);

  const confirmCancellation = async (): Promise<void> => {
    if (cancelling.current) return;
    if (!state.termscheck) {
      showAlert('ERROR!', 'Please accept the terms and conditions');
      return;
    }
    cancelling.current = true;
    update({ showloader: true, showrefundPopup: false });
    let result: unknown;
    try {
      result = await cancelBooking(state.bookingid, cancelBody(state.refundableamount));
    } finally {
      cancelling.current = false;
      update({ showloader: false });
    }
    const outcome = readCancellation(result);
    if (outcome.kind === 'refused') {
      sendToLogin(navigation, result);
    } else if (outcome.kind === 'cancelled') {
      cancelledHere.current = { cancelAmount: hundredthsOf(state.refundableamount) };
      update({ cancelledBookingText: CANCELLED_TEXT, showrefundStatus: true });
    } else if (outcome.kind === 'failed') {
      showAlert(TRANSPORT_TITLE, outcome.message);
    } else {
      showAlert(REFUSAL_TITLE, outcome.message);
    }
  };

  const handBack = (): void => {
    const cancelled = cancelledHere.current;
    // Only the bookings list hands its rows over; the booking result page has no list to update.
    if (cancelled === undefined || ticketsArray === undefined) return;
    cancelledHere.current = undefined;
    // The slice matches ids as text, so the record's id may be a number or its text.
    dispatch(updatemybookingresponse(ticketsArray, id, cancelled.cancelAmount));
  };
  // The route's parameters stay the same for the screen's life, so the hand-back of the first drawing serves
  // when the screen goes.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => handBack, []);

  const leaveAfterCancellation = (): void => {
    update({ showrefundStatus: false });
    handBack();
    navigation.goBack();
  };

  const deleteHeld = fetchingOffer || state.showloader;
  const deleteButton = showDelete ? (
    <Pressable
      // Held while the offer is asked for or the cancellation runs (presses are ignored meanwhile), but kept in
      // the tab order so the keyboard's focus stays on it.
      onPress={pressDelete}
      accessibilityRole="button"
      accessibilityLabel="Delete"
      accessibilityState={{ disabled: deleteHeld, busy: deleteHeld }}
      aria-busy={deleteHeld}
      hitSlop={10}
      style={styles.deleteButton}
    >
      <Image source={deleteIcon} style={styles.deleteIcon} accessibilityIgnoresInvertColors />
    </Pressable>
  ) : undefined;

  return (
    <View style={styles.screen}>
      <TitleBar title="Booking Detail" onBack={() => navigation.goBack()} right={deleteButton} />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        {standIn === undefined ? (
          <View style={styles.qr} accessibilityRole="image" accessibilityLabel={`QR code of booking ${id}`}>
            <QRCode value={id} size={widthScale(120)} color={colors.qr} />
          </View>
        ) : (
          // A booking that admits nobody draws nothing that could be scanned as a ticket.
          <View style={styles.standIn} testID="entry-stand-in">
            <Text style={styles.standInStatus}>{standIn}</Text>
            <Text style={styles.standInNote}>{NOT_VALID_FOR_ENTRY}</Text>
          </View>
        )}
        {bodyLines(response, state.cancelledBookingText).map((line, index) => (
          <Line key={`line-${index}`} line={line} />
        ))}
        {complete && (
          // Only a ticket that admits its holder goes in the calendar.
          <TicketActions
            bookingId={id}
            pdf={pdf}
            visit={standIn === undefined ? visitEventOf(response) : undefined}
          />
        )}
        {state.showloader && (
          <ActivityIndicator
            size="large"
            color={colors.primary}
            style={styles.spinner}
            accessibilityLabel="Cancelling"
          />
        )}
        {bundleBlocks(response).map((block, index) => (
          <Bundle key={`bundle-${index}`} block={block} />
        ))}
      </ScrollView>
      <LoaderOverlay />
      <View style={styles.bottomBar}>
        <View style={styles.totalRow}>
          <Text style={styles.totalLabel}>Grand Total</Text>
          <Text style={styles.totalValue}>{grandTotal(response)}</Text>
        </View>
        {complete && (
          <View style={styles.actions}>
            <PrimaryButton label="Download PDF" onPress={pdf.download} style={styles.action} />
            <View style={styles.actionGap} />
            <PrimaryButton
              label="Go To Home"
              variant="outline"
              onPress={() => navigation.navigate('Home')}
              style={styles.action}
            />
          </View>
        )}
      </View>

      <ModalPanel
        visible={state.showrefundPopup}
        onRequestClose={() => update({ showrefundPopup: false })}
        accessibilityLabel="Cancel booking"
      >
        <Text style={styles.dialogTitle} role="heading">
          Are you sure you want to cancel this booking ?
        </Text>
        <Text style={styles.dialogLine}>{`Booking ID: ${state.bookingid}`}</Text>
        <Text style={styles.dialogLine}>{`Refundable Amount : ${rupees(state.refundableamount)}`}</Text>
        <Text style={styles.dialogLine}>{`Total Amount : ${rupees(state.totalamount)}`}</Text>
        <Choice
          role="checkbox"
          checked={state.termscheck}
          onPress={() => update({ termscheck: !state.termscheck })}
          accessibilityLabel="I agree to the terms and conditions"
          mark="circle"
          hitSlop={8}
          style={styles.tick}
          rowStyle={styles.terms}
          trailing={
            <Text style={styles.termsText}>
              By Clicking Cancel Booking,I understand and agree to the Privacy Policy,{' '}
              <InlineLink
                accessibilityLabel="Terms & Conditions"
                onPress={() => void openLink(termsAddress(BASE_URL))}
                style={styles.termsLink}
              >
                Terms & Conditions
              </InlineLink>{' '}
              and Cancellation Policy.
            </Text>
          }
        />
        <View style={styles.dialogActions}>
          <PrimaryButton
            label="Cancel"
            variant="outline"
            onPress={() => update({ showrefundPopup: false })}
            style={styles.action}
            textStyle={styles.dialogButtonText}
          />
          <View style={styles.actionGap} />
          <PrimaryButton
            label="Cancel Booking"
            onPress={confirmCancellation}
            style={styles.action}
            textStyle={styles.dialogButtonText}
          />
        </View>
      </ModalPanel>

      <ModalPanel
        visible={state.showrefundStatus}
        onRequestClose={() => update({ showrefundStatus: false })}
        accessibilityLabel="Booking Cancelled"
      >
        <Text style={styles.dialogTitle} role="heading">
          Booking Cancelled
        </Text>
        <Text style={styles.resultText}>{cancelledMessage(state.bookingid, state.refundableamount)}</Text>
        <PrimaryButton label="Go BACK" onPress={leaveAfterCancellation} style={styles.resultAction} />
      </ModalPanel>
    </View>
  );
}
