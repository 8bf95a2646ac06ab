// An in-memory stand-in for expo-calendar's object API, for jest: a test sets the visitor's answer to the
// permission request and the phone's calendars, and reads back the events created and the requests made.
// Used through jest.mock('expo-calendar', ...).

export interface FakeCalendar {
  id: string;
  allowsModifications: boolean;
  isPrimary?: boolean;
  isVisible?: boolean;
  createEvent: jest.Mock<Promise<{ id: string }>, [Record<string, unknown>]>;
}

export function calendar(
  id: string,
  fields: Partial<Omit<FakeCalendar, 'id' | 'createEvent'>> = {},
): FakeCalendar {
  return {
    id,
    allowsModifications: true,
    ...fields,
    createEvent: jest.fn(async (_details: Record<string, unknown>) => ({ id: `event-in-${id}` })),
  };
}

const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
const denied = { granted: false, status: 'denied', canAskAgain: false, expires: 'never' };

export const fakeCalendarState = {
  answer: granted as typeof granted,
  /** The calendar iOS names as default. */
  defaultCalendar: calendar('default'),
  /** The calendars Android lists. */
  calendars: [] as FakeCalendar[],
  grant(): void {
    fakeCalendarState.answer = granted;
  },
  deny(): void {
    fakeCalendarState.answer = denied;
  },
  reset(): void {
    fakeCalendarState.answer = granted;
    fakeCalendarState.defaultCalendar = calendar('default');
    fakeCalendarState.calendars = [];
    fakeCalendarModule.requestCalendarPermissions.mockClear();
    fakeCalendarModule.getCalendarPermissions.mockClear();
  },
};

export const fakeCalendarModule = {
  requestCalendarPermissions: jest.fn(async (_writeOnly?: boolean) => fakeCalendarState.answer),
  getCalendarPermissions: jest.fn(async (_writeOnly?: boolean) => fakeCalendarState.answer),
  getDefaultCalendarSync: () => fakeCalendarState.defaultCalendar,
  getCalendars: async () => fakeCalendarState.calendars,
};

// The module's own names, for jest.mock('expo-calendar', () => jest.requireActual(this file)).
export const { requestCalendarPermissions, getCalendarPermissions, getDefaultCalendarSync, getCalendars } =
  fakeCalendarModule;
