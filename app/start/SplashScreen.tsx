// The first route of the outer stack: the splash picture for at least two seconds, until the phone is online;
// then the dashboard, and the published version is compared with ours.
import type React from 'react';
import { useEffect, useRef, useState } from 'react';
import { Image, StatusBar, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OuterScreenProps } from '../navigation/routes';
import { useConnectivity } from '../platform/connectivity';
import { pageSplash } from '../platform/pageSplash';
import { colors } from '../theme/colors';
import { checkPendingConfirmations } from './pendingCheck';
import { styles } from './Splash.styles';
import { checkPublishedVersion } from './versionGate';

// In the browser the same picture that the page drew before any script ran (platform/pageSplash.web.ts).
const splashPicture = pageSplash.splashPicture(require('../assets/icons/splash.png'));

/**
 * The picture stays up at least this long, even when the phone is online from the start. In the browser the
 * first display counts from the page's start, since the page has shown the picture from its first paint.
 */
export const SPLASH_MIN_MS = 2000;

export function SplashScreen({ navigation }: OuterScreenProps<'Splash'>): React.JSX.Element {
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
