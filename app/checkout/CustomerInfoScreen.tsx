// The details of the person who books, checked by the service before the payment. Leaving backwards first
// releases the tickets held for the reservation; the phone's back button cannot leave this screen at all.
// The reservation is the one this flow made, given by the route: another tab may have reserved since.
import { useIsFocused } from '@react-navigation/native';
import type React from 'react';
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { View } from 'react-native';
import { useStore } from 'react-redux';

import { FormScreen } from '../components/FormScreen';
import { LoaderOverlay } from '../components/LoaderOverlay';
import { PrimaryButton } from '../components/PrimaryButton';
import { TextField } from '../components/TextField';
import { TitleBar } from '../components/TitleBar';
import { getData } from '../device/deviceStore';
import type { MainScreenProps } from '../navigation/routes';
import { showAlert } from '../platform/alert';
import { useHardwareBack } from '../platform/hardwareBack';
import { acceptsMobileText, MOBILE_MAX_LENGTH } from '../rules/digitInput';
import { PROFILE_STORED_FIELDS } from '../rules/profileFields';
import { requestClean, requestCustomerInfo } from '../store/actions';
import { useAppDispatch } from '../store/hooks';
import {
  type CustomerField,
  customerInfoBody,
  type CustomerInfoState,
  INITIAL_CUSTOMER_STATE,
  leaveError,
  NEXT_REFUSAL_TITLE,
  nextRefusal,
} from './customerInfo.logic';
import { styles } from './CustomerInfo.styles';
import { loaderLowered } from './loaderWait';

const merge = (state: CustomerInfoState, change: Partial<CustomerInfoState>): CustomerInfoState => ({
  ...state,
  ...change,
});

interface FieldProps {
  field: CustomerField;
  label: string;
  accessibilityLabel: string;
  state: CustomerInfoState;
  onChange: (field: CustomerField, text: string) => void;
  onLeave: (field: CustomerField) => void;
}

function DetailField({ field, label, accessibilityLabel, state, onChange, onLeave }: FieldProps) {
  const mobile = field === 'mobile';
  return (
    <TextField
      label={label}
      accessibilityLabel={accessibilityLabel}
      value={state[field]}
      placeholder={state[field]}
      error={state[`${field}Error`]}
      onChangeText={(text) => onChange(field, text)}
      onBlur={() => onLeave(field)}
      accept={mobile ? acceptsMobileText : undefined}
      keyboardType={mobile ? 'numeric' : field === 'email' ? 'email-address' : undefined}
      maxLength={mobile ? MOBILE_MAX_LENGTH : undefined}
      autoCapitalize={field === 'email' ? 'none' : 'words'}
    />
  );
}

export function CustomerInfoScreen({ route }: MainScreenProps<'customerinfo'>): React.JSX.Element {
  const dispatch = useAppDispatch();
  const store = useStore<{ loaderReducer: { loaderStatus: boolean } }>();
  const reservation = route.params;
  const [state, apply] = useReducer(merge, {
    ...INITIAL_CUSTOMER_STATE,
    venuename: reservation.venue,
    bookingref: reservation.bookingref,
  });
  // "Next" may follow a field's change before the screen has drawn again: it reads the newest record here.
  const current = useRef(state);
  const update = useCallback((change: Partial<CustomerInfoState>) => {
    current.current = merge(current.current, change);
    apply(change);
  }, []);
  // The clean call's answer closes the screen; a second press meanwhile would close the cart under it too.
  const leaving = useRef(false);

  useEffect(() => {
    for (const [field, key] of PROFILE_STORED_FIELDS) {
      void getData(key).then((value) => update({ [field]: value ?? '' }));
    }
  }, [update]);

  // Consumed: the only ways out are "Next" and the two backward controls, which release the reservation. Only
  // while shown: the payment screen above it takes the press back to here.
  useHardwareBack(() => true, useIsFocused());

  const change = useCallback((field: CustomerField, text: string) => update({ [field]: text }), [update]);
  const leave = useCallback(
    (field: CustomerField) => update(leaveError(field, current.current[field])),
    [update],
  );

  const goBackwards = () => {
    if (leaving.current) return;
    leaving.current = true;
    dispatch(requestClean(current.current.venuename, current.current.bookingref));
  };

  const next = async () => {
    if (leaving.current) return;
    const fields = current.current;
    const refusal = nextRefusal(fields);
    if (refusal !== undefined) {
      showAlert(NEXT_REFUSAL_TITLE, refusal);
      return;
    }
    dispatch(
      requestCustomerInfo(
        fields.venuename,
        fields.bookingref,
        JSON.stringify(customerInfoBody(fields)),
        reservation.grandtotalamount,
      ),
    );
    await loaderLowered(store);
  };

  const fieldProps = { state, onChange: change, onLeave: leave };
  return (
    <View style={styles.screen}>
      <TitleBar title="User Details" onBack={goBackwards} />
      <FormScreen contentStyle={styles.content}>
        <DetailField field="name" label="First Name *" accessibilityLabel="First Name" {...fieldProps} />
        <DetailField field="lastname" label="Last Name *" accessibilityLabel="Last Name" {...fieldProps} />
        <DetailField
          field="mobile"
          label="Mobile Number *"
          accessibilityLabel="Mobile Number"
          {...fieldProps}
        />
        <DetailField field="email" label="E-mail ID *" accessibilityLabel="E-mail ID" {...fieldProps} />
        <View style={styles.buttons}>
          <PrimaryButton label="Back" variant="outline" style={styles.button} onPress={goBackwards} />
          <View style={styles.gap} />
          <PrimaryButton label="Next" style={styles.button} onPress={next} />
        </View>
      </FormScreen>
      <LoaderOverlay />
    </View>
  );
}
