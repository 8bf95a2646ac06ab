// The screen table takes, per route, only a screen of that route. The type checks here are proven by the
// compiler: the typecheck fails when a line marked as an error compiles, or when a screen fits another route.
import { EditProfileScreen } from '../../account/EditProfileScreen';
import { HomeScreen } from '../../account/HomeScreen';
import { LoginScreen } from '../../account/LoginScreen';
import { type BookingDetailScreen } from '../../bookings/BookingDetailScreen';
import { type MyBookingsScreen } from '../../bookings/MyBookingsScreen';
import { CartScreen } from '../../checkout/CartScreen';
import { type CustomerInfoScreen } from '../../checkout/CustomerInfoScreen';
import { type GatewayPageScreen } from '../../checkout/GatewayPageScreen';
import { PaymentScreen } from '../../checkout/PaymentScreen';
import { SplashScreen } from '../../start/SplashScreen';
import { type AddPassengerScreen } from '../../tickets/AddPassengerScreen';
import { type TicketSelectionScreen } from '../../tickets/selection/TicketSelectionScreen';
import { TicketListScreen } from '../../tickets/TicketListScreen';
import { MAIN_ROUTES } from '../routes';
import { appScreens } from '../screens';
import type { MainScreens, ScreenSet } from '../screenSet';

/** The main routes whose slot takes `S`. */
type RoutesOf<S> = { [R in keyof MainScreens]: S extends MainScreens[R] ? R : never }[keyof MainScreens];
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

// Each of the app's screens fits its own route and no other, even where two routes take the same params
// (Payment and customerinfo) or none (EditProfile, ticketView, MyBookings).
const fitsOnlyItsOwn: Record<keyof MainScreens, true> = {
  Home: true satisfies Same<RoutesOf<typeof HomeScreen>, 'Home'>,
  Detail: true satisfies Same<RoutesOf<typeof GatewayPageScreen>, 'Detail'>,
  EditProfile: true satisfies Same<RoutesOf<typeof EditProfileScreen>, 'EditProfile'>,
  ticketView: true satisfies Same<RoutesOf<typeof TicketListScreen>, 'ticketView'>,
  Booking: true satisfies Same<RoutesOf<typeof TicketSelectionScreen>, 'Booking'>,
  Cart: true satisfies Same<RoutesOf<typeof CartScreen>, 'Cart'>,
  MyBookings: true satisfies Same<RoutesOf<typeof MyBookingsScreen>, 'MyBookings'>,
  BookingDetail: true satisfies Same<RoutesOf<typeof BookingDetailScreen>, 'BookingDetail'>,
  Payment: true satisfies Same<RoutesOf<typeof PaymentScreen>, 'Payment'>,
  customerinfo: true satisfies Same<RoutesOf<typeof CustomerInfoScreen>, 'customerinfo'>,
  addPassenger: true satisfies Same<RoutesOf<typeof AddPassengerScreen>, 'addPassenger'>,
};

// A screen wired to another route is refused.
const wiredWrong: Partial<MainScreens> = {
  // @ts-expect-error the cart's screen on the payment's route
  Payment: CartScreen,
  // @ts-expect-error the payment's screen on the customer details' route, which takes the same params
  customerinfo: PaymentScreen,
  // @ts-expect-error the ticket list's screen on the bookings' route, neither taking params
  MyBookings: TicketListScreen,
  // @ts-expect-error the dashboard's screen on the gateway page's route
  Detail: HomeScreen,
};

const outerWiredWrong: Partial<Omit<ScreenSet, 'main'>> = {
  // @ts-expect-error the login screen on the splash's route
  Splash: LoginScreen,
  // @ts-expect-error a main-stack screen on the login's route
  Login: EditProfileScreen,
};

describe("the app's screen table", () => {
  it('gives every main route a screen of its own', () => {
    const wired = Object.entries(appScreens.main);
    expect(wired.map(([route]) => route).sort()).toEqual([...MAIN_ROUTES].sort());
    expect(new Set(wired.map(([, screen]) => screen)).size).toBe(MAIN_ROUTES.length);
    expect(Object.keys(fitsOnlyItsOwn).sort()).toEqual([...MAIN_ROUTES].sort());
  });

  it('has none of the wirings the compiler refuses', () => {
    for (const [route, screen] of Object.entries(wiredWrong)) {
      expect(appScreens.main[route as keyof MainScreens]).not.toBe(screen);
    }
    expect(appScreens.Splash).not.toBe(outerWiredWrong.Splash);
    expect(appScreens.Login).not.toBe(outerWiredWrong.Login);
    expect([appScreens.Splash, appScreens.Login]).toEqual([SplashScreen, LoginScreen]);
  });
});
