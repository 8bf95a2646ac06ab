import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearDeviceStore, setBookingView, setPassengerData } from '../../device/deviceStore';
import * as navigation from '../../navigation/navigationService';
import { GetProfile_REQUEST } from '../../store/actionTypes';
import { pressAlertButton, recordAlerts, spyOnToasts, titlesAndTexts } from '../../testing/alerts';
import {
  activeRoutePath,
  go,
  type RecordingStore,
  recordingStore,
  renderAppOnHome,
} from '../../testing/appHarness';
import {
  type FakeAnswer,
  type FakeFetch,
  installFakeFetch,
  json,
  type RecordedRequest,
  refuse,
  text,
} from '../../testing/fakeFetch';
import { pressHardwareBack } from '../../testing/hardwareBack';
import { AddPassengerScreen } from '../AddPassengerScreen';
import { NOTICE_HEIGHT_SCRIPT } from '../passengers.logic';
import type { Passenger } from '../records';

jest.mock('../../settings', () => ({
  ...jest.requireActual('../../testing/testSettings'),
  LOOKUP_URL: 'https://lookup.test',
  LOOKUP_KEY: 'TG9va3VwS2V5Rm9yVGVzdHNPbmx5VGhhdElzRmlmdHlTaXhDaGFyc0xvbmc=',
}));

const COUNTRIES = 'https://lookup.test/v1/countries';
const statesOf = (code: string) => `https://lookup.test/v1/countries/${code}/states/`;
const NOTICE = 'https://service.test/api/public/venues/static_contents/list';
const MAXIMUM = 'https://service.test/api/public/venues/constants/MAX_HUMAN_ALLOWED';

const countries = [
  { id: 1, name: 'Nepal', iso2: 'NP' },
  { id: 2, name: 'India', iso2: 'IN' },
  { id: 3, name: 'Vatican City State (Holy See)', iso2: 'VA' },
];

const indianStates = [
  { id: 10, name: 'kerala', iso2: 'KL' },
  { id: 11, name: 'Goa', iso2: 'GA' },
  { id: 12, name: 'Assam', iso2: 'AS' },
  { id: 13, name: 'bihar', iso2: 'BR' },
];
const nepaliStates = [
  { id: 20, name: 'Koshi', iso2: 'P1' },
  { id: 21, name: 'Bagmati', iso2: 'P3' },
];

type Routes = Record<string, () => FakeAnswer | Promise<FakeAnswer>>;

const defaultRoutes = (): Routes => ({
  [NOTICE]: () =>
    json([
      { name: 'passenger information', content: '<p>Bring an identity card.</p>' },
      { name: 'cancellation', content: '<p>Refunds</p>' },
    ]),
  [COUNTRIES]: () => json(countries),
  [MAXIMUM]: () => json(6),
  [statesOf('IN')]: () => json(indianStates),
  [statesOf('NP')]: () => json(nepaliStates),
  [statesOf('VA')]: () => json([]),
});

let app: RecordingStore;
let server: FakeFetch;
let routes: Routes;
const alerts = recordAlerts();

const requested = (url: string) => server.requests.filter((request: RecordedRequest) => request.url === url);

async function tick(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function openScreen(): Promise<void> {
  await go('addPassenger', { bundleid: 101 });
  await tick();
  // The panel is measured when first drawn; the test renderer has no layout of its own.
  act(() => {
    screen.getByTestId('passenger-panel').props.onLayout({
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 520 } },
    });
  });
}

/** Presses a control and lets the panel's slide and any answers finish. */
async function press(name: string): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name }));
  await tick(300);
}

const field = (label: string) => screen.getByLabelText(label);
const panelIsOpen = () => screen.queryByLabelText('Name *') !== null;

async function choose(label: string, value: string): Promise<void> {
  fireEvent(field(label), 'valueChange', value, 0);
  await tick();
}

const offered = (label: string): string[] =>
  (field(label).props.items as { label: string }[]).map((item) => item.label);

async function fillForm(form: {
  name: string;
  gender: string;
  age: string;
  country?: string;
  state: string;
}) {
  fireEvent.changeText(field('Name *'), form.name);
  await choose('Gender *', form.gender);
  fireEvent.changeText(field('Age *'), form.age);
  if (form.country !== undefined) await choose('Country *', form.country);
  await choose('State *', form.state);
}

async function stored(): Promise<Passenger[] | undefined> {
  const text = await AsyncStorage.getItem('Data');
  return text === null ? undefined : (JSON.parse(text) as Passenger[]);
}

const traveller = (id: number, name: string): Passenger => ({
  id,
  name,
  age: '30',
  state: 'Goa',
  country: 'India',
  gender: 'Male',
});

beforeEach(async () => {
  jest.useFakeTimers();
  await clearDeviceStore();
  routes = defaultRoutes();
  server = installFakeFetch((request) => (routes[request.url] ?? (() => json({})))());
  app = recordingStore();
  await renderAppOnHome({ store: app.store, main: { addPassenger: AddPassengerScreen } });
});

afterEach(() => {
  server.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('add passengers: opening', () => {
  it('asks for the notice, the profile, the countries, the maximum, then the states of India', async () => {
    await setBookingView('x-auth', 'token-abc');
    await openScreen();
    // The notice goes out once the session token is read; the steps after it do not wait for it.
    expect(requested(NOTICE)).toHaveLength(1);
    expect(requested(NOTICE)[0]?.headers['X-Authorization']).toBe('token-abc');
    expect(server.requests.map((request) => request.url).filter((url) => url !== NOTICE)).toEqual([
      COUNTRIES,
      MAXIMUM,
      statesOf('IN'),
    ]);
    expect(app.sent(GetProfile_REQUEST)).toHaveLength(1);
    expect(alerts).toEqual([]);
    expect(screen.getByText('Tickets')).toBeOnTheScreen();
  });

  it('does not wait for the notice before going on', async () => {
    routes[NOTICE] = () => new Promise<FakeAnswer>(() => undefined);
    await openScreen();
    expect(requested(statesOf('IN'))).toHaveLength(1);
    expect(screen.queryByTestId('passenger-notice')).not.toBeOnTheScreen();
  });

  it('shows the notice centred under our head, as tall as the page says it is', async () => {
    await openScreen();
    const notice = screen.getByTestId('passenger-notice');
    expect(notice.props.source.html).toMatch(/text-align: center.*<\/head><p>Bring an identity card.<\/p>$/);
    expect(notice.props.scrollEnabled).toBe(false);
    // The page reports its content's height (the script's own cases are in passengers.logic.test.ts).
    expect(notice.props.injectedJavaScript).toBe(NOTICE_HEIGHT_SCRIPT);
    await act(async () => notice.props.onMessage({ nativeEvent: { data: '312' } }));
    expect(screen.getByTestId('passenger-notice').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ height: 312 })]),
    );
  });

  it('shows "No Passengers Added Yet" and no "Next" for an empty list', async () => {
    await openScreen();
    expect(screen.getByText('No Passengers Added Yet')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Next' })).not.toBeOnTheScreen();
  });

  it('shows the saved list, each passenger on two lines', async () => {
    await setPassengerData(
      'Data',
      JSON.stringify([traveller(0, 'Asha Rani'), { ...traveller(1, ''), gender: '' }]),
    );
    await openScreen();
    expect(screen.getByText('Asha Rani, 30, Male')).toBeOnTheScreen();
    expect(screen.getByText('30')).toBeOnTheScreen();
    expect(screen.getAllByText('Goa, India')).toHaveLength(2);
    expect(screen.queryByText('No Passengers Added Yet')).not.toBeOnTheScreen();
  });

  it.each([
    ['the country lookup', COUNTRIES, [COUNTRIES]],
    ['the maximum', MAXIMUM, [COUNTRIES, MAXIMUM]],
  ])('stops with "Error" / "Network Request Failed" when %s fails', async (_case, failing, asked) => {
    routes[failing] = () => refuse();
    await openScreen();
    expect(titlesAndTexts(alerts)).toEqual([['Error', 'Network Request Failed']]);
    expect(server.requests.map((request) => request.url).filter((url) => url !== NOTICE)).toEqual(asked);

    // The maximum stays 0: every passenger is refused, naming 0.
    await press('Add Passenger');
    await fillForm({ name: 'Asha', gender: 'Female', age: '34', country: 'IN', state: 'GA' });
    await press('Add');
    expect(titlesAndTexts(alerts).at(-1)).toEqual([
      'KVN',
      'You can add maximum 0 passengers. You have to do multiple bookings for more passengers.',
    ]);
    expect(await stored()).toEqual([]);
  });

  it('shows the loader while it waits for the countries, the maximum and the states', async () => {
    const waits = [COUNTRIES, MAXIMUM, statesOf('IN')].map((url) => {
      let release: () => void = () => undefined;
      const answered = new Promise<void>((resolve) => (release = resolve));
      const normal = routes[url]!;
      routes[url] = async () => {
        await answered;
        return normal();
      };
      return release;
    });
    await openScreen();
    for (const release of waits) {
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
      await act(async () => release());
      await tick();
    }
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(requested(statesOf('IN'))).toHaveLength(1);
  });

  it('sends the customer to sign in when the service refuses the session on the maximum', async () => {
    const toasts: unknown[] = [];
    spyOnToasts((text) => toasts.push(text));
    routes[MAXIMUM] = () =>
      json({ status: 403, message: 'Your session has expired. Please sign in again.' }, 403);
    await go('addPassenger', { bundleid: 101 });
    await tick();
    expect(activeRoutePath().at(-1)).toBe('Login');
    expect(toasts).toEqual(['Your session has expired. Please sign in again.']);
    // Not told as a network failure, and nothing more is asked behind the sign-in.
    expect(alerts).toEqual([]);
    expect(requested(statesOf('IN'))).toHaveLength(0);
  });

  it('keeps the notice empty, saying nothing, when its call fails', async () => {
    routes[NOTICE] = () => refuse();
    await openScreen();
    expect(screen.queryByTestId('passenger-notice')).not.toBeOnTheScreen();
    expect(alerts).toEqual([]);
  });
});

describe('add passengers: the form', () => {
  beforeEach(async () => {
    await openScreen();
    await press('Add Passenger');
  });

  it('opens the panel from the empty list', () => {
    expect(panelIsOpen()).toBe(true);
    expect(screen.getByText('Add Passengers')).toBeOnTheScreen();
  });

  it.each([
    [['J', 'Jo', 'Jo3'], 'Jo'],
    [[' '], ''],
    [['A', 'An', 'Ann', 'Ann '], 'Ann '],
  ])('the name field typed through %j holds %p', (keystrokes, held) => {
    for (const text of keystrokes) fireEvent.changeText(field('Name *'), text);
    expect(field('Name *').props.value).toBe(held);
  });

  it.each([
    [['0'], ''],
    [['0', '07'], ''],
    [['9', '99'], '99'],
    [['9', '99', '991'], '99'],
  ])('the age field typed through %j holds %p', (keystrokes, held) => {
    for (const text of keystrokes) fireEvent.changeText(field('Age *'), text);
    expect(field('Age *').props.value).toBe(held);
    expect(field('Age *').props.maxLength).toBe(2);
  });

  it('complains about the first empty field and keeps the panel open', async () => {
    fireEvent.changeText(field('Name *'), 'Asha');
    await press('Add');
    expect(titlesAndTexts(alerts)).toEqual([['Error', 'Gender is Required']]);
    expect(panelIsOpen()).toBe(true);
    expect(await stored()).toBeUndefined();
  });

  it('offers the states sorted regardless of case, the countries in the lookup order', () => {
    expect(offered('State *')).toEqual(['Select State', 'Assam', 'bihar', 'Goa', 'kerala']);
    expect(offered('Country *')).toEqual([
      'Select Country',
      'Nepal',
      'India',
      'Vatican City State (Holy See)',
    ]);
    expect(offered('Gender *')).toEqual(['Select Gender ', 'Male', 'Female']);
  });

  it('offers a country without states as its own only state', async () => {
    await choose('Country *', 'VA');
    expect(offered('State *')).toEqual(['Select State', 'Vatican City State (Holy See)']);
  });

  it.each([
    ['gets no answer', () => refuse()],
    ['answers a page that is not JSON', () => text('<html><body>502 Bad Gateway</body></html>', 502)],
    ['answers an error record', () => json({ status: 500, message: 'Internal Server Error' }, 500)],
    ['refuses the key', () => json({ error: 'Invalid key' }, 403)],
  ])('keeps the states on offer when their lookup %s, and says so', async (_case, failing) => {
    routes[statesOf('NP')] = failing;
    await choose('Country *', 'NP');
    expect(offered('State *')).toEqual(['Select State', 'Assam', 'bihar', 'Goa', 'kerala']);
    expect(titlesAndTexts(alerts)).toEqual([['Error', 'The states of Nepal could not be loaded.']]);
  });

  it('"Try again" on a failed state lookup asks again and offers the states that come', async () => {
    routes[statesOf('NP')] = () => refuse();
    await choose('Country *', 'NP');
    routes[statesOf('NP')] = () => json(nepaliStates);
    await pressAlertButton(alerts, 'Try again');
    await tick();
    expect(requested(statesOf('NP'))).toHaveLength(2);
    expect(offered('State *')).toEqual(['Select State', 'Bagmati', 'Koshi']);
    expect(alerts).toHaveLength(1);
  });

  it('offers the states of the country chosen last, whichever answer comes first', async () => {
    let answerNepal: (answer: FakeAnswer) => void = () => undefined;
    routes[statesOf('NP')] = () => new Promise<FakeAnswer>((resolve) => (answerNepal = resolve));
    await choose('Country *', 'NP');
    await choose('Country *', 'VA');
    answerNepal(json(nepaliStates));
    await tick();
    expect(offered('State *')).toEqual(['Select State', 'Vatican City State (Holy See)']);
  });

  it('adds "john  SMITH" as "John  Smith", saves the list, closes the panel and resets the form', async () => {
    await fillForm({ name: 'john  SMITH', gender: 'Male', age: '41', state: 'KL' });
    await press('Add');
    expect(alerts).toEqual([]);
    expect(await stored()).toEqual([
      { id: 0, name: 'John  Smith', age: '41', state: 'kerala', country: 'India', gender: 'Male' },
    ]);
    expect(screen.getByText('John  Smith, 41, Male')).toBeOnTheScreen();
    expect(screen.getByText('kerala, India')).toBeOnTheScreen();
    expect(panelIsOpen()).toBe(false);
    expect(screen.getByRole('button', { name: 'Next' })).toBeOnTheScreen();

    await press('Add Passenger');
    expect(field('Name *').props.value).toBe('');
    expect(field('Age *').props.value).toBe('');
    expect(field('Gender *').props.selectedIndex).toBe(0);
    expect(field('State *').props.selectedIndex).toBe(0);
    expect(offered('Country *')[field('Country *').props.selectedIndex]).toBe('India');
  });

  it('after a passenger of another country, the reset form offers the states of India again', async () => {
    await fillForm({ name: 'Maya', gender: 'Female', age: '28', country: 'NP', state: 'P3' });
    expect(offered('State *')).toEqual(['Select State', 'Bagmati', 'Koshi']);
    await press('Add');
    expect(await stored()).toEqual([
      { id: 0, name: 'Maya', age: '28', state: 'Bagmati', country: 'Nepal', gender: 'Female' },
    ]);
    // With the list emptied, "Add Passenger" only opens the panel: it must not offer Nepal's states for India.
    fireEvent.press(screen.getByRole('button', { name: 'Delete Maya, 28, Female' }));
    await tick();
    await press('Add Passenger');
    expect(offered('Country *')[field('Country *').props.selectedIndex]).toBe('India');
    expect(offered('State *')).toEqual(['Select State', 'Assam', 'bihar', 'Goa', 'kerala']);
  });
});

describe('add passengers: the list', () => {
  it('refuses a seventh passenger with a maximum of 6, but resets the form, closes the panel and saves', async () => {
    const six = Array.from({ length: 6 }, (_, id) => traveller(id, `Person ${id}`));
    await setPassengerData('Data', JSON.stringify(six));
    await openScreen();
    await press('Add Passenger');
    await fillForm({ name: 'Seventh', gender: 'Female', age: '7', state: 'GA' });
    const written = jest.spyOn(AsyncStorage, 'setItem');
    await press('Add');
    expect(titlesAndTexts(alerts)).toEqual([
      ['KVN', 'You can add maximum 6 passengers. You have to do multiple bookings for more passengers.'],
    ]);
    expect(written).toHaveBeenCalledWith('Data', JSON.stringify(six));
    expect(await stored()).toEqual(six);
    expect(screen.queryByText(/^Seventh/)).not.toBeOnTheScreen();
    expect(panelIsOpen()).toBe(false);
    await press('Add Passenger');
    expect(field('Name *').props.value).toBe('');
  });

  it('gives the next passenger id 3 after the middle one of ids 0, 1, 2 is deleted', async () => {
    await setPassengerData(
      'Data',
      JSON.stringify([traveller(0, 'Anil'), traveller(1, 'Bala'), traveller(2, 'Chitra')]),
    );
    await openScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Delete Bala, 30, Male' }));
    await tick();
    expect((await stored())?.map((passenger) => passenger.id)).toEqual([0, 2]);
    expect(screen.queryByText('Bala, 30, Male')).not.toBeOnTheScreen();

    await press('Add Passenger');
    await fillForm({ name: 'Devi', gender: 'Female', age: '19', state: 'AS' });
    await press('Add');
    expect((await stored())?.map((passenger) => [passenger.id, passenger.name])).toEqual([
      [0, 'Anil'],
      [2, 'Chitra'],
      [3, 'Devi'],
    ]);
  });

  it('adds to the list as stored now, keeping a passenger another tab added meanwhile', async () => {
    await setPassengerData('Data', JSON.stringify([traveller(0, 'Anil')]));
    await openScreen();
    // Another tab of the web app adds Bala to the same stored list.
    await setPassengerData('Data', JSON.stringify([traveller(0, 'Anil'), traveller(1, 'Bala')]));
    await press('Add Passenger');
    await fillForm({ name: 'Chitra', gender: 'Female', age: '22', state: 'GA' });
    await press('Add');
    expect((await stored())?.map((passenger) => [passenger.id, passenger.name])).toEqual([
      [0, 'Anil'],
      [1, 'Bala'],
      [2, 'Chitra'],
    ]);
    expect(screen.getByText('Bala, 30, Male')).toBeOnTheScreen();
    expect(screen.getByText('Chitra, 22, Female')).toBeOnTheScreen();
  });

  it('counts the maximum against the list as stored now', async () => {
    const five = Array.from({ length: 5 }, (_, id) => traveller(id, `Person ${id}`));
    await setPassengerData('Data', JSON.stringify(five));
    await openScreen();
    await setPassengerData('Data', JSON.stringify([...five, traveller(5, 'Elsewhere')]));
    await press('Add Passenger');
    await fillForm({ name: 'Seventh', gender: 'Female', age: '7', state: 'GA' });
    await press('Add');
    expect(titlesAndTexts(alerts)).toEqual([
      ['KVN', 'You can add maximum 6 passengers. You have to do multiple bookings for more passengers.'],
    ]);
    expect(await stored()).toHaveLength(6);
  });

  it('deletes only that passenger from the list as stored now', async () => {
    await setPassengerData('Data', JSON.stringify([traveller(0, 'Anil'), traveller(1, 'Bala')]));
    await openScreen();
    // Meanwhile another tab removed Anil and added Chitra.
    await setPassengerData('Data', JSON.stringify([traveller(1, 'Bala'), traveller(2, 'Chitra')]));
    fireEvent.press(screen.getByRole('button', { name: 'Delete Bala, 30, Male' }));
    await tick();
    expect((await stored())?.map((passenger) => passenger.name)).toEqual(['Chitra']);
    expect(screen.queryByText('Anil, 30, Male')).not.toBeOnTheScreen();
    expect(screen.getByText('Chitra, 30, Male')).toBeOnTheScreen();

    // A row another tab has deleted already: deleting it again takes nothing else away.
    await setPassengerData('Data', JSON.stringify([traveller(3, 'Devi')]));
    fireEvent.press(screen.getByRole('button', { name: 'Delete Chitra, 30, Male' }));
    await tick();
    expect(await stored()).toEqual([traveller(3, 'Devi')]);
  });

  it('goes back to "No Passengers Added Yet" when the last passenger is deleted', async () => {
    await setPassengerData('Data', JSON.stringify([traveller(0, 'Anil')]));
    await openScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Delete Anil, 30, Male' }));
    await tick();
    expect(screen.getByText('No Passengers Added Yet')).toBeOnTheScreen();
    expect(await stored()).toEqual([]);
  });

  it('keeps the list when the screen is closed and opened again', async () => {
    await openScreen();
    await press('Add Passenger');
    await fillForm({ name: 'Asha', gender: 'Female', age: '34', state: 'GA' });
    await press('Add');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await tick();
    expect(screen.queryByText('Asha, 34, Female')).not.toBeOnTheScreen();
    await openScreen();
    expect(screen.getByText('Asha, 34, Female')).toBeOnTheScreen();
  });

  it('"Add Passenger" under the list reloads the states of India', async () => {
    await setPassengerData('Data', JSON.stringify([traveller(0, 'Anil')]));
    await openScreen();
    expect(requested(statesOf('IN'))).toHaveLength(1);
    await press('Add Passenger');
    expect(requested(statesOf('IN'))).toHaveLength(2);
    expect(panelIsOpen()).toBe(true);
  });

  it('"Next" opens the ticket selection with the bundle and the maximum', async () => {
    await setPassengerData('Data', JSON.stringify([traveller(0, 'Anil')]));
    await openScreen();
    await press('Next');
    const main = navigation.getRootState()?.routes[0]?.state?.routes[0]?.state?.routes[0]?.state;
    expect(main?.routes[main.index ?? 0]).toMatchObject({
      name: 'Booking',
      params: { bundleid: 101, maxHumanAllowed: 6 },
    });
  });

  it('closes an open panel with the back button and stays; a closed panel leaves the press to the navigator', async () => {
    await openScreen();
    await press('Add Passenger');
    expect(pressHardwareBack()).toBe(false);
    await tick(300);
    expect(panelIsOpen()).toBe(false);
    expect(activeRoutePath().at(-1)).toBe('addPassenger');
    pressHardwareBack();
    await tick();
    expect(activeRoutePath().at(-1)).toBe('Home');
  });
});
