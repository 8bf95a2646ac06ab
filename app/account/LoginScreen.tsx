// Sign-in: the visitor types a mobile number, asks for a one-time code and types its six characters. The
// screen only collects input; asking for the code, checking it and keeping the session are the account
// effects' work.
import React, { useCallback, useEffect, useReducer, useRef } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { LoaderOverlay } from '../components/LoaderOverlay';
import { colors } from '../theme/colors';
import { TitleBar } from '../components/TitleBar';
import { goBack } from '../navigation/navigationService';
import { showAlert } from '../platform/alert';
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
  MOBILE_MAX_LENGTH,
  type OtpBox,
  otpBoxReaction,
} from './login.logic';
import { styles } from './Login.styles';
import { OtpBoxes } from './OtpBoxes';

export function LoginScreen(): React.JSX.Element {
  const dispatch = useAppDispatch();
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

  const submitCode = (typedIntoSix: string) => {
    const otp = composeOtp(state, typedIntoSix);
    if (otp === null) {
      showAlert('Invalid', 'OTP is not correct');
      return;
    }
    dispatch(requestLoginOtp(state.mobilenumber, otp));
  };

  const changeBox = (box: OtpBox, text: string) => {
    send({ type: 'boxChanged', box, text });
    const reaction = otpBoxReaction(box, text === '' ? 'empty' : 'character', state.six);
    focusBox(reaction.focus);
    if (reaction.submit) submitCode(text);
  };

  const backspaceInBox = (box: OtpBox) => {
    const reaction = otpBoxReaction(box, 'backspace', state.six);
    if (reaction.clear !== null) send({ type: 'boxCleared', box: reaction.clear });
    focusBox(reaction.focus);
  };

  const countdown = countdownText(state.timer);

  return (
    <View style={styles.screen}>
      <TitleBar title="Login" onBack={() => goBack()} />
      <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.label}>Enter Your Mobile Number *</Text>
          <TextInput
            value={state.mobilenumber}
            onChangeText={(text) => send({ type: 'mobileChanged', text })}
            placeholder="Mobile Number"
            placeholderTextColor={colors.textLight}
            keyboardType="numeric"
            returnKeyLabel="done"
            returnKeyType="done"
            maxLength={MOBILE_MAX_LENGTH}
            editable={state.editable}
            accessibilityLabel="Mobile Number"
            style={[styles.numberInput, !state.editable && styles.numberLocked]}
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
                  onPress={resendOtp}
                  disabled={state.enableButton}
                  accessibilityRole="button"
                  accessibilityLabel="RESEND OTP"
                  accessibilityState={{ disabled: state.enableButton }}
                  hitSlop={8}
                >
                  <Text style={[styles.resendText, { color: state.changeResendColor }]}>
                    {'  RESEND OTP'}
                  </Text>
                </Pressable>
                {state.timer !== COUNTDOWN_START && <Text style={styles.countdown}>{countdown}</Text>}
              </View>
            </View>
          ) : (
            <Pressable
              onPress={requestOtp}
              accessibilityRole="button"
              accessibilityLabel="Request OTP"
              style={({ pressed }) => [styles.requestButton, pressed && styles.requestButtonPressed]}
            >
              <Text style={styles.requestButtonText}>Request OTP</Text>
            </Pressable>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
      <LoaderOverlay />
    </View>
  );
}
