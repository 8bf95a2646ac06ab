// The drawer's content: a greeting from the last profile answer, and the entries for the bookings, the
// profile editor and signing in or out.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type React from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { removeSavedTickets } from '../bookings/savedTickets';
import { LoaderOverlay } from '../components/LoaderOverlay';
import { clearDeviceStore, getData } from '../device/deviceStore';
import { KEYS } from '../device/keys';
import { type Activation, useSingleFlight } from '../hooks/singleFlight';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { showToast } from '../platform/toast';
import { requestRetrieveBookings } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { colors } from '../theme/colors';
import { canEditProfile, menuGreeting } from './sideMenu.logic';
import { styles } from './SideMenu.styles';

const avatar = require('../assets/icons/avatar.png');

type IconName = React.ComponentProps<typeof Ionicons>['name'];

function MenuEntry({ label, icon, onPress }: { label: string; icon: IconName; onPress: () => Activation }) {
  // "My Bookings" sends a request and "Edit Profile" reads the device store first: a second tap meanwhile
  // would ask again or open the screen twice.
  const [pressOnce] = useSingleFlight(onPress);
  return (
    <Pressable
      onPress={pressOnce}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
    >
      <Ionicons name={icon} size={22} color={colors.primary} />
      <Text style={styles.entryText}>{label}</Text>
      <Ionicons name="chevron-forward" size={20} color={colors.textLight} />
    </Pressable>
  );
}

export function SideMenu({ navigation }: DrawerContentComponentProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  // The drawer's own handle opens and closes the menu; routes are reached as from any screen.
  const { navigate } = useAppNavigation();
  // The greeting follows the store, not the device store: right after a logout it still names the customer
  // until the next profile answer arrives.
  const profileResponse = useAppSelector((state) => state.profileReducer.profileResponse);
  const { greeting, accountEntry } = menuGreeting(profileResponse);

  const myBookings = () => {
    navigation.closeDrawer();
    dispatch(requestRetrieveBookings('1'));
  };

  const editProfile = async () => {
    navigate(canEditProfile(await getData(KEYS.loggedIn)) ? 'EditProfile' : 'Login');
  };

  const logout = () => {
    showToast('Logged Out Successfully...');
    // The tickets kept on the phone carry the customer's name and contact: they go with the session.
    void removeSavedTickets();
    // The device store applies requests in order: whatever reads it after this sees it empty.
    void clearDeviceStore();
    navigate('Splash');
  };

  const login = () => {
    navigation.closeDrawer();
    navigate('Login');
  };

  return (
    <View style={styles.menu}>
      <Pressable
        onPress={() => navigation.closeDrawer()}
        accessibilityRole="button"
        accessibilityLabel={greeting}
        style={({ pressed }) => [styles.header, pressed && styles.headerPressed]}
      >
        <Image source={avatar} style={styles.avatar} accessibilityIgnoresInvertColors />
        <Text style={styles.greeting} numberOfLines={2}>
          {greeting}
        </Text>
        <Ionicons name="chevron-back" size={22} color={colors.white} />
      </Pressable>
      <MenuEntry label="My Bookings" icon="calendar-outline" onPress={myBookings} />
      <View style={styles.separator} />
      <LoaderOverlay />
      <MenuEntry label="Edit Profile" icon="person-outline" onPress={editProfile} />
      {accountEntry === 'Logout' ? (
        <MenuEntry label="Logout" icon="log-out-outline" onPress={logout} />
      ) : (
        <MenuEntry label="Login" icon="log-in-outline" onPress={login} />
      )}
    </View>
  );
}
