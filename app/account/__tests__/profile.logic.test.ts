import { INITIAL_PROFILE_STATE, type ProfileErrors } from '../../rules/profileFields';
import { firstSaveError, profileRecord } from '../profile.logic';

describe('"Save" refusal order', () => {
  const none: ProfileErrors = { nameError: '', lastnameError: '', mobileError: '', emailError: '' };

  it.each([
    [{}, undefined],
    [{ emailError: 'x' }, 'Please provide a valid Email Address.'],
    [{ mobileError: 'x', emailError: 'x' }, 'Please provide a valid Mobile Number.'],
    [{ lastnameError: 'x', emailError: 'x' }, 'Please provide a valid Last Name.'],
    [
      { nameError: 'x', lastnameError: 'x', mobileError: 'x', emailError: 'x' },
      'Please provide a valid First Name.',
    ],
  ] as const)('errors %p raise %p', (set, alert) => {
    expect(firstSaveError({ ...none, ...set })).toBe(alert);
  });

  it('a screen that has just opened has no errors, whatever its fields hold', () => {
    expect(firstSaveError(INITIAL_PROFILE_STATE)).toBeUndefined();
  });
});

describe('profile record', () => {
  it('holds the fields in the service order, with the mobile number as user name', () => {
    const record = profileRecord({
      name: 'Asha',
      lastname: 'Rani',
      mobile: '9876543210',
      email: 'asha@example.in',
    });
    expect(JSON.stringify(record)).toBe(
      '{"username":"9876543210","firstName":"Asha","lastName":"Rani","emailAddress":"asha@example.in","mobile":"9876543210"}',
    );
  });
});
