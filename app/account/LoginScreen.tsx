// Sign-in: the visitor types a mobile number, asks for a one-time code and types its six characters. The
// screen only collects input; asking for the code, checking it and keeping the session are the account
// effects' work.
import type React from 'react';
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { Pressable, Text, type TextInput, View } from 'react-native';

import { FormScreen } from '../components/FormScreen';
import { LoaderOverlay } from '../components/LoaderOverlay';
import { PrimaryButton } from '../components/PrimaryButton';
import { TextField } from '../components/TextField';
import { TitleBar } from '../components/TitleBar';
import { useSingleFlight } from '../hooks/singleFlight';
import type { OuterScreenProps } from '../navigation/routes';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { showAlert } from '../platform/alert';
import { acceptsMobileText, MOBILE_MAX_LENGTH } from '../rules/digitInput';
import { requestLogin, requestLoginOtp } from '../store/actions';
import { useAppDispatch } from '../store/hooks';
import {
  composeOtp,
  COUNTDOWN_START,
  COUNTDOWN_STEP_MS,
  countdownText,
  INITIAL_LOGIN_STATE,
  isCountdownRunning,
  isValidMobileNumber,
  loginReducer,
  type OtpBox,
  otpBoxReaction,
} from './login.logic';
import { styles } from './Login.styles';
import { OtpBoxes } from './OtpBoxes';

export function LoginScreen(_props: OuterScreenProps<'Login'>): React.JSX.Element {
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const [state, send] = useReducer(loginReducer, INITIAL_LOGIN_STATE);
  const boxes = useRef(new Map<OtpBox, TextInput>());

  const countdownRunning = isCountdownRunning(state);
  useEffect(() => {
    if (!countdownRunning) return undefined;
    // Stopped when the countdown ends (the resend control is offered) and when the screen closes.
    const countdown = setInterval(() => send({ type: 'countdownTick' }), COUNTDOWN_STEP_MS);
    return () => clearInterval(countdown);
  }, [countdownRunning]);

  const register = useCallback((box: OtpBox, input: TextInput | null) => {
    if (input) boxes.current.set(box, input);
    else boxes.current.delete(box);
  }, []);
  const focusBox = (box: OtpBox | null) => {
    if (box !== null) boxes.current.get(box)?.focus();
  };

  /** Asks the service for a code; false when the number may not ask. */
  const askForCode = (): boolean => {
    if (!isValidMobileNumber(state.mobilenumber)) {
      showAlert('Error', 'Please Enter a valid mobile number ! ');
      return false;
    }
    dispatch(requestLogin(state.mobilenumber));
    return true;
  };

  const requestOtp = () => {
    if (askForCode()) send({ type: 'otpRequested' });
  };

  const resendOtp = () => {
    if (askForCode()) send({ type: 'otpResent' });
  };
  // Its own disabled state arrives with the next drawing; until then a second click must not ask again.
  const [resendOnce] = useSingleFlight(resendOtp);

  const submitCode = (typedIntoSix: string) => {
    const otp = composeOtp(state, typedIntoSix);
    if (otp === null) {
      showAlert('Invalid', 'OTP is not correct');
      return;
    }
    dispatch(requestLoginOtp(state.mobilenumber, otp));
  };
  // While a code is being checked, more characters typed into box 6 are recorded but not sent.
  const [submitOnce] = useSingleFlight(submitCode);

  const changeBox = (box: OtpBox, text: string) => {
    send({ type: 'boxChanged', box, text });
    const reaction = otpBoxReaction(box, text === '' ? 'empty' : 'character', state.six);
    focusBox(reaction.focus);
    if (reaction.submit) submitOnce(text);
  };

  const backspaceInBox = (box: OtpBox) => {
    const reaction = otpBoxReaction(box, 'backspace', state.six);
    if (reaction.clear !== null) send({ type: 'boxCleared', box: reaction.clear });
    focusBox(reaction.focus);
  };

  const countdown = countdownText(state.timer);

  return (
    <View style={styles.screen}>
      <TitleBar title="Login" onBack={() => navigation.goBack()} />
      <FormScreen contentStyle={styles.content}>
        <TextField
          label="Enter Your Mobile Number *"
          accessibilityLabel="Mobile Number"
          value={state.mobilenumber}
          onChangeText={(text) => send({ type: 'mobileChanged', text })}
          accept={acceptsMobileText}
          placeholder="Mobile Number"
          keyboardType="numeric"
          returnKeyLabel="done"
          returnKeyType="done"
          maxLength={MOBILE_MAX_LENGTH}
          editable={state.editable}
          style={styles.numberField}
          labelStyle={styles.label}
          inputStyle={styles.numberInput}
        />

        {state.showOtpView ? (
          <View style={styles.otpSection}>
            <Text style={styles.label}>Enter One Time Password *</Text>
            <OtpBoxes
              shown={state.shown}
              onChange={changeBox}
              onBackspace={backspaceInBox}
              register={register}
            />
            <View style={styles.resendRow}>
              <Text style={styles.resendHint}>Did not receive OTP ?</Text>
              <Pressable
                onPress={resendOnce}
                disabled={state.enableButton}
                accessibilityRole="button"
                accessibilityLabel="RESEND OTP"
                accessibilityState={{ disabled: state.enableButton }}
                hitSlop={8}
              >
                <Text style={[styles.resendText, { color: state.changeResendColor }]}>{'  RESEND OTP'}</Text>
              </Pressable>
              {state.timer !== COUNTDOWN_START && <Text style={styles.countdown}>{countdown}</Text>}
            </View>
          </View>
        ) : (
          <PrimaryButton
            label="Request OTP"
            onPress={requestOtp}
            style={styles.requestButton}
            textStyle={styles.requestButtonText}
          />
        )}
      </FormScreen>
      <LoaderOverlay />
    </View>
  );
}
