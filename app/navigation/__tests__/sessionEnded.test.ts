import Toast from 'react-native-toast-message';

import { requestFailure } from '../../server/result';
import {
  type LoginOpener,
  sendToLogin,
  SESSION_ENDED,
  sessionEndedText,
  sessionStarted,
  TOLD_ONCE_MS,
} from '../sessionEnded';

describe('sessionEndedText', () => {
  it.each<[string, unknown, string]>([
    ['the service message of the refusal', { status: 403, message: 'Token expired' }, 'Token expired'],
    ['no message', { status: 403 }, SESSION_ENDED],
    ['a blank message', { status: 403, message: '  ' }, SESSION_ENDED],
    ['a message that is not text', { status: 403, message: 7 }, SESSION_ENDED],
    ['no answer at all', undefined, SESSION_ENDED],
    ['a failure value (its text is the client’s, not the service’s)', requestFailure('boom'), SESSION_ENDED],
  ])('%s', (_name, refusal, text) => {
    expect(sessionEndedText(refusal)).toBe(text);
  });
});

describe('sendToLogin', () => {
  let shown: unknown[];
  let routes: string[];
  const navigator: LoginOpener = { navigate: (route) => routes.push(route) };
  beforeEach(() => {
    sessionStarted();
    shown = [];
    routes = [];
    jest.spyOn(Toast, 'show').mockImplementation((options) => shown.push(options?.text1));
  });
  afterEach(() => jest.restoreAllMocks());

  it('opens Login every time, but says it once for refusals that come together', () => {
    sendToLogin(navigator, { status: 403 }, 1000);
    sendToLogin(navigator, { status: 403, message: 'second' }, 1500);
    sendToLogin(navigator, undefined, 1000 + TOLD_ONCE_MS);
    expect(routes).toEqual(['Login', 'Login', 'Login']);
    expect(shown).toEqual([SESSION_ENDED]);
  });

  it('says it again for a later ended session, and after a new sign-in', () => {
    sendToLogin(navigator, undefined, 1000);
    sendToLogin(navigator, undefined, 1000 + TOLD_ONCE_MS + 1);
    sessionStarted();
    sendToLogin(navigator, undefined, 1000 + TOLD_ONCE_MS + 2);
    expect(shown).toEqual([SESSION_ENDED, SESSION_ENDED, SESSION_ENDED]);
  });
});
