// The choice of payment method: the service's methods and cancellation policy (shown together or not at
// all), the terms, the amount, and "Pay Now", which starts the payment and opens the gateway page.
import React, { useCallback, useEffect, useReducer, useRef } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { Choice } from '../components/Choice';
import { InlineLink } from '../components/InlineLink';
import { useConnectivity } from '../connectivity';
import { LoaderOverlay } from '../components/LoaderOverlay';
import { PrimaryButton } from '../components/PrimaryButton';
import { serviceHtml } from '../components/serviceHtml';
import { TitleBar } from '../components/TitleBar';
import { getData, readRaw } from '../device/deviceStore';
import { KEYS } from '../device/keys';
import { goBack, navigate } from '../navigation/navigationService';
import { showAlert } from '../platform/alert';
import { openLink } from '../platform/linkOpener';
import { WebPageView } from '../platform/WebPageView';
import { isFailure } from '../server/result';
import { getPaymentMethods, getStaticContents, initPayment } from '../server/screenCalls';
import { SITE_URL } from '../settings';
import { colors } from '../theme/colors';
import { styles } from './Payment.styles';
import { TotalBar } from './TotalBar';
import {
  cancellationPolicy,
  chooseMethod,
  chosenMethod,
  gatewayPageParams,
  INITIAL_FLAGS,
  type MethodFlags,
  type MethodRow,
  methodRows,
  paymentInitBody,
  WALLET_SUFFIX,
} from './payment.logic';

export const TERMS_URL = `${SITE_URL}/terms.html`;
export const INFO_TITLE = 'INFO';
export const ACCEPT_TERMS = 'Please accept Terms and Conditions';
export const SELECT_METHOD = 'Please select a Payment Method';

export interface PaymentScreenState extends MethodFlags {
  /** The text of "@grandtotalamount", or 0 before (or without) it. */
  totalamount: number | string;
  venue: string;
  bookingref: string;
  termscheck: boolean;
  /** The cancellation policy as HTML, under the app's head. */
  policy: string;
  methods: MethodRow[];
}

const INITIAL_STATE: PaymentScreenState = {
  totalamount: 0,
  venue: '',
  bookingref: '',
  termscheck: false,
  ...INITIAL_FLAGS,
  policy: '',
  methods: [],
};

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

export function PaymentScreen(): React.JSX.Element {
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

  useEffect(() => {
    mounted.current = true;
    if (!online.current) return undefined;
    void (async () => {
      // A direct read: the empty text stays the empty text.
      const amount = await readRaw(KEYS.grandTotalAmount);
      const venue = (await getData(KEYS.venueName)) ?? '';
      const bookingref = (await getData(KEYS.bookingData)) ?? '';
      update({ totalamount: amount ?? 0, venue, bookingref });
      const [methodsAnswer, contentsAnswer] = await Promise.all([getPaymentMethods(), getStaticContents()]);
      if (!online.current) return;
      const methods = methodRows(methodsAnswer);
      const policy = cancellationPolicy(contentsAnswer);
      // Both or neither: a method list without its policy is not offered.
      if (methods === undefined || policy === undefined) return;
      update({ methods, policy: policy === '' ? '' : serviceHtml(policy, 'justify') });
    })();
    return () => {
      mounted.current = false;
    };
  }, [update]);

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
    const reference = (await getData(KEYS.bookingData)) ?? '';
    const fields = current.current;
    const code = chosenMethod(fields);
    if (code === undefined) {
      showAlert(INFO_TITLE, SELECT_METHOD);
      return;
    }
    const answer = await initPayment(fields.venue, reference, JSON.stringify(paymentInitBody(code)));
    if (isFailure(answer)) {
      showAlert('Error', answer.message);
      return;
    }
    // The service's own refusals go on too: the gateway page shows them.
    navigate('Detail', gatewayPageParams(answer, fields.venue, fields.bookingref));
  };

  return (
    <View style={styles.screen}>
      <TitleBar title="Payment" onBack={() => goBack()} />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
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
