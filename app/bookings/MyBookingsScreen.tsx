// The signed-in customer's bookings, page by page as the customer scrolls. The first page is in the store when
// the screen opens (the side menu asked for it); each further page is appended below, and rows handed back by
// the booking detail after a cancellation replace the shown ones.
import { useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  Text,
  View,
} from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { LoaderOverlay } from '../components/LoaderOverlay';
import { ModalPanel } from '../components/ModalPanel';
import { PrimaryButton } from '../components/PrimaryButton';
import { TitleBar } from '../components/TitleBar';
import type { MainScreenProps } from '../navigation/routes';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { showAlert } from '../platform/alert';
import { useConnectivity } from '../platform/connectivity';
import type { BookingRecord } from '../server/bookings/answers';
import { requestRetrieveBookings } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { colors } from '../theme/colors';
import {
  type BookingsListEvent,
  bookingsListReducer,
  canOpenBooking,
  END_THRESHOLD,
  entryStandIn,
  hasNews,
  leavesEnd,
  localDayText,
  NOT_VALID_FOR_ENTRY,
  openBookingsList,
  openSavedBookingsList,
  type PageFailure,
  pageFailureText,
  pageToAsk,
  recordOfRow,
  statusBadge,
  venuesText,
} from './bookingRows';
import { GateQr, type GateTicket, gateTicketOf } from './GateQr';
import { savedBookingsList, savedListLine } from './keptBookings';
import { styles } from './MyBookings.styles';
import type { BookingRow } from './records';

interface CardProps {
  row: BookingRow;
  onOpen: (bid: BookingRow['bid']) => void;
  onShowQr: (bid: BookingRow['bid']) => void;
}

// Cards only draw again when their own row changes, so a new page costs the new cards alone.
const BookingCard = React.memo(function BookingCard({ row, onOpen, onShowQr }: CardProps) {
  const badge = statusBadge(row.bstatus);
  const standIn = entryStandIn(row);
  const bid = String(row.bid);
  // Two controls side by side rather than one inside the other: the QR has its own action.
  return (
    <View style={styles.card} testID={`card-${bid}`}>
      <Pressable
        onPress={() => onOpen(row.bid)}
        accessibilityRole="button"
        accessibilityLabel={`Open booking ${bid}`}
        style={({ pressed }) => [styles.cardInfo, pressed && styles.cardPressed]}
      >
        <Text style={styles.bookingId}>{`Booking ID : ${bid}`}</Text>
        <Text style={styles.venues}>{`${venuesText(row.venues)} `}</Text>
        <Text style={styles.date}>{localDayText(row.bfulldate)}</Text>
        <View style={styles.statusRow}>
          <Text style={styles.statusLabel}>STATUS : </Text>
          <Text style={[styles.statusBadge, { backgroundColor: badge.background }]}>{badge.label}</Text>
        </View>
        <Text style={styles.amount}>{`Amount: ₹${String(row.amount)}`}</Text>
      </Pressable>
      {standIn === undefined ? (
        <Pressable
          onPress={() => onShowQr(row.bid)}
          accessibilityRole="button"
          accessibilityLabel={`Show QR code of booking ${bid}`}
          style={styles.qrButton}
        >
          <QRCode value={bid} size={60} color={colors.qr} />
        </Pressable>
      ) : (
        // A booking that admits nobody draws nothing that could be scanned as a ticket.
        <View style={styles.standIn}>
          <Text style={[styles.standInStatus, { backgroundColor: badge.background }]}>{standIn}</Text>
          <Text style={styles.standInNote}>{NOT_VALID_FOR_ENTRY}</Text>
        </View>
      )}
    </View>
  );
});

/** The end of the list after a page that did not arrive: what failed, and a way to ask for it again. */
function PageFailureRow({ failure, onRetry }: { failure: PageFailure; onRetry: () => void }) {
  return (
    <View style={styles.failure}>
      <Text style={styles.failureText}>{pageFailureText(failure)}</Text>
      {failure.reason !== '' && <Text style={styles.failureReason}>{failure.reason}</Text>}
      <PrimaryButton label="Try again" onPress={onRetry} style={styles.failureAction} />
    </View>
  );
}

const keyOf = (row: BookingRow, index: number): string => `${String(row.bid)}:${index}`;

export function MyBookingsScreen({ route }: MainScreenProps<'MyBookings'>): React.JSX.Element {
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const retrieveBookingsResponse = useAppSelector(
    (state) => state.retrieveBookingsReducer.retrieveBookingsResponse,
  );
  const bookingsPage = useAppSelector((state) => state.retrieveBookingsReducer.bookingsPage);
  const updatedbookings = useAppSelector((state) => state.updatemybookingReducer.updatedArray);
  const cancelledBooking = useAppSelector((state) => state.updatemybookingReducer.cancelledBooking);
  const inputs = { retrieveBookingsResponse, bookingsPage, updatedbookings, cancelledBooking };
  const connectivity = useConnectivity();
  // Opened without network (nothing was asked): the bookings kept on the phone, until the service answers
  // again. How it was opened decides, once: the store then holds whatever an earlier visit asked for.
  const [state, send] = useReducer(bookingsListReducer, inputs, (opening) =>
    route.params?.saved === true
      ? openSavedBookingsList(opening, route.params.failed)
      : openBookingsList(opening),
  );
  // Taken in while drawing, so a new page never shows for one frame without its rows.
  if (hasNews(state, inputs)) send({ type: 'inputs', inputs });

  // The cards' handlers stay the same across pages; they read the newest rows and records from here.
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  }, [state]);

  const openRow = useCallback(
    (bid: BookingRow['bid']) => {
      const { responseArray, ticketsArray } = latest.current;
      const record = recordOfRow(responseArray, bid);
      if (record === undefined) return;
      if (canOpenBooking(record)) {
        navigation.navigate('BookingDetail', { response: record as BookingRecord, ticketsArray });
      } else {
        showAlert('OOPS KVN ERROR...', 'This booking was not processed  ..');
      }
    },
    [navigation],
  );

  const showQr = useCallback((bid: BookingRow['bid']) => send({ type: 'showQr', bid }), []);

  // The dialog's code, full screen for the gate: only a booking whose record admits its holder.
  const [gateTicket, setGateTicket] = useState<GateTicket | undefined>(undefined);
  const openGateQr = (): void => {
    const { responseArray, selectedQRCODE } = latest.current;
    const record = selectedQRCODE === undefined ? undefined : recordOfRow(responseArray, selectedQRCODE);
    const ticket = record === undefined ? undefined : gateTicketOf(record);
    if (ticket === undefined) return;
    send({ type: 'closeQr' });
    setGateTicket(ticket);
  };

  // Scroll events come faster than the screen draws: what they change is recorded at once as well, so the
  // end-of-list event that follows reads it (no second request for one page, a retry armed in time).
  const sendNow = useCallback((event: BookingsListEvent) => {
    latest.current = bookingsListReducer(latest.current, event);
    send(event);
  }, []);

  const ask = useCallback(
    (page: number) => {
      sendNow({ type: 'pageAsked', page });
      dispatch(requestRetrieveBookings(page));
    },
    [dispatch, sendNow],
  );

  const askNextPage = useCallback(() => {
    // Only the customer's own arrival at the end counts. A list left behind under another screen stays mounted
    // in the browser, and hiding it measures its content anew, which the list can take for its end: asking
    // then would bring the customer back here from the screen just opened.
    if (!navigation.isFocused()) return;
    const page = pageToAsk(latest.current);
    if (page !== undefined) ask(page);
  }, [ask, navigation]);

  const showsSaved = state.saved !== undefined;
  useEffect(() => {
    if (!showsSaved) return;
    let current = true;
    void savedBookingsList().then((saved) => {
      if (current && saved !== undefined) send({ type: 'saved', ...saved });
    });
    return () => {
      current = false;
    };
  }, [showsSaved]);

  // The network is back: the first page is asked for as the side menu would have. Only while the list is the
  // screen in front, since the answer opens the list: it must not take the customer away from a ticket.
  const focused = useIsFocused();
  const online = connectivity === 'online';
  useEffect(() => {
    const { saved, asking, failure } = latest.current;
    if (online && focused && saved !== undefined && asking === undefined && failure === undefined) ask(1);
  }, [online, focused, ask]);

  const retry = useCallback(() => {
    const { asking, failure } = latest.current;
    if (asking === undefined && failure !== undefined) ask(failure.page);
  }, [ask]);

  const lastOffset = useRef(0);
  const noteScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const previous = lastOffset.current;
      lastOffset.current = event.nativeEvent.contentOffset.y;
      const { failure, retryArmed } = latest.current;
      if (failure !== undefined && !retryArmed && leavesEnd(previous, event.nativeEvent)) {
        sendNow({ type: 'scrolledAway' });
      }
    },
    [sendNow],
  );

  // A failure is drawn below the rows, where a finger that just reached the end does not see it yet: the list
  // brings it into view. Moving down never counts as leaving the end, so this asks for nothing by itself.
  // The scroll waits for the content to have grown by the row, and goes to the new end by the content's own
  // height: the list's idea of its end may not hold the row yet.
  const list = useRef<FlatList<BookingRow>>(null);
  const listHeight = useRef(0);
  const shownFailure = state.asking === undefined ? state.failure : undefined;
  const reveal = useRef(false);
  useLayoutEffect(() => {
    reveal.current = shownFailure !== undefined && shownFailure.page > 1;
  }, [shownFailure]);
  const revealFailure = useCallback((_width: number, height: number) => {
    if (!reveal.current) return;
    reveal.current = false;
    // At once rather than animated: an animation would carry on over the customer's own scroll.
    list.current?.scrollToOffset({ offset: Math.max(0, height - listHeight.current), animated: false });
  }, []);
  const noteLayout = useCallback((event: LayoutChangeEvent) => {
    listHeight.current = event.nativeEvent.layout.height;
  }, []);

  const renderCard = useCallback<ListRenderItem<BookingRow>>(
    ({ item }) => <BookingCard row={item} onOpen={openRow} onShowQr={showQr} />,
    [openRow, showQr],
  );

  return (
    <View style={styles.screen}>
      <TitleBar title="My Bookings" onBack={() => navigation.goBack()} />
      {state.saved !== undefined && state.saved.updatedAt > 0 && (
        <Text style={styles.savedLine} accessibilityRole="text">
          {savedListLine(state.saved.updatedAt)}
        </Text>
      )}
      <FlatList
        ref={list}
        data={state.ticketsArray}
        renderItem={renderCard}
        keyExtractor={keyOf}
        initialNumToRender={10}
        onEndReached={askNextPage}
        onEndReachedThreshold={END_THRESHOLD}
        onScroll={noteScroll}
        onContentSizeChange={revealFailure}
        onLayout={noteLayout}
        scrollEventThrottle={100}
        ListFooterComponent={
          shownFailure !== undefined ? <PageFailureRow failure={shownFailure} onRetry={retry} /> : null
        }
        style={styles.list}
        contentContainerStyle={styles.content}
        testID="bookings-list"
      />
      <LoaderOverlay />
      <ModalPanel
        visible={state.Alert_Visibility}
        onRequestClose={() => send({ type: 'closeQr' })}
        placement="center"
        showClose
        accessibilityLabel="Booking QR code"
      >
        <View style={styles.dialog}>
          {state.selectedQRCODE !== undefined && (
            <Pressable
              onPress={openGateQr}
              accessibilityRole="button"
              accessibilityLabel={`Show QR code of booking ${String(state.selectedQRCODE)} full screen`}
            >
              <QRCode value={String(state.selectedQRCODE)} size={240} color={colors.qr} />
            </Pressable>
          )}
        </View>
      </ModalPanel>
      <GateQr ticket={gateTicket} onClose={() => setGateTicket(undefined)} />
    </View>
  );
}
