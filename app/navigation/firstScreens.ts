// The screens the dashboard draws at once: the dashboard and the side menu beside it (drawn, out of sight,
// while closed). In the browser they come as a bundle of their own, before the other screens.
import { HomeScreen } from '../account/HomeScreen';
import { SideMenu } from '../account/SideMenu';

export const firstScreens = { Home: HomeScreen, SideMenu } as const;
