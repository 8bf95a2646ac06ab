import { Dimensions } from 'react-native';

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
