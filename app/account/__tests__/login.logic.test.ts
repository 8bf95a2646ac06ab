import {
  acceptMobileInput,
  composeOtp,
  INITIAL_LOGIN_STATE,
  isValidMobileNumber,
  type LoginEvent,
  loginReducer,
  type LoginScreenState,
  type OtpBox,
  type OtpBoxInput,
  otpBoxReaction,
} from '../login.logic';

describe('mobile number field', () => {
  it.each([
    ['a digit added', '98765', '987654', '987654'],
    ['a letter', '98765', '98765a', '98765'],
    ['a blank', '98765', '98765 ', '98765'],
    ['a sign', '', '+91', ''],
    ['a decimal point', '9876', '9876.', '9876'],
    ['the tenth digit', '987654321', '9876543210', '9876543210'],
    ['an eleventh digit', '9876543210', '98765432101', '9876543210'],
    ['everything erased', '98765', '', ''],
    ['a pasted number', '', '7012345678', '7012345678'],
  ])('%s: %j -> %j gives %j', (_case, previous, next, taken) => {
    expect(acceptMobileInput(previous, next)).toBe(taken);
  });
});

describe('mobile number test', () => {
  it.each([
    ['', false],
    ['987654321', false],
    ['98765432101', false],
    ['0987654321', false],
    ['1987654321', false],
    ['2987654321', false],
    ['3987654321', false],
    ['4987654321', false],
    ['5987654321', false],
    ['6987654321', true],
    ['7987654321', true],
    ['8987654321', true],
    ['9987654321', true],
    ['98765 4321', false],
  ])('%j is valid: %s', (number, valid) => {
    expect(isValidMobileNumber(number)).toBe(valid);
  });
});

describe('OTP boxes', () => {
  type Row = [OtpBox, OtpBoxInput, string, { focus: OtpBox | null; clear: OtpBox | null; submit: boolean }];
  const none = { focus: null, clear: null, submit: false };
  it.each<Row>([
    [1, 'character', '', { ...none, focus: 2 }],
    [1, 'empty', '', none],
    [1, 'backspace', '', none],
    [2, 'character', '', { ...none, focus: 3 }],
    [2, 'empty', '', { ...none, focus: 1 }],
    [2, 'backspace', '', { ...none, focus: 1, clear: 1 }],
    [3, 'character', '', { ...none, focus: 4 }],
    [3, 'empty', '', { ...none, focus: 2 }],
    [3, 'backspace', '', { ...none, focus: 2, clear: 2 }],
    [4, 'character', '', { ...none, focus: 5 }],
    [4, 'empty', '', { ...none, focus: 3 }],
    [4, 'backspace', '', { ...none, focus: 3, clear: 3 }],
    [5, 'character', '', { ...none, focus: 6 }],
    [5, 'empty', '', { ...none, focus: 4 }],
    [5, 'backspace', '6', { ...none, focus: 4, clear: 4 }],
    [6, 'character', '', { ...none, submit: true }],
    [6, 'character', '6', { ...none, submit: true }],
    [6, 'empty', '', none],
    [6, 'backspace', '', { ...none, focus: 5, clear: 5 }],
    [6, 'backspace', '6', { ...none, clear: 6 }],
  ])('box %i, %s, with box 6 holding %j', (box, input, six, reaction) => {
    expect(otpBoxReaction(box, input, six)).toEqual(reaction);
  });

  const recorded = { one: '1', two: '2', three: '3', four: '4', five: '5' };
  it.each([
    ['all five recorded', recorded, '6', '123456'],
    ['box 3 never typed into', { ...recorded, three: '' }, '6', null],
    ['box 1 never typed into', { ...recorded, one: '' }, '6', null],
    ['box 5 never typed into', { ...recorded, five: '' }, '9', null],
  ])('composes the code with %s', (_case, boxes, typed, code) => {
    expect(composeOtp({ ...boxes, six: '' }, typed)).toBe(code);
  });

  it('keeps the recorded character of a box emptied from the box after it, until it is typed into again', () => {
    const typed = ([1, 2, 3, 4, 5] as const).reduce<LoginScreenState>(
      (state, box) => loginReducer(state, { type: 'boxChanged', box, text: String(box) }),
      INITIAL_LOGIN_STATE,
    );
    const cleared = loginReducer(typed, { type: 'boxCleared', box: 5 });
    expect(cleared.shown[5]).toBe('');
    expect(cleared.five).toBe('5');
    expect(composeOtp(cleared, '6')).toBe('123456');
    const retyped = loginReducer(cleared, { type: 'boxChanged', box: 5, text: '7' });
    expect(retyped.five).toBe('7');
    expect(composeOtp(retyped, '6')).toBe('123476');
  });
});

describe('countdown', () => {
  const run = (events: LoginEvent[], from = INITIAL_LOGIN_STATE) => events.reduce(loginReducer, from);
  const ticks = (count: number): LoginEvent[] =>
    Array.from({ length: count }, () => ({ type: 'countdownTick' }));

  it('does not count before a code was asked for', () => {
    expect(run(ticks(3))).toEqual(INITIAL_LOGIN_STATE);
  });

  it('counts down from 60 and at 0 offers the resend in red with the timer back at 60', () => {
    const requested = run([{ type: 'otpRequested' }]);
    expect(requested).toMatchObject({ editable: false, showOtpView: true, timer: 60, enableButton: true });
    expect(run(ticks(1), requested).timer).toBe(59);
    expect(run(ticks(59), requested)).toMatchObject({
      timer: 1,
      enableButton: true,
      changeResendColor: '#4c4c4c',
    });
    const ended = run(ticks(60), requested);
    expect(ended).toMatchObject({ timer: 60, enableButton: false, changeResendColor: '#ff3000' });
    // Nothing counts once it has ended.
    expect(run(ticks(5), ended)).toEqual(ended);
  });

  it('a resend counts again from 60 with the control disabled and grey', () => {
    const ended = run([{ type: 'otpRequested' }, ...ticks(60)]);
    const resent = run([{ type: 'otpResent' }], ended);
    expect(resent).toMatchObject({ timer: 60, enableButton: true, changeResendColor: '#4c4c4c' });
    expect(run(ticks(2), resent).timer).toBe(58);
  });

  it('the number is locked once a code was asked for', () => {
    const requested = run([{ type: 'mobileChanged', text: '9876543210' }, { type: 'otpRequested' }]);
    expect(run([{ type: 'mobileChanged', text: '98765' }], requested).mobilenumber).toBe('9876543210');
  });
});
