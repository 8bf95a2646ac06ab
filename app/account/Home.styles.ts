import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import { heightscale, windowHeight, windowWidth } from '../theme/layout';

// The page is drawn taller than its space and shifted up, so that the title bar hides the site's own top band
// and the button its bottom edge.
const PAGE_SHIFT_UP = heightscale(50);
const PAGE_EXTRA_HEIGHT = heightscale(70);

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  // Drawn over the top of the page.
  titleBar: { zIndex: 3, elevation: 6 },
  pageArea: { flex: 1, zIndex: 1 },
  page: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: -PAGE_SHIFT_UP,
    bottom: -(PAGE_EXTRA_HEIGHT - PAGE_SHIFT_UP),
  },
  spinner: {
    position: 'absolute',
    top: windowHeight / 2.5,
    left: windowWidth / 2.2,
    zIndex: 4,
    elevation: 7,
  },
  // Across the whole width, square, over the page's bottom edge.
  bookButton: {
    zIndex: 2,
    elevation: 6,
    height: heightscale(52),
    borderRadius: 0,
  },
  bookButtonText: { letterSpacing: 0.5 },
});
