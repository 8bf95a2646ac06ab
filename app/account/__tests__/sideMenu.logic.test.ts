import { customerSchema } from '../../server/account/answers';
import { misfits } from '../../server/schema/misfits';
import { canEditProfile, menuGreeting } from '../sideMenu.logic';

describe('side menu greeting', () => {
  it.each([
    ['a first name', { firstName: 'Asha', username: '9876543210' }, 'Welcome Asha', 'Logout'],
    [
      'an empty first name and a user name',
      { firstName: '', username: '9876543210' },
      '9876543210',
      'Logout',
    ],
    ['no first name field and a user name', { username: 'asha' }, 'asha', 'Logout'],
    ['neither name', { firstName: '', username: '' }, 'Welcome !', 'Login'],
    ['no answer yet', '', 'Welcome !', 'Login'],
    ['a failure value', { message: 'Network request failed' }, 'Welcome !', 'Login'],
    ['a refused token', { status: 403, error: 'Forbidden', message: 'Access Denied' }, 'Welcome !', 'Login'],
    ['a null answer', null, 'Welcome !', 'Login'],
    ['names that are not texts', { firstName: null, username: 42 }, 'Welcome !', 'Login'],
  ])('%s', (_case, answer, greeting, accountEntry) => {
    expect(menuGreeting(answer)).toEqual({ greeting, accountEntry });
  });
});

describe('side menu greeting for a profile the check calls a misfit', () => {
  it.each([
    [{ firstName: 42, username: 'asha' }, 'asha', ['data.firstName']],
    [{ firstName: ['Asha'], username: { name: 'asha' } }, 'Welcome !', ['data.firstName', 'data.username']],
    [{ firstName: 'Asha', lastName: 7, mobile: true }, 'Welcome Asha', ['data.lastName', 'data.mobile']],
  ])('%j greets %p: a name of another kind reads as none', (answer, greeting, unread) => {
    expect(menuGreeting(answer).greeting).toBe(greeting);
    expect(misfits(customerSchema, answer).map((misfit) => misfit.path)).toEqual(unread);
  });
});

describe('"Edit Profile" sign-in test', () => {
  it.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    ['undefined', false],
    [undefined, false],
  ] as const)('"loggedIn" %p opens the editor: %p', (stored, opens) => {
    expect(canEditProfile(stored)).toBe(opens);
  });
});
