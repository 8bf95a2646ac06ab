// The payment on the gateway's own page, then the booking: once the page reaches the ticketing web site's
// result address (or at once when no gateway step is needed) the service is asked to book the reservation,
// and the outcome is shown. The cart is emptied on opening, whatever the outcome will be. Until the outcome is
// known the payment is kept on the device, so that a reload or a crash in between cannot lose it.
import { useIsFocused } from '@react-navigation/native';
import type React from 'react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, Text, View } from 'react-native';

import { LoaderOverlay } from '../components/LoaderOverlay';
import { PrimaryButton } from '../components/PrimaryButton';
import type { MainScreenProps } from '../navigation/routes';
import { onNextSessionStart } from '../navigation/sessionEnded';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { showAlert } from '../platform/alert';
import { useHardwareBack } from '../platform/hardwareBack';
import { pressedByKey } from '../platform/keyPress';
import { showToast } from '../platform/toast';
import { WebPageView } from '../platform/WebPageView';
import type { WebPageNavigation } from '../platform/webPageViewTypes';
import type { BookingRecord } from '../server/bookings/answers';
import { RESULT_URL } from '../settings';
import {
  bundlensertionResponse,
  clearConfirmBooking,
  requestConfirmBooking,
  requestRetrieveBookings,
} from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { colors } from '../theme/colors';
import { styles } from './GatewayPage.styles';
import { gatewayRequest } from './gatewayRequests';
import {
  asksForConfirmation,
  bookingOutcome,
  CHECK_AGAIN,
  DECLINED_ADVICE,
  isSettled,
  MY_BOOKINGS,
  PENDING_TITLE,
  serviceMessage,
  UNCONFIRMED_SIGN_IN,
  UNCONFIRMED_TEXT,
  UNCONFIRMED_TITLE,
} from './gatewayResult';
import {
  forgetPendingConfirmation,
  pendingConfirmation,
  rememberPendingConfirmation,
} from './pendingConfirmations';

const successIcon = require('../assets/icons/success.png');
const declinedIcon = require('../assets/icons/declined.png');

export const FAILURE_TITLE = 'KVN';
export const FAILURE_TEXT = 'Error occured, Transaction failed !';
export const CANCELLED_NOTICE = 'Transaction Cancelled';

function Link({ label, onPress }: { label: string; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable
      onPress={onPress}
      {...pressedByKey('Enter', onPress)}
      accessibilityRole="link"
      accessibilityLabel={label}
      style={styles.link}
    >
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

function OutcomePage({ icon, children }: { icon: number; children: React.ReactNode }): React.JSX.Element {
  return (
    <ScrollView contentContainerStyle={styles.outcome}>
      <Image source={icon} style={styles.icon} resizeMode="contain" accessibilityIgnoresInvertColors />
      {children}
    </ScrollView>
  );
}

export function GatewayPageScreen({ route }: MainScreenProps<'Detail'>): React.JSX.Element {
  const params = route.params;
  const dispatch = useAppDispatch();
  const { navigate } = useAppNavigation();
  // Only the answer for this page's own reservation: a late one for an earlier booking is not this outcome.
  const ownAnswer = useAppSelector((state) => state.confirmBookingReducer.bookingref === params.bookingref);
  const bookingresponse = useAppSelector((state) =>
    ownAnswer ? state.confirmBookingReducer.confirmBookingResponse : '',
  );
  const confirmationFailed = useAppSelector(
    (state) => ownAnswer && state.confirmBookingReducer.confirmBookingFailed,
  );
  const request = useMemo(() => gatewayRequest(params), [params]);
  const [visible, setVisible] = useState(true);
  // A payment wholly from the wallet loads no page, so no navigation would ever ask for the booking: it is
  // asked for as the screen opens.
  const confirmAtOnce = params.confirm === 'true' && request === undefined;
  const [showWebView, setShowWebView] = useState(!confirmAtOnce);
  // Navigation events can come faster than the screen draws: the once-per-visit test reads this.
  const bookingConfirmed = useRef(confirmAtOnce);
  const [handlingBack, setHandlingBack] = useState(true);
  const focused = useIsFocused();

  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    // Only a payment that starts takes the cart: an answer that opens no page leaves it to be paid again.
    if (request !== undefined || confirmAtOnce) dispatch(bundlensertionResponse(undefined));
    // No earlier booking's outcome may show on this visit.
    dispatch(clearConfirmBooking(params.bookingref));
    if (request !== undefined || confirmAtOnce) {
      // From here on money may move: the payment is kept until its outcome has been shown.
      void rememberPendingConfirmation(
        pendingConfirmation(params.venue, params.bookingref, params.paymentdata, Date.now()),
      );
    }
    if (confirmAtOnce) dispatch(requestConfirmBooking(params.venue, params.bookingref));
  }, [confirmAtOnce, dispatch, params.venue, params.bookingref, params.paymentdata, request]);

  const onNavigation = (navigation: WebPageNavigation) => {
    if (!asksForConfirmation(bookingConfirmed.current, navigation.url, params.confirm, RESULT_URL)) return;
    bookingConfirmed.current = true;
    setShowWebView(false);
    dispatch(requestConfirmBooking(params.venue, params.bookingref));
  };

  const goHome = () => {
    setHandlingBack(false);
    navigate('Home');
  };

  useHardwareBack(() => {
    if (bookingConfirmed.current) {
      navigate('Home');
    } else {
      showAlert(
        FAILURE_TITLE,
        FAILURE_TEXT,
        [
          {
            text: 'OK',
            onPress: () => {
              showToast(CANCELLED_NOTICE);
              navigate('Home');
            },
          },
        ],
        { cancelable: false },
      );
    }
    return true;
  }, handlingBack && focused);

  const outcome = bookingOutcome(bookingresponse, confirmationFailed);
  const settled = isSettled(outcome);
  useEffect(() => {
    if (settled) void forgetPendingConfirmation(params.bookingref);
  }, [settled, params.bookingref]);

  const checkAgain = () => {
    dispatch(requestConfirmBooking(params.venue, params.bookingref));
  };
  const myBookings = () => {
    dispatch(requestRetrieveBookings('1'));
  };

  // A refused session sends the customer to sign in; once signed in and back on this page, the booking is
  // checked again without being asked.
  const signIn = outcome.kind === 'unconfirmed' && outcome.signIn;
  const signedInAgain = useRef(false);
  // Counts the sign-ins while this page waits for one, so that each of them starts the wait for the next.
  const [signIns, setSignIns] = useState(0);
  useEffect(() => {
    if (!signIn) return undefined;
    return onNextSessionStart(() => {
      signedInAgain.current = true;
      setSignIns((count) => count + 1);
    });
  }, [signIn, signIns]);
  useEffect(() => {
    if (!signedInAgain.current || !focused) return;
    signedInAgain.current = false;
    dispatch(requestConfirmBooking(params.venue, params.bookingref));
  }, [signIns, focused, dispatch, params.venue, params.bookingref]);

  let body: React.ReactNode = null;
  if (showWebView && request !== undefined) {
    body = (
      <View style={styles.page}>
        <WebPageView
          testID="gateway-page"
          accessibilityLabel="Payment page"
          source={request.source}
          injectedJavaScript={request.injectedJavaScript}
          onNavigationStateChange={onNavigation}
          onLoadEnd={() => setVisible(false)}
          javaScriptEnabled
          domStorageEnabled
          originWhitelist={['*']}
        />
        {visible && (
          <View style={styles.busy} accessibilityRole="progressbar" accessibilityLabel="Loading payment page">
            <ActivityIndicator size="large" color={colors.primary} />
          </View>
        )}
      </View>
    );
  } else if (showWebView) {
    // The service started no payment (its answer names no gateway): its own words, and the way home.
    body = (
      <OutcomePage icon={declinedIcon}>
        <Text style={styles.headline}>{serviceMessage(params.paymentdata)}</Text>
        <Link label="Go To Home" onPress={goHome} />
      </OutcomePage>
    );
  } else if (outcome.kind === 'success') {
    body = (
      <OutcomePage icon={successIcon}>
        <Text style={styles.headline}>{outcome.greeting}</Text>
        <Link
          label="Tap to View Ticket"
          onPress={() =>
            // The answer as the service gave it: the success page only shows for a booking record.
            navigate('BookingDetail', { response: bookingresponse as BookingRecord })
          }
        />
        <Link label="Go To Home" onPress={goHome} />
      </OutcomePage>
    );
  } else if (outcome.kind === 'declined') {
    body = (
      <OutcomePage icon={declinedIcon}>
        <Text style={styles.headline}>{outcome.declined}</Text>
        {outcome.transaction !== undefined && <Text style={styles.line}>{outcome.transaction}</Text>}
        {outcome.date !== undefined && <Text style={styles.line}>{outcome.date}</Text>}
        <Text style={styles.line}>{DECLINED_ADVICE}</Text>
        <Link label="Go To Home" onPress={goHome} />
      </OutcomePage>
    );
  } else if (outcome.kind === 'pending' || outcome.kind === 'unconfirmed') {
    body = (
      <ScrollView contentContainerStyle={styles.outcome}>
        <Text style={styles.headline} accessibilityRole="header">
          {outcome.kind === 'pending' ? PENDING_TITLE : UNCONFIRMED_TITLE}
        </Text>
        <Text style={styles.line}>{outcome.kind === 'pending' ? outcome.pending : UNCONFIRMED_TEXT}</Text>
        {outcome.kind === 'unconfirmed' && outcome.signIn && (
          <Text style={styles.line}>{UNCONFIRMED_SIGN_IN}</Text>
        )}
        <PrimaryButton label={CHECK_AGAIN} onPress={checkAgain} style={styles.checkAgain} />
        <Link label={MY_BOOKINGS} onPress={myBookings} />
        <Link label="Go To Home" onPress={goHome} />
      </ScrollView>
    );
  } else if (outcome.kind === 'refused') {
    body = (
      <OutcomePage icon={declinedIcon}>
        <Text style={styles.headline}>{outcome.message}</Text>
        <Link label="Go To Home" onPress={goHome} />
      </OutcomePage>
    );
  }

  return (
    <View style={styles.screen}>
      {body}
      <LoaderOverlay />
    </View>
  );
}
