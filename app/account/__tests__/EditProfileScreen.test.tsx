import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { clearDeviceStore, getData, setData } from '../../device/deviceStore';
import { KEYS } from '../../device/keys';
import { EDITProfile_REQUEST } from '../../store/actionTypes';
import {
  activeRoutePath,
  go,
  type RecordingStore,
  recordingStore,
  renderAppOnHome,
  settle,
} from '../../testing/appHarness';
import { EditProfileScreen } from '../EditProfileScreen';

let app: RecordingStore;
let alert: jest.SpyInstance;

async function openEditor(stored: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(stored)) setData(key, value);
  await renderAppOnHome({ store: app.store, main: { EditProfile: EditProfileScreen } });
  await go('EditProfile');
  await settle();
}

const field = (label: string) => screen.getByLabelText(label);

function typeAndLeave(label: string, text: string): void {
  fireEvent.changeText(field(label), text);
  fireEvent(field(label), 'blur');
}

const signedIn = {
  [KEYS.firstName]: 'Asha',
  [KEYS.lastName]: 'Rani',
  [KEYS.mobile]: '9876543210',
  [KEYS.email]: 'asha@example.in',
};

beforeEach(async () => {
  await clearDeviceStore();
  app = recordingStore();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('edit profile', () => {
  it('fills the fields from the device store, each hint being the field value', async () => {
    await openEditor(signedIn);
    expect(field('First Name').props.value).toBe('Asha');
    expect(field('Last Name').props.value).toBe('Rani');
    expect(field('Mobile Number').props.value).toBe('9876543210');
    expect(field('E-mail ID').props.value).toBe('asha@example.in');
    expect(field('First Name').props.placeholder).toBe('Asha');
  });

  it('leaves a field empty, with no hint, when its key is missing', async () => {
    await openEditor({ [KEYS.mobile]: '9876543210' });
    expect(field('First Name').props.value).toBe('');
    expect(field('First Name').props.placeholder).toBe('');
    expect(field('E-mail ID').props.value).toBe('');
    expect(field('Mobile Number').props.value).toBe('9876543210');
  });

  it('shows and clears error texts as fields are left', async () => {
    await openEditor(signedIn);
    typeAndLeave('First Name', 'Asha 2');
    expect(screen.getByText('Please enter a valid First Name')).toBeTruthy();
    typeAndLeave('First Name', 'Asha Devi');
    expect(screen.queryByText('Please enter a valid First Name')).toBeNull();

    typeAndLeave('Mobile Number', '987654321');
    expect(screen.getByText('Please enter a valid Mobile Number')).toBeTruthy();
    typeAndLeave('Mobile Number', '0987654321');
    expect(screen.queryByText('Please enter a valid Mobile Number')).toBeNull();

    typeAndLeave('E-mail ID', 'asha@example.museum');
    expect(screen.getByText('Please enter a valid E-mail Id')).toBeTruthy();
  });

  it('takes only digits, at most ten, in the mobile field', async () => {
    await openEditor(signedIn);
    fireEvent.changeText(field('Mobile Number'), '98765a');
    expect(field('Mobile Number').props.value).toBe('9876543210');
    fireEvent.changeText(field('Mobile Number'), '98765432101');
    expect(field('Mobile Number').props.value).toBe('9876543210');
    fireEvent.changeText(field('Mobile Number'), '');
    expect(field('Mobile Number').props.value).toBe('');
    fireEvent.changeText(field('Mobile Number'), '012');
    expect(field('Mobile Number').props.value).toBe('012');
    expect(field('Mobile Number').props.maxLength).toBe(10);
    expect(field('Mobile Number').props.keyboardType).toBe('numeric');
  });

  it('"Save" refuses with the first error only, sends nothing, and still keeps what was typed', async () => {
    await openEditor(signedIn);
    typeAndLeave('First Name', 'Asha1');
    typeAndLeave('Last Name', 'Kumar');
    typeAndLeave('E-mail ID', 'asha@examplecom');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();

    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0]?.slice(0, 2)).toEqual(['ERROR', 'Please provide a valid First Name.']);
    expect(app.sent(EDITProfile_REQUEST)).toEqual([]);
    expect(await getData(KEYS.firstName)).toBe('Asha1');
    expect(await getData(KEYS.lastName)).toBe('Kumar');
    expect(await getData(KEYS.email)).toBe('asha@examplecom');
  });

  it('"Save" right after leaving a field counts that field test', async () => {
    await openEditor(signedIn);
    // Leaving and pressing in one go, before the screen draws again.
    act(() => {
      fireEvent.changeText(field('E-mail ID'), 'asha@');
      fireEvent(field('E-mail ID'), 'blur');
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    });
    expect(alert.mock.calls[0]?.slice(0, 2)).toEqual(['ERROR', 'Please provide a valid Email Address.']);
    expect(app.sent(EDITProfile_REQUEST)).toEqual([]);
  });

  it('"Save" sends a field that holds an invalid value but was never left', async () => {
    await openEditor(signedIn);
    fireEvent.changeText(field('First Name'), 'R2D2');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(alert).not.toHaveBeenCalled();
    expect(app.sent(EDITProfile_REQUEST)).toEqual([
      {
        type: EDITProfile_REQUEST,
        data: '{"username":"9876543210","firstName":"R2D2","lastName":"Rani","emailAddress":"asha@example.in","mobile":"9876543210"}',
      },
    ]);
  });

  it('sends the edited record with the user name following the mobile number', async () => {
    await openEditor(signedIn);
    typeAndLeave('Mobile Number', '0123456789');
    typeAndLeave('E-mail ID', 'asha.rani@mail.co.in');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    const [request] = app.sent(EDITProfile_REQUEST) as { data: string }[];
    expect(JSON.parse(request?.data ?? 'null')).toEqual({
      username: '0123456789',
      firstName: 'Asha',
      lastName: 'Rani',
      emailAddress: 'asha.rani@mail.co.in',
      mobile: '0123456789',
    });
  });

  it('goes back with the arrow of the title bar', async () => {
    await openEditor(signedIn);
    expect(screen.getByText('Edit Profile')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(activeRoutePath()).toEqual(['RNApp', 'Home', 'Main', 'Home']);
  });
});
