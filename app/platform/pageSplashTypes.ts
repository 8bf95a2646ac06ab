// The splash that was on screen before the app's own: the phone's launch screen, or in the browser the picture
// index.html draws before any script has run.
import type { ImageSourcePropType } from 'react-native';

export interface PageSplash {
  /**
   * How long the splash has already been up when the app's first splash opens, to count against its two
   * seconds: nothing on the phone, the time since the page started in the browser. Later displays of the
   * splash (after signing out, say) start from nothing again.
   */
  shownBeforeApp(): number;
  /** The picture the app's splash draws: the page's own in the browser when it has one, else `bundled`. */
  splashPicture(bundled: ImageSourcePropType): ImageSourcePropType;
  /** The app's splash has drawn its picture, the same one: the page's own can go without a visible change. */
  releasePageSplash(): void;
}
