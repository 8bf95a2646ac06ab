// The rules of the sign-in screen: which number input is taken, which number may ask for a code, how the six
// code boxes move the focus, when the code is complete, and the resend countdown.
import { acceptsMobileText } from '../rules/digitInput';
import { colors } from '../theme/colors';

export const OTP_LENGTH = 6;
/** The countdown starts here; this value itself is never shown. */
export const COUNTDOWN_START = 60;
export const COUNTDOWN_STEP_MS = 1000;
export const RESEND_DISABLED_COLOR: string = colors.resendDisabled;
export const RESEND_OFFERED_COLOR: string = colors.resendOffered;

export type OtpBox = 1 | 2 | 3 | 4 | 5 | 6;
export const OTP_BOXES: readonly OtpBox[] = [1, 2, 3, 4, 5, 6];

export type OtpField = 'one' | 'two' | 'three' | 'four' | 'five' | 'six';
/** The field in which each box records the character last typed into it. */
export const OTP_FIELD: Readonly<Record<OtpBox, OtpField>> = {
  1: 'one',
  2: 'two',
  3: 'three',
  4: 'four',
  5: 'five',
  6: 'six',
};

export interface LoginScreenState {
  mobilenumber: string;
  one: string;
  two: string;
  three: string;
  four: string;
  five: string;
  six: string;
  showOtpView: boolean;
  editable: boolean;
  timer: number;
  /** True while the resend control is disabled. */
  enableButton: boolean;
  changeResendColor: string;
  /**
   * What each box shows. A box emptied by the Backspace of the box after it shows nothing but keeps its
   * recorded character until something new is typed into it, so the two can differ.
   */
  shown: Readonly<Record<OtpBox, string>>;
}

export const INITIAL_LOGIN_STATE: LoginScreenState = {
  mobilenumber: '',
  one: '',
  two: '',
  three: '',
  four: '',
  five: '',
  six: '',
  showOtpView: false,
  editable: true,
  timer: COUNTDOWN_START,
  enableButton: true,
  changeResendColor: RESEND_DISABLED_COLOR,
  shown: { 1: '', 2: '', 3: '', 4: '', 5: '', 6: '' },
};

/** The number field takes a change only when the whole new text is at most ten digits; else it keeps its text. */
export function acceptMobileInput(previous: string, next: string): string {
  return acceptsMobileText(next) ? next : previous;
}

/** Ten digits, the first of them 6, 7, 8 or 9. */
export function isValidMobileNumber(mobilenumber: string): boolean {
  return /^[6-9][0-9]{9}$/.test(mobilenumber);
}

export type OtpBoxInput = 'character' | 'empty' | 'backspace';

export interface OtpBoxReaction {
  /** The box that gets the focus, if any. */
  focus: OtpBox | null;
  /** The box whose shown text is emptied, if any. */
  clear: OtpBox | null;
  /** The code is composed and sent. */
  submit: boolean;
}

const react = (focus: OtpBox | null, clear: OtpBox | null = null, submit = false): OtpBoxReaction => ({
  focus,
  clear,
  submit,
});

const previousBox = (box: OtpBox): OtpBox => (box - 1) as OtpBox;
const nextBox = (box: OtpBox): OtpBox => (box + 1) as OtpBox;

/**
 * What a box does on a change of its text (to a character or to empty) and on the Backspace key, which is
 * handled before the box's own change. `six` is what box 6 has recorded.
 */
export function otpBoxReaction(box: OtpBox, input: OtpBoxInput, six: string): OtpBoxReaction {
  switch (input) {
    case 'character':
      return box === 6 ? react(null, null, true) : react(nextBox(box));
    case 'empty':
      return box === 1 || box === 6 ? react(null) : react(previousBox(box));
    case 'backspace':
      if (box === 1) return react(null);
      if (box === 6 && six !== '') return react(null, 6);
      return react(previousBox(box), previousBox(box));
  }
}

/** Boxes 1 to 5 as recorded, then the character just typed into box 6; null while the code is incomplete. */
export function composeOtp(state: Pick<LoginScreenState, OtpField>, typedIntoSix: string): string | null {
  const code = state.one + state.two + state.three + state.four + state.five + typedIntoSix;
  return code.length < OTP_LENGTH ? null : code;
}

/** What the countdown place shows: nothing while the timer stands at its start. */
export function countdownText(timer: number): string {
  return timer === COUNTDOWN_START ? '' : String(timer);
}

/** A countdown runs from the first code request until it ends, and again after each resend. */
export function isCountdownRunning(state: Pick<LoginScreenState, 'showOtpView' | 'enableButton'>): boolean {
  return state.showOtpView && state.enableButton;
}

export type LoginEvent =
  | { type: 'mobileChanged'; text: string }
  /** A code was asked for the first time: the number is locked and the code section shows. */
  | { type: 'otpRequested' }
  /** A code was asked again: as the first time, and the resend control is disabled and grey. */
  | { type: 'otpResent' }
  | { type: 'countdownTick' }
  | { type: 'boxChanged'; box: OtpBox; text: string }
  | { type: 'boxCleared'; box: OtpBox };

export function loginReducer(state: LoginScreenState, event: LoginEvent): LoginScreenState {
  switch (event.type) {
    case 'mobileChanged':
      if (!state.editable) return state;
      return { ...state, mobilenumber: acceptMobileInput(state.mobilenumber, event.text) };
    case 'otpRequested':
      return { ...state, editable: false, showOtpView: true };
    case 'otpResent':
      return {
        ...state,
        editable: false,
        showOtpView: true,
        enableButton: true,
        changeResendColor: RESEND_DISABLED_COLOR,
      };
    case 'countdownTick': {
      if (!isCountdownRunning(state)) return state;
      const timer = state.timer - 1;
      if (timer > 0) return { ...state, timer };
      // The end: the resend control is offered and the place of the countdown is empty again.
      return {
        ...state,
        timer: COUNTDOWN_START,
        enableButton: false,
        changeResendColor: RESEND_OFFERED_COLOR,
      };
    }
    case 'boxChanged':
      return {
        ...state,
        [OTP_FIELD[event.box]]: event.text,
        shown: { ...state.shown, [event.box]: event.text },
      };
    case 'boxCleared': {
      const shown = { ...state.shown, [event.box]: '' };
      // Box 6 emptied by its own Backspace: its character is gone too, so that the next Backspace there moves
      // on to box 5 even where the platform sends no change for a box that is already empty.
      return event.box === 6 ? { ...state, six: '', shown } : { ...state, shown };
    }
  }
}
