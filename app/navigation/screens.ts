// Which screen each route shows. Routes whose screens are not built yet show a stand-in with the route's name.
import { EditProfileScreen } from '../account/EditProfileScreen';
import { HomeScreen } from '../account/HomeScreen';
import { LoginScreen } from '../account/LoginScreen';
import { SideMenu } from '../account/SideMenu';
import { BookingDetailScreen } from '../bookings/BookingDetailScreen';
import { MyBookingsScreen } from '../bookings/MyBookingsScreen';
import type { MainScreens, ScreenSet } from './AppNavigator';
import { placeholderScreen } from './PlaceholderScreen';
import { MAIN_ROUTES } from './routes';
import { SplashScreen } from '../start/SplashScreen';
import { AddPassengerScreen } from '../tickets/AddPassengerScreen';
import { TicketSelectionScreen } from '../tickets/selection/TicketSelectionScreen';
import { TicketListScreen } from '../tickets/TicketListScreen';

const main = {
  ...(Object.fromEntries(MAIN_ROUTES.map((name) => [name, placeholderScreen(name)])) as MainScreens),
  Home: HomeScreen,
  EditProfile: EditProfileScreen,
  ticketView: TicketListScreen,
  addPassenger: AddPassengerScreen,
  Booking: TicketSelectionScreen,
  MyBookings: MyBookingsScreen,
  BookingDetail: BookingDetailScreen,
};

export const appScreens: ScreenSet = {
  Splash: SplashScreen,
  Login: LoginScreen,
  SideMenu,
  main,
};
