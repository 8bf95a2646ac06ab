// Browser: index.html draws the splash picture (inlined in its style sheet, as the background of the element
// "korvana-splash") before any script runs and keeps it over the page. The app's splash draws the very same picture underneath, and once
// it is on screen the page's own is taken away, so the visitor sees one splash from the first paint on. Its two
// seconds count from the page's start: the visitor has been looking at the splash since then.
import type { ImageSourcePropType } from 'react-native';

import type { PageSplash } from './pageSplashTypes';

export const PAGE_SPLASH_ID = 'korvana-splash';

let counted = false;

function pageElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(PAGE_SPLASH_ID);
}

export const pageSplash: PageSplash = {
  shownBeforeApp() {
    if (counted) return 0;
    counted = true;
    return typeof performance === 'undefined' ? 0 : performance.now();
  },

  splashPicture(bundled) {
    const element = pageElement();
    const background = element ? getComputedStyle(element).backgroundImage : '';
    const picture = /^url\("?(.+?)"?\)$/.exec(background)?.[1];
    return picture ? ({ uri: picture } satisfies ImageSourcePropType) : bundled;
  },

  releasePageSplash() {
    const element = pageElement();
    if (!element) return;
    // The app's picture is loaded when this is called; two frames later it has been painted.
    requestAnimationFrame(() => requestAnimationFrame(() => element.remove()));
  },
};
