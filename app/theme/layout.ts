// Screens are laid out for a reference screen of 375 by 667 units. The window is measured once, when this
// module first loads; rotation or resizing later does not change the scale.
import { Dimensions } from 'react-native';

const REFERENCE_WIDTH = 375;
const REFERENCE_HEIGHT = 667;

const window = Dimensions.get('window');

export const windowWidth = window.width;
export const windowHeight = window.height;

export function widthScale(size: number): number {
  return (size / REFERENCE_WIDTH) * windowWidth;
}

export function heightscale(size: number): number {
  return (size / REFERENCE_HEIGHT) * windowHeight;
}

export const CompanyFont = {
  RobotoLight: 'Roboto-Light',
  RobotoMedium: 'Roboto-Medium',
  RobotoRegular: 'Roboto-Regular',
} as const;

/** The font files behind the font table, loaded once before the first screen draws. */
export const companyFontFiles = {
  [CompanyFont.RobotoLight]: require('../assets/fonts/Roboto-Light.ttf'),
  [CompanyFont.RobotoMedium]: require('../assets/fonts/Roboto-Medium.ttf'),
  [CompanyFont.RobotoRegular]: require('../assets/fonts/Roboto-Regular.ttf'),
} as const;
