import { Dimensions } from 'react-native';

import { CompanyFont, companyFontFiles } from '../layout';

// Each weight's entry module stands for its file, so a family drawn with the wrong weight shows here.
jest.mock('@expo-google-fonts/roboto/300Light', () => ({ Roboto_300Light: 'Roboto_300Light.ttf' }));
jest.mock('@expo-google-fonts/roboto/400Regular', () => ({ Roboto_400Regular: 'Roboto_400Regular.ttf' }));
jest.mock('@expo-google-fonts/roboto/500Medium', () => ({ Roboto_500Medium: 'Roboto_500Medium.ttf' }));

describe('layout helpers', () => {
  it('scales against a 375 by 667 reference, measured once', () => {
    jest.isolateModules(() => {
      jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 750, height: 1334, scale: 2, fontScale: 1 });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const layout = require('../layout') as typeof import('../layout');
      expect(layout.widthScale(375)).toBe(750);
      expect(layout.heightscale(667)).toBe(1334);
      expect(layout.widthScale(10)).toBe(20);
      jest.mocked(Dimensions.get).mockReturnValue({ width: 100, height: 100, scale: 1, fontScale: 1 });
      expect(layout.widthScale(375)).toBe(750);
    });
  });
});

describe('the font table', () => {
  it.each([
    [CompanyFont.RobotoLight, 'Roboto-Light', 'Roboto_300Light.ttf'],
    [CompanyFont.RobotoRegular, 'Roboto-Regular', 'Roboto_400Regular.ttf'],
    [CompanyFont.RobotoMedium, 'Roboto-Medium', 'Roboto_500Medium.ttf'],
  ])('%s is the family "%s", drawn from %s', (family, name, file) => {
    expect(family).toBe(name);
    expect(companyFontFiles[family]).toBe(file);
  });
});
