// The dashboard: the ticketing web site's dashboard page under the title bar, and "Book Ticket", which leads
// into the booking flow or, when nobody is signed in, to the login screen.
import type React from 'react';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { DrawerMenuButton } from '../components/DrawerMenuButton';
import { LoaderOverlay } from '../components/LoaderOverlay';
import { PrimaryButton } from '../components/PrimaryButton';
import { TitleBar } from '../components/TitleBar';
import { getData } from '../device/deviceStore';
import { KEYS } from '../device/keys';
import type { MainScreenProps } from '../navigation/routes';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { WebPageView } from '../platform/WebPageView';
import { SITE_URL } from '../settings';
import { profileRequest } from '../store/actions';
import { useAppDispatch } from '../store/hooks';
import { colors } from '../theme/colors';
import { bookTicketRoute } from './home.logic';
import { styles } from './Home.styles';

export const DASHBOARD_URL = `${SITE_URL}/#/dashboard`;

const DASHBOARD_SOURCE = { uri: DASHBOARD_URL } as const;

export function HomeScreen(_props: MainScreenProps<'Home'>): React.JSX.Element {
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const [visible, setVisible] = useState(true);
  const profileAsked = useRef(false);

  useEffect(() => {
    // Once per opening of the screen: coming back to it from a screen above does not ask again.
    if (profileAsked.current) return;
    profileAsked.current = true;
    dispatch(profileRequest());
  }, [dispatch]);

  const bookTicket = async () => {
    navigation.navigate(bookTicketRoute(await getData(KEYS.loggedIn)));
  };

  return (
    <View style={styles.screen}>
      <View style={styles.titleBar}>
        <TitleBar title="Korvana" left={<DrawerMenuButton />} />
      </View>
      <View style={styles.pageArea}>
        <WebPageView
          testID="dashboard-page"
          accessibilityLabel="Dashboard"
          source={DASHBOARD_SOURCE}
          style={styles.page}
          javaScriptEnabled
          domStorageEnabled
          onLoadEnd={() => setVisible(false)}
        />
      </View>
      {visible && (
        <ActivityIndicator
          size="large"
          color={colors.primary}
          style={styles.spinner}
          testID="dashboard-spinner"
          accessibilityLabel="Loading dashboard"
        />
      )}
      <PrimaryButton
        label="Book Ticket"
        onPress={bookTicket}
        style={styles.bookButton}
        textStyle={styles.bookButtonText}
      />
      <LoaderOverlay />
    </View>
  );
}
