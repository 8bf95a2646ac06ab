// Route names and their parameters, typed once for every navigator, so that a wrong route name or a missing
// parameter is a compile error.
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { BookingRow } from '../bookings/records';
import type { BookingRecord } from '../server/bookings/answers';
import type { Passenger } from '../tickets/records';
import type { CartItem } from '../tickets/selection/records';

/**
 * Values handed from the payment method screen to the gateway page. With `confirm` "true" the three texts are
 * the placeholders "blank", "blank" and "confirmbooking"; otherwise they are the init answer's own and absent
 * when it has none: a Paytm answer carries no `enqRequest` or `accessCode`, a refusal none of the three.
 */
export interface GatewayPageParams {
  confirm: 'true' | 'false';
  venue: string;
  bookingref: string;
  accesscode?: string;
  encrequest?: string;
  redirectURL?: string;
  /** The whole payment-init answer. */
  paymentdata: Record<string, unknown>;
}

/**
 * The reservation that one checkout flow made, handed on from the reservation to the customer details and the
 * payment. Each flow pays its own: the device store's copies of these values are shared by every tab of the
 * web app and may already hold another flow's reservation.
 */
export interface ReservationParams {
  /** The venue short name the reservation was made for. */
  venue: string;
  /** The reservation reference the service gave. */
  bookingref: string;
  /** The cart's grand total, as text. */
  grandtotalamount: string;
}

/** What the ticket selection hands to the cart along with the cart item it has just added. */
export interface CartParams {
  timeslots: CartItem['timeslots'];
  bundledata: CartItem['bundledata'];
  displayVisitorsCount: CartItem['displayVisitorsCount'];
  visitortypestodisplay: CartItem['visitortypestodisplay'];
  /** "YYYY-MM-DD": the date of the whole cart. */
  selectedDate: string;
  /** Rupees: the total of the selection just added. */
  grandtotalPrice: number;
  /** "DD-MM-YYYY". */
  singledate: string;
  optattrs: CartItem['optattrs'];
  selectedopttime: CartItem['selectedopttime'];
  /** The passenger list, as kept under "Data". */
  touristDetails: readonly Passenger[];
}

export type MainStackParamList = {
  Home: { data?: unknown } | undefined;
  Detail: GatewayPageParams;
  EditProfile: undefined;
  ticketView: undefined;
  Booking: { bundleid: number | string; maxHumanAllowed?: number | string };
  Cart: CartParams;
  /** `saved`: opened without network, on the bookings kept on the device. */
  /**
   * `saved`: opened with the bookings kept on the phone, for no network; `failed`: why the first page did not
   * come, when the service could not be reached although the phone thought it had a network.
   */
  MyBookings: { saved?: boolean; failed?: string } | undefined;
  /** `ticketsArray`: the bookings list's rows, given only when the list opened the detail. */
  BookingDetail: { response: BookingRecord; ticketsArray?: readonly BookingRow[] };
  Payment: ReservationParams;
  customerinfo: ReservationParams;
  addPassenger: { bundleid: number | string };
};

export type DrawerParamList = {
  Main: NavigatorScreenParams<MainStackParamList> | undefined;
};

export type OuterStackParamList = {
  Splash: undefined;
  Login: undefined;
  Home: NavigatorScreenParams<DrawerParamList> | undefined;
};

export type RootParamList = {
  RNApp: NavigatorScreenParams<OuterStackParamList> | undefined;
};

/**
 * What a screen of a route is given. Every screen names its route in its props, even one that reads nothing from
 * them: that is what lets the screen table refuse a screen wired to another route.
 */
export type MainScreenProps<R extends keyof MainStackParamList> = NativeStackScreenProps<
  MainStackParamList,
  R
>;
export type OuterScreenProps<R extends keyof OuterStackParamList> = NativeStackScreenProps<
  OuterStackParamList,
  R
>;

/** Every route a navigation may name, with the parameters it takes, whatever level it lives on. */
export type AnyRouteParamList = Omit<OuterStackParamList, 'Home'> & DrawerParamList & MainStackParamList;
export type AnyRouteName = keyof AnyRouteParamList;

export const MAIN_ROUTES = [
  'Home',
  'Detail',
  'EditProfile',
  'ticketView',
  'Booking',
  'Cart',
  'MyBookings',
  'BookingDetail',
  'Payment',
  'customerinfo',
  'addPassenger',
] as const satisfies readonly (keyof MainStackParamList)[];

/** Main-stack routes on which the side drawer cannot be opened. */
export const DRAWER_LOCKED_ROUTES: ReadonlySet<string> = new Set<keyof MainStackParamList>([
  'ticketView',
  'MyBookings',
  'Payment',
]);
