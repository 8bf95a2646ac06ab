// The ticket selection in the real navigation map, over the real store and effects, with the service faked
// behind the real request layer: each test sets the catalogue, days, availability and clock it needs.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setData } from '../../../device/deviceStore';
import { KEYS } from '../../../device/keys';
import * as navigation from '../../../navigation/navigationService';
import type { BundleRecord, DayRecord } from '../../../server/tickets/answers';
import { bundleInfoResponse } from '../../../store/actions';
import { type AppStore, createAppStore } from '../../../store/configureStore';
import { pressAlertButton, recordAlerts, type RecordedAlert } from '../../../testing/alerts';
import { go, mainStackState, renderAppOnHome, settle } from '../../../testing/appHarness';
import { type FakeFetch, json } from '../../../testing/fakeFetch';
import { type Answer, fakeService, type ServiceEntry, startingWith } from '../../../testing/fakeService';
import { pathOf } from '../../../testing/paths';
import { perTest, setUpSignedInService } from '../../../testing/serviceHarness';
import type { Passenger } from '../../records';
import { TicketSelectionScreen } from '../TicketSelectionScreen';

export interface FakeService {
  /** Each with the place the short list gives it, which the full record does not carry for the app. */
  bundles: (BundleRecord & { orderSequence?: number })[];
  days: DayRecord[];
  /** Seats left per slot id; a slot not listed has 20. */
  seats: Record<number, number>;
  clock: string;
  limits: { human: unknown; nonHuman: unknown };
  /** Answers that replace the normal one for a path (after BASE_URL) that starts with the key. */
  faults: Record<string, () => Answer>;
}

export interface SelectionHarness {
  readonly store: AppStore;
  readonly server: FakeFetch;
  readonly service: FakeService;
  readonly alerts: RecordedAlert[];
  /** The service paths asked, in order, without BASE_URL. */
  paths(): string[];
}

function entriesOf(service: FakeService): ServiceEntry[] {
  const faults = Object.entries(service.faults).map(([prefix, fault]): ServiceEntry => [
    startingWith(prefix),
    () => fault(),
  ]);
  return [
    ...faults,
    [
      'public/bundles/short-info',
      () => json(service.bundles.map(({ id, title, orderSequence }) => ({ id, name: title, orderSequence }))),
    ],
    ['public/venues/current-date-time', () => json(service.clock)],
    ['public/venues/constants/MAX_HUMAN_ALLOWED', () => json(service.limits.human)],
    ['public/venues/constants/MAX_NON_HUMAN_ALLOWED', () => json(service.limits.nonHuman)],
    [
      /^public\/bundles\/(\d+)$/,
      (_request, record) => json(service.bundles.find((entry) => entry.id === Number(record?.[1])) ?? ''),
    ],
    [/^public\/venues\/[^/]+\/available-days$/, () => json(service.days)],
    [
      /^public\/venues\/[^/]+\/slots\/(\d+)\/[\d-]+\/availablity$/,
      (_request, slot) => {
        const seats = service.seats[Number(slot?.[1])] ?? 20;
        // As the service answers: the slot and the date it answers for are not in it.
        return json({ availableTickets: seats, noOfTicketBooked: 20 - seats });
      },
    ],
  ];
}

export function setUpSelection(defaults: () => Partial<FakeService>): SelectionHarness {
  const service = perTest((): FakeService => ({
    bundles: [],
    days: [],
    seats: {},
    clock: '2026-03-05 10:00:00',
    limits: { human: 6, nonHuman: 4 },
    faults: {},
    ...defaults(),
  }));
  const server = setUpSignedInService(fakeService(() => entriesOf(service())));
  const store = perTest(createAppStore);
  const alerts = recordAlerts();
  const harness: SelectionHarness = {
    get store() {
      return store();
    },
    get server() {
      return server();
    },
    get service() {
      return service();
    },
    alerts,
    paths: () => harness.server.requests.map(pathOf),
  };

  return harness;
}

/** Lets answers, device-store requests and the screen's reactions to them play out. */
export async function settleAll(rounds = 6): Promise<void> {
  for (let round = 0; round < rounds; round += 1) await settle();
}

/**
 * Opens the selection as the ticket list and add passengers do: the bundle's record requested by the list
 * is in the store, "Data" holds the passengers, then add passengers' "Next" opens it.
 */
export async function openFromPassengers(
  h: SelectionHarness,
  bundle: BundleRecord & { id: number },
  passengers: readonly Passenger[],
): Promise<void> {
  setData(KEYS.passengers, JSON.stringify(passengers));
  h.store.dispatch(bundleInfoResponse(bundle));
  await renderAppOnHome({ store: h.store, main: { Booking: TicketSelectionScreen } });
  await go('ticketView');
  await go('addPassenger', { bundleid: bundle.id });
  await go('Booking', { bundleid: bundle.id, maxHumanAllowed: 6 });
  await settleAll();
}

/** Back to add passengers (the selection closes), then its "Next" again. */
export async function backAndForth(h: SelectionHarness, passengers?: readonly Passenger[]): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await settleAll();
  if (passengers) setData(KEYS.passengers, JSON.stringify(passengers));
  const bundleid = h.store.getState().getBundleInfoReducer.bunldeInfoResponse as { id: number };
  await go('Booking', { bundleid: bundleid.id, maxHumanAllowed: 6 });
  await settleAll();
}

/** Back from the cart (a stand-in here) to the selection below it, as "Add Tickets" does. */
export async function backFromCart(): Promise<void> {
  await act(async () => navigation.goBack());
  await settleAll();
}

/** Picks a day in the date field as a person would: open, choose, "Confirm". */
export async function chooseDate(day: Date): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Select date' }));
  fireEvent(
    screen.getByTestId('date-picker'),
    'onValueChange',
    { nativeEvent: { timestamp: 0, utcOffset: 0 } },
    day,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  await settleAll();
}

export async function pick(label: string, value: string | number): Promise<void> {
  fireEvent(screen.getByLabelText(label), 'onValueChange', String(value), 0);
  await settleAll();
}

/** The entry a drop-down shows as chosen: its label and value. */
export function chosenEntry(label: string): { label: string; value: string } | undefined {
  const picker = screen.getByLabelText(label);
  const items = picker.props.items as { label: string; value: string }[];
  return items[picker.props.selectedIndex as number];
}

export async function press(name: string, role: 'button' | 'radio' | 'checkbox' = 'button'): Promise<void> {
  fireEvent.press(screen.getByRole(role, { name }));
  await settleAll();
}

/** Presses a button of the alert raised last. */
export async function answerAlert(h: SelectionHarness, button: string): Promise<void> {
  await pressAlertButton(h.alerts, button);
  await settleAll();
}

export function cartTitles(h: SelectionHarness): string[] {
  return h.store
    .getState()
    .bundlesArrayReducer.bundleInsertionArray.map((line) => line.data.bundledata.title);
}

/** The main stack's routes, bottom first, with their params. */
export function mainStackRoutes(): { name: string; params?: unknown }[] {
  return mainStackState()?.routes ?? [];
}
