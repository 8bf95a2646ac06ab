// Screens are laid out for a reference screen of 375 by 667 units. The window is measured once, when this
// module first loads; rotation or resizing later does not change the scale.
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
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

/**
 * The font files behind the font table, loaded once before the first screen draws. Each face comes from its own
 * entry of the font package: the package's root would bring every weight and style of the family with it.
 */
export const companyFontFiles = {
  [CompanyFont.RobotoLight]: Roboto_300Light,
  [CompanyFont.RobotoMedium]: Roboto_500Medium,
  [CompanyFont.RobotoRegular]: Roboto_400Regular,
} as const;
