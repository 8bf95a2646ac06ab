// One activation, one request, on the account screens: with the real store, the real effects and a service
// that answers late, clicks that arrive before the screen has drawn again send nothing more, and the control
// comes back once the answer (or the failure) is in.
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type React from 'react';
import { Provider } from 'react-redux';

import { setData } from '../../device/deviceStore';
import { KEYS } from '../../device/keys';
import { setUpHarness } from '../../effects/testing/harness';
import type { MainStackParamList, OuterStackParamList } from '../../navigation/routes';
import { json, type RecordedRequest } from '../../server/testing/fakeFetch';
import { EditProfileScreen } from '../EditProfileScreen';
import { LoginScreen } from '../LoginScreen';
import { SideMenu } from '../SideMenu';

jest.mock('../../settings', () => jest.requireActual('../../server/testing/testSettings'));

const harness = setUpHarness();

const ANSWER_MS = 3000;

/** Every request is answered after ANSWER_MS with the body `answer` gives for it. */
function answerLate(answer: (request: RecordedRequest) => unknown) {
  harness.server.route(
    (request) => new Promise((resolve) => setTimeout(() => resolve(json(answer(request))), ANSWER_MS)),
  );
}

const sentTo = (path: string) => harness.server.requests.filter((request) => request.url.includes(path));

/** Activations that reach the control before the screen draws again, as three quick clicks or key presses do. */
function pressTimesAtOnce(name: string, times = 3): void {
  const control = screen.getByRole('button', { name });
  act(() => {
    for (let i = 0; i < times; i += 1) fireEvent.press(control);
  });
}

const Outer = createNativeStackNavigator<OuterStackParamList>();
const Main = createNativeStackNavigator<MainStackParamList>();
const noHeader = { headerShown: false } as const;

/** A screen alone in a stack of its own, on the route it is wired to in the app. */
const alone = {
  Login: () => (
    <Outer.Navigator screenOptions={noHeader}>
      <Outer.Screen name="Login" component={LoginScreen} />
    </Outer.Navigator>
  ),
  EditProfile: () => (
    <Main.Navigator screenOptions={noHeader}>
      <Main.Screen name="EditProfile" component={EditProfileScreen} />
    </Main.Navigator>
  ),
  /** The side menu is the drawer's content, not a route: any route shows it here. */
  menu: (Menu: () => React.JSX.Element) => (
    <Main.Navigator screenOptions={noHeader}>
      <Main.Screen name="Home" component={Menu} />
    </Main.Navigator>
  ),
};

async function renderScreen(stack: React.JSX.Element): Promise<void> {
  render(
    <Provider store={harness.store}>
      <NavigationContainer>{stack}</NavigationContainer>
    </Provider>,
  );
  // The icon font and the device-store reads.
  await act(() => harness.settle(10));
}

const typeInto = (box: number, text: string) =>
  fireEvent.changeText(screen.getByLabelText(`OTP digit ${box}`), text);

describe('login screen', () => {
  const MOBILE = '9876543210';

  async function askForCode(): Promise<void> {
    await renderScreen(alone.Login());
    fireEvent.changeText(screen.getByLabelText('Mobile Number'), MOBILE);
    pressTimesAtOnce('Request OTP');
  }

  it('"Request OTP" clicked three times at once asks for one code', async () => {
    answerLate(() => ({ status: 'OK' }));
    await askForCode();
    await act(() => harness.settle(ANSWER_MS + 500));
    expect(sentTo('generateOtp').map((request) => request.url)).toEqual([
      expect.stringMatching(/public\/otp\/generateOtp\/9876543210$/),
    ]);
    expect(harness.loaderUp()).toBe(false);
  });

  it('"RESEND OTP" clicked three times at once asks for one more code, and again after the next countdown', async () => {
    answerLate(() => ({ status: 'OK' }));
    await askForCode();
    await act(() => harness.settle(60_000));
    expect(sentTo('generateOtp')).toHaveLength(1);

    pressTimesAtOnce('RESEND OTP');
    await act(() => harness.settle(ANSWER_MS + 500));
    expect(sentTo('generateOtp')).toHaveLength(2);

    await act(() => harness.settle(60_000));
    pressTimesAtOnce('RESEND OTP');
    await act(() => harness.settle(ANSWER_MS + 500));
    expect(sentTo('generateOtp')).toHaveLength(3);
  });

  it('box 6 does not send again while a code is being checked, and does once the answer is in', async () => {
    answerLate((request) => (request.url.includes('verifyOtp') ? { fieldName: 'Invalid otp ' } : {}));
    await askForCode();
    await act(() => harness.settle(ANSWER_MS + 500));
    for (const [index, digit] of [...'12345'].entries()) typeInto(index + 1, digit);
    typeInto(6, '6');
    await act(() => harness.settle(500));
    // Corrections in box 6 while the first code is still under way.
    typeInto(6, '');
    typeInto(6, '7');
    act(() => {
      typeInto(6, '');
      typeInto(6, '8');
    });
    await act(() => harness.settle(ANSWER_MS));
    expect(sentTo('verifyOtp')).toHaveLength(1);
    expect(harness.alerts().map((alert) => alert.text)).toEqual(['Invalid otp ']);

    // The refusal is in: the next character typed into box 6 checks the code as the boxes now hold it.
    typeInto(6, '');
    typeInto(6, '9');
    await act(() => harness.settle(ANSWER_MS + 500));
    expect(sentTo('verifyOtp')).toHaveLength(2);
    expect(sentTo('verifyOtp')[1]?.url).toMatch(/verifyOtp\/9876543210\/123459$/);
  });
});

describe('edit profile', () => {
  beforeEach(() => {
    setData(KEYS.firstName, 'Asha');
    setData(KEYS.lastName, 'Rani');
    setData(KEYS.mobile, '9876543210');
    setData(KEYS.email, 'asha@example.in');
  });

  it('"Save" pressed again and again while the service is slow sends one profile, then reports it saved', async () => {
    answerLate(() => ({ firstName: 'Asha', lastName: 'Rani', username: '9876543210' }));
    await renderScreen(alone.EditProfile());
    pressTimesAtOnce('Save');
    for (let i = 0; i < 5; i += 1) {
      await act(() => harness.settle(400));
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    }
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    await act(() => harness.settle(ANSWER_MS));
    expect(sentTo('public/customer/edit').map((request) => request.method)).toEqual(['PUT']);
    expect(harness.events.filter((event) => event.kind === 'toast').map((event) => event.text)).toEqual([
      'Profile updated Successfully...',
    ]);
    expect(harness.routes()).toEqual(['Splash']);
  });

  it('"Save" comes back after a transport failure and sends again', async () => {
    await renderScreen(alone.EditProfile());
    pressTimesAtOnce('Save');
    await act(() => harness.settle(500));
    expect(harness.alerts().map((alert) => [alert.title, alert.text])).toEqual([
      ['Error', 'Network request failed'],
    ]);
    expect(screen.getByRole('button', { name: 'Save' })).not.toBeDisabled();
    pressTimesAtOnce('Save');
    await act(() => harness.settle(500));
    expect(sentTo('public/customer/edit')).toHaveLength(2);
  });

  it('"Save" refused by a field test sends nothing and takes the next press at once', async () => {
    await renderScreen(alone.EditProfile());
    fireEvent.changeText(screen.getByLabelText('First Name'), 'Asha1');
    fireEvent(screen.getByLabelText('First Name'), 'blur');
    pressTimesAtOnce('Save', 2);
    await act(() => harness.settle(10));
    expect(harness.alerts().map((alert) => alert.text)).toEqual([
      'Please provide a valid First Name.',
      'Please provide a valid First Name.',
    ]);
    expect(sentTo('public/customer/edit')).toEqual([]);
  });
});

describe('side menu', () => {
  it('"My Bookings" tapped three times at once asks for one page of bookings', async () => {
    answerLate(() => []);
    const drawer = { closeDrawer: jest.fn() } as unknown as DrawerContentComponentProps['navigation'];
    const Menu = () => <SideMenu {...({ navigation: drawer } as DrawerContentComponentProps)} />;
    await renderScreen(alone.menu(Menu));
    pressTimesAtOnce('My Bookings');
    await act(() => harness.settle(ANSWER_MS + 500));
    expect(sentTo('public/customer/mybookings')).toHaveLength(1);
    expect(harness.routes()).toEqual(['MyBookings']);
  });
});
