// The first route of the outer stack: the splash picture for at least two seconds, until the phone is online;
// then the dashboard, and the published version is compared with ours.
import React, { useEffect, useRef, useState } from 'react';
import { Image, StatusBar, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme/colors';
import { useConnectivity } from '../connectivity';
import type { OuterScreenProps } from '../navigation/routes';
import { checkPendingConfirmations } from './pendingCheck';
import { styles } from './Splash.styles';
import { checkPublishedVersion } from './versionGate';

const splashPicture = require('../assets/icons/splash.png');

/** The picture stays up at least this long, even when the phone is online from the start. */
export const SPLASH_MIN_MS = 2000;

export function SplashScreen({ navigation }: OuterScreenProps<'Splash'>): React.JSX.Element {
  const connectivity = useConnectivity();
  const [waiting, setWaiting] = useState(true);
  // Once per display, even if connectivity flips while the version file is on its way.
  const checked = useRef(false);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    const timer = setTimeout(() => setWaiting(false), SPLASH_MIN_MS);
    return () => clearTimeout(timer);
  }, []);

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
        accessibilityRole="image"
        accessibilityLabel="Korvana"
      />
      <View style={[styles.statusBand, { height: insets.top }]} />
    </View>
  );
}
