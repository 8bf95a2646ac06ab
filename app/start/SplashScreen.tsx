// The first route of the outer stack: the splash picture for at least two seconds, until the phone is online;
// then the dashboard, and the published version is compared with ours.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { Image, StatusBar, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme/colors';
import { showAlert } from '../platform/alert';
import { openLink } from '../platform/linkOpener';
import { pageSplash } from '../platform/pageSplash';
import { APP_VERSION, STORE_LINK } from '../settings';
import { useConnectivity } from '../platform/connectivity';
import { resetOuterStackToHome } from '../navigation/navigationService';
import type { OuterStackParamList } from '../navigation/routes';
import { checkPendingConfirmations } from './pendingCheck';
import { styles } from './Splash.styles';
import { decideVersion, fetchPublishedVersion } from './versionGate';

// In the browser the same picture that the page drew before any script ran (platform/pageSplash.web.ts).
const splashPicture = pageSplash.splashPicture(require('../assets/icons/splash.png'));

/**
 * The picture stays up at least this long, even when the phone is online from the start. In the browser the
 * first display counts from the page's start, since the page has shown the picture from its first paint.
 */
export const SPLASH_MIN_MS = 2000;

type Props = NativeStackScreenProps<OuterStackParamList, 'Splash'>;

async function checkPublishedVersion(): Promise<void> {
  const decision = decideVersion(await fetchPublishedVersion(), APP_VERSION);
  if (decision === 'current') {
    // Starts the dashboard afresh, dropping whatever was opened while the file was on its way.
    resetOuterStackToHome();
  } else if (decision === 'update') {
    showAlert(
      'UPDATE',
      'Please update your application for new Features',
      [
        { text: 'Cancel', style: 'cancel', onPress: resetOuterStackToHome },
        { text: 'OK', onPress: () => void openLink(STORE_LINK) },
      ],
      { cancelable: false },
    );
  }
}

export function SplashScreen({ navigation }: Props): React.JSX.Element {
  const connectivity = useConnectivity();
  const [waiting, setWaiting] = useState(true);
  // Once per display, even if connectivity flips while the version file is on its way.
  const checked = useRef(false);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    const wait = Math.max(0, SPLASH_MIN_MS - pageSplash.shownBeforeApp());
    const timer = setTimeout(() => setWaiting(false), wait);
    return () => clearTimeout(timer);
  }, []);
  // Whatever becomes of the picture, the page's own splash never outlives this screen.
  useEffect(() => pageSplash.releasePageSplash, []);

  useEffect(() => {
    if (connectivity !== 'online' || waiting || checked.current) return;
    checked.current = true;
    navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
    // Payments an earlier run left without an outcome are asked for once the dashboard has settled, so that
    // the version check's fresh dashboard cannot close the ticket that the visitor opens from the notice.
    void checkPublishedVersion()
      .catch(() => undefined)
      .then(() => checkPendingConfirmations());
  }, [connectivity, waiting, navigation]);

  return (
    <View style={styles.screen}>
      <StatusBar barStyle="light-content" backgroundColor={colors.primary} />
      <Image
        source={splashPicture}
        style={styles.picture}
        resizeMode="cover"
        onLoad={pageSplash.releasePageSplash}
        onError={pageSplash.releasePageSplash}
        accessibilityRole="image"
        accessibilityLabel="Korvana"
      />
      <View style={[styles.statusBand, { height: insets.top }]} />
    </View>
  );
}
