import { bookTicketRoute, isSignedIn } from '../home.logic';

describe('"Book Ticket" sign-in test', () => {
  it.each([
    ['true', 'ticketView'],
    [undefined, 'Login'],
    ['undefined', 'Login'],
    ['null', 'Login'],
    ['false', 'Login'],
    ['0', 'Login'],
  ] as const)('"loggedIn" %p leads to %s', (stored, route) => {
    expect(bookTicketRoute(stored)).toBe(route);
  });

  it.each(['0.0', ' 0 ', '-0', '0x0', '00'])(
    'any text that reads as the number 0 (%p) is signed out',
    (stored) => {
      expect(isSignedIn(stored)).toBe(false);
    },
  );

  // Outside the false-like list everything counts as signed in; the words of the list match exactly.
  it.each(['1', 'yes', 'TRUE', 'FALSE', 'Null', 'abc', '2'])('%p counts as signed in', (stored) => {
    expect(isSignedIn(stored)).toBe(true);
  });
});
