// Phone: the launch screen is the platform's, gone once the app draws; the app's splash counts its own time.
import type { ImageSourcePropType } from 'react-native';

import type { PageSplash } from './pageSplashTypes';

export const pageSplash: PageSplash = {
  shownBeforeApp: () => 0,
  splashPicture: (bundled: ImageSourcePropType) => bundled,
  releasePageSplash: () => undefined,
};
