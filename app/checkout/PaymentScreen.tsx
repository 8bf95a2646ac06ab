// The choice of payment method: the service's methods and cancellation policy (shown together or not at
// all, with a way to ask again when either fails), the terms, the amount, and "Pay Now", which starts the
// payment of this flow's own reservation and opens the gateway page.
import { useIsFocused } from '@react-navigation/native';
import type React from 'react';
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { Choice } from '../components/Choice';
import { InlineLink } from '../components/InlineLink';
import { LoaderOverlay } from '../components/LoaderOverlay';
import { PrimaryButton } from '../components/PrimaryButton';
import { TitleBar } from '../components/TitleBar';
import { serviceHtml } from '../format/serviceHtml';
import type { MainScreenProps } from '../navigation/routes';
import { sendToLogin } from '../navigation/sessionEnded';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { showAlert } from '../platform/alert';
import { useConnectivity } from '../platform/connectivity';
import { useHardwareBack } from '../platform/hardwareBack';
import { openLink } from '../platform/linkOpener';
import { WebPageView } from '../platform/WebPageView';
import { getPaymentMethods, initPayment } from '../server/checkout/calls';
import { getStaticContents } from '../server/tickets/calls';
import { SITE_URL } from '../settings';
import { disableLoader, enableLoader } from '../store/actions';
import { useAppDispatch } from '../store/hooks';
import { colors } from '../theme/colors';
import {
  cancellationPolicy,
  chooseMethod,
  chosenMethod,
  INIT_FAILED_TITLE,
  INITIAL_FLAGS,
  initOutcome,
  type Load,
  type LoadFailure,
  loadFailureText,
  loadOf,
  type MethodFlags,
  type MethodRow,
  methodRows,
  paymentInitBody,
  TRY_AGAIN,
  WALLET_SUFFIX,
} from './payment.logic';
import { styles } from './Payment.styles';
import { TotalBar } from './TotalBar';

export const TERMS_URL = `${SITE_URL}/terms.html`;
export const INFO_TITLE = 'INFO';
export const ACCEPT_TERMS = 'Please accept Terms and Conditions';
export const SELECT_METHOD = 'Please select a Payment Method';

export interface PaymentScreenState extends MethodFlags {
  /** The reservation's grand total as the cart gave it, or 0 before it is read. */
  totalamount: number | string;
  venue: string;
  bookingref: string;
  termscheck: boolean;
  /** The cancellation policy as HTML, under the app's head. */
  policy: string;
  methods: MethodRow[];
  /** Which opening load failed, while the customer is offered to ask again; undefined otherwise. */
  loadFailure: LoadFailure | undefined;
}

const INITIAL_STATE: PaymentScreenState = {
  totalamount: 0,
  venue: '',
  bookingref: '',
  termscheck: false,
  ...INITIAL_FLAGS,
  policy: '',
  methods: [],
  loadFailure: undefined,
};

/** The opening loads' answers that served, kept so that "Try again" asks only for what failed. */
interface Loaded {
  methods?: MethodRow[];
  policy?: string;
}

const merge = (state: PaymentScreenState, change: Partial<PaymentScreenState>): PaymentScreenState => ({
  ...state,
  ...change,
});

function MethodEntry({ row, onPress }: { row: MethodRow; onPress: () => void }): React.JSX.Element {
  const label = row.methodname === 'WALLET' ? `${row.name}${WALLET_SUFFIX}` : row.name;
  return (
    <Choice
      role="radio"
      checked={row.checked}
      onPress={onPress}
      accessibilityLabel={label}
      mark="circle"
      uncheckedColor={colors.textLight}
      text={label}
      textStyle={styles.methodLabel}
      style={[styles.method, row.checked && styles.methodChecked]}
    />
  );
}

export function PaymentScreen({ route }: MainScreenProps<'Payment'>): React.JSX.Element {
  // The screen loads once, for the reservation it opened with.
  const reservation = useRef(route.params);
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const [state, apply] = useReducer(merge, INITIAL_STATE);
  const current = useRef(state);
  const mounted = useRef(true);
  const update = useCallback((change: Partial<PaymentScreenState>) => {
    current.current = merge(current.current, change);
    if (mounted.current) apply(change);
  }, []);
  const connectivity = useConnectivity();
  // The loads look at the connection when they open and again when their answers are in.
  const online = useRef(connectivity === 'online');
  useEffect(() => {
    online.current = connectivity === 'online';
  }, [connectivity]);
  // An answer that arrives once the customer has left the screen opens nothing.
  const focused = useIsFocused();
  const shown = useRef(focused);
  useEffect(() => {
    shown.current = focused;
  }, [focused]);

  // Back to the customer details: the ticket list's handler below would close the app.
  useHardwareBack(() => {
    navigation.goBack();
    return true;
  }, focused);

  const loaded = useRef<Loaded>({});
  const load = useCallback(async () => {
    const kept = loaded.current;
    const methodsLoad: Promise<Load<MethodRow[]>> =
      kept.methods !== undefined
        ? Promise.resolve({ kind: 'loaded', value: kept.methods })
        : getPaymentMethods().then((answer) => loadOf(answer, methodRows));
    const policyLoad: Promise<Load<string>> =
      kept.policy !== undefined
        ? Promise.resolve({ kind: 'loaded', value: kept.policy })
        : getStaticContents().then((answer) => loadOf(answer, cancellationPolicy));
    dispatch(enableLoader());
    let loads: [Load<MethodRow[]>, Load<string>];
    try {
      loads = await Promise.all([methodsLoad, policyLoad]);
    } finally {
      dispatch(disableLoader());
    }
    const [methods, policy] = loads;
    // An answer read while offline does not count.
    if (online.current) {
      if (methods.kind === 'loaded') loaded.current.methods = methods.value;
      if (policy.kind === 'loaded') loaded.current.policy = policy.value;
    }
    if (!mounted.current) return;
    const refusal = [methods, policy].find((outcome) => outcome.kind === 'signedOut');
    if (refusal !== undefined) sendToLogin(navigation, refusal.refusal);
    const { methods: rows, policy: html } = loaded.current;
    // Both or neither: a method list without its policy is not offered.
    if (rows === undefined || html === undefined) {
      update({ loadFailure: { methods: rows === undefined, policy: html === undefined } });
      return;
    }
    update({
      loadFailure: undefined,
      methods: rows,
      policy: html === '' ? '' : serviceHtml(html, 'justify'),
    });
  }, [dispatch, navigation, update]);

  useEffect(() => {
    mounted.current = true;
    // Offline, nothing is loaded and the screen stays empty.
    if (online.current) {
      // This flow's own reservation, never the device store's copy, which another tab may have replaced.
      const { grandtotalamount, venue, bookingref } = reservation.current;
      update({ totalamount: grandtotalamount, venue, bookingref });
      void load();
    }
    return () => {
      mounted.current = false;
    };
  }, [load, update]);

  const choose = (index: number) => {
    const { methods, flags } = chooseMethod(current.current.methods, index);
    update({ methods, ...flags });
  };

  const openTerms = () => void openLink(TERMS_URL);

  const payNow = async () => {
    if (!current.current.termscheck) {
      showAlert(INFO_TITLE, ACCEPT_TERMS);
      return;
    }
    const fields = current.current;
    const code = chosenMethod(fields);
    if (code === undefined) {
      showAlert(INFO_TITLE, SELECT_METHOD);
      return;
    }
    dispatch(enableLoader());
    let answer: unknown;
    try {
      answer = await initPayment(fields.venue, fields.bookingref, JSON.stringify(paymentInitBody(code)));
    } finally {
      dispatch(disableLoader());
    }
    if (!mounted.current || !shown.current) return;
    const outcome = initOutcome(answer, fields.venue, fields.bookingref);
    if (outcome.kind === 'signedOut') {
      sendToLogin(navigation, outcome.refusal);
      return;
    }
    if (outcome.kind === 'failed') {
      showAlert(INIT_FAILED_TITLE, outcome.message);
      return;
    }
    // The service's other answers go on too: the gateway page shows them.
    navigation.navigate('Detail', outcome.params);
  };

  return (
    <View style={styles.screen}>
      <TitleBar title="Payment" onBack={() => navigation.goBack()} />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        {state.loadFailure !== undefined && (
          <View style={styles.failure}>
            <Text style={styles.failureText} accessibilityRole="alert">
              {loadFailureText(state.loadFailure)}
            </Text>
            <PrimaryButton label={TRY_AGAIN} onPress={load} />
          </View>
        )}
        <View accessibilityRole="radiogroup" accessibilityLabel="Payment methods">
          {state.methods.map((row, index) => (
            <MethodEntry key={`${index}-${row.methodname}`} row={row} onPress={() => choose(index)} />
          ))}
        </View>
        {state.policy !== '' && (
          <View style={styles.policy}>
            <WebPageView
              testID="cancellation-policy"
              accessibilityLabel="Cancellation Policy"
              source={{ html: state.policy }}
              originWhitelist={['*']}
            />
          </View>
        )}
        <Choice
          role="checkbox"
          checked={state.termscheck}
          onPress={() => update({ termscheck: !current.current.termscheck })}
          accessibilityLabel="I agree to the terms"
          mark="circle"
          uncheckedColor={colors.textLight}
          hitSlop={8}
          style={styles.toggle}
          rowStyle={styles.terms}
          trailing={
            <Text style={styles.termsText}>
              By clicking on Pay Now, I understand and agree to the Privacy Policy,{' '}
              <InlineLink accessibilityLabel="Terms & Conditions" onPress={openTerms} style={styles.link}>
                Terms & Conditions
              </InlineLink>{' '}
              and Cancellation Policy for the booking.
            </Text>
          }
        />
      </ScrollView>
      <TotalBar label="Grand Total " amount={state.totalamount}>
        <PrimaryButton label="Pay Now" onPress={payNow} />
      </TotalBar>
      <LoaderOverlay />
    </View>
  );
}
