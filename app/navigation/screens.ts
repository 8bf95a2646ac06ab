// Which screen each route shows; a route without its screen is a compile error.
import { EditProfileScreen } from '../account/EditProfileScreen';
import { LoginScreen } from '../account/LoginScreen';
import { BookingDetailScreen } from '../bookings/BookingDetailScreen';
import { MyBookingsScreen } from '../bookings/MyBookingsScreen';
import { CartScreen } from '../checkout/CartScreen';
import { CustomerInfoScreen } from '../checkout/CustomerInfoScreen';
import { GatewayPageScreen } from '../checkout/GatewayPageScreen';
import { PaymentScreen } from '../checkout/PaymentScreen';
import { SplashScreen } from '../start/SplashScreen';
import { AddPassengerScreen } from '../tickets/AddPassengerScreen';
import { TicketSelectionScreen } from '../tickets/selection/TicketSelectionScreen';
import { TicketListScreen } from '../tickets/TicketListScreen';
import type { MainScreens, ScreenSet } from './AppNavigator';
import { firstScreens } from './firstScreens';

const main: MainScreens = {
  Home: firstScreens.Home,
  EditProfile: EditProfileScreen,
  ticketView: TicketListScreen,
  addPassenger: AddPassengerScreen,
  Booking: TicketSelectionScreen,
  Cart: CartScreen,
  customerinfo: CustomerInfoScreen,
  Payment: PaymentScreen,
  Detail: GatewayPageScreen,
  MyBookings: MyBookingsScreen,
  BookingDetail: BookingDetailScreen,
};

export const appScreens: ScreenSet = {
  Splash: SplashScreen,
  Login: LoginScreen,
  SideMenu: firstScreens.SideMenu,
  main,
};
