// Route names and their parameters, typed once for every navigator, so that a wrong route name or a missing
// parameter is a compile error.
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { BookingRecord } from '../server/records';
import type { BookingRow } from '../store/types';

/** Values handed from the payment method screen to the gateway page. */
export interface GatewayPageParams {
  confirm: 'true' | 'false';
  venue: string;
  bookingref: string;
  accesscode: string;
  encrequest: string;
  redirectURL: string;
  paymentdata: Record<string, unknown>;
}

export type MainStackParamList = {
  Home: { data?: unknown } | undefined;
  Detail: GatewayPageParams;
  EditProfile: undefined;
  ticketView: undefined;
  Booking: { bundleid: number | string; maxHumanAllowed?: number | string };
  Cart: Record<string, unknown>;
  MyBookings: undefined;
  /** `ticketsArray`: the bookings list's rows, given only when the list opened the detail. */
  BookingDetail: { response: BookingRecord; ticketsArray?: readonly BookingRow[] };
  Payment: undefined;
  customerinfo: undefined;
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
