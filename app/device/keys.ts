// Every key the app keeps on the device. Nothing else in the app spells a device-store key.

export const KEYS = {
  /** The session token; kept in protected storage. */
  token: 'x-auth',
  loggedIn: 'loggedIn',
  mobile: 'mobile',
  firstName: '@firstname',
  lastName: '@lastname',
  email: '@email',
  venueName: '@venuename',
  grandTotalAmount: '@grandtotalamount',
  bookingData: '@bookingdata',
  checkbox: '@checkbox',
  increment: '@increment',
  passengers: 'Data',
  isNextDisable: 'isNextDisable',
  /**
   * JSON text of the list of payments whose booking is not known yet: each with `venue`, `bookingref`,
   * `method`, `amount` and `startedAt` (milliseconds since 1970). Added when a gateway page opens (or a
   * wallet payment is confirmed), removed once its result page has shown how it ended; what a closed tab, a
   * reload or a crash left behind is asked for at the next start (start/pendingCheck.ts).
   */
  pendingConfirmations: '@pendingconfirmation',
  /**
   * JSON text of the tickets whose PDF the phone keeps in the app's files: a record from booking id to
   * `file` (the file's name in the tickets folder) and `savedAt` (milliseconds since 1970). Written when a
   * download is kept (bookings/savedTickets.ts); sign-out removes it with the files.
   */
  savedTickets: '@savedtickets',
} as const;

/** Keys that live in the platform's protected storage instead of the plain device store. */
export const PROTECTED_KEYS: ReadonlySet<string> = new Set<string>([KEYS.token]);

/** Fields of the ticket selection screen that survive between its visits, each under its own name. */
export const SAVED_SELECTION_FIELDS = [
  'selectedBundle',
  'selectedDate',
  'singledate',
  'selectedTimeSlotArray',
  'ticketAvailabilityInfo',
  'timeSlotPosition',
  'showTicketView',
  'ticketAvailableArray',
  'eventSlotEnable',
  'checkSlotEnable',
  'controlUpdate',
  'arrayforopt',
  'optname',
  'opttimeslot',
  'selectedopttime',
  'shornameopt',
  'shornameopt2',
  'availticketsopt',
  'message',
  'Alert_Visibility2',
] as const;

export type SavedSelectionField = (typeof SAVED_SELECTION_FIELDS)[number];

/** What a new booking clears, after "@checkbox" and "@increment": the saved fields and the "Next" lock. */
export const SELECTION_RESET_KEYS: readonly string[] = [...SAVED_SELECTION_FIELDS, KEYS.isNextDisable];
