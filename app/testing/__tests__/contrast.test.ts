import { contrastRatio, paintedOver, parseColour } from '../contrast';

describe('contrast as WCAG 2 measures it', () => {
  it.each<[string, string, number]>([
    ['#000000', '#ffffff', 21],
    ['#fff', '#fff', 1],
    // The app's blue on white, and grey on white at the edge of the 4.5:1 rule.
    ['#006ED1', '#ffffff', 5.06],
    ['#767676', '#ffffff', 4.54],
  ])('%s against %s is %d:1', (one, other, ratio) => {
    expect(contrastRatio(parseColour(one).rgb, parseColour(other).rgb)).toBeCloseTo(ratio, 2);
  });

  it.each([
    ['rgba(0, 0, 0, 0.5)', { rgb: [0, 0, 0], alpha: 0.5 }],
    ['rgb(0, 110, 209)', { rgb: [0, 110, 209], alpha: 1 }],
    ['#00000080', { rgb: [0, 0, 0], alpha: 128 / 255 }],
  ])('reads %s', (text, colour) => {
    expect(parseColour(text)).toEqual(colour);
  });

  it('refuses what it cannot read rather than guess', () => {
    expect(() => parseColour('transparent')).toThrow('Not a colour');
  });

  it('paints a colour with transparency over what lies beneath', () => {
    expect(paintedOver(parseColour('rgba(0,0,0,0.5)'), [255, 255, 255])).toEqual([127.5, 127.5, 127.5]);
    expect(paintedOver(parseColour('#ffffff'), [0, 0, 0])).toEqual([255, 255, 255]);
  });
});
