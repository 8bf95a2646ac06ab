import {
  claimsDrag,
  closedOffset,
  endsAtTop,
  MIN_HEIGHT_ABOVE_MAX,
  togglesOnRelease,
  toggleTarget,
  validateSlidingPanelProps,
} from '../slidingPanel.logic';

describe('the settings check', () => {
  it.each([
    [50, 333, undefined],
    [333, 333, undefined],
    [334, 333, MIN_HEIGHT_ABOVE_MAX],
    [1, 0, MIN_HEIGHT_ABOVE_MAX],
  ])('sliderMinHeight %d with sliderMaxHeight %d gives %p', (sliderMinHeight, sliderMaxHeight, message) => {
    expect(validateSlidingPanelProps({ sliderMinHeight, sliderMaxHeight })).toBe(message);
  });

  it('says what is wrong in the words the screens know', () => {
    expect(MIN_HEIGHT_ABOVE_MAX).toBe('sliderMinHeight value cannot be greater than sliderMaxHeight');
  });
});

describe('where the panel goes', () => {
  it.each([
    // current offset, content height, min height, target
    [0, 400, 50, 350],
    [0, 400, 1, 399],
    [350, 400, 50, 0],
    [120, 400, 50, 0],
    // Content smaller than the minimum stays where it is shown in full.
    [0, 30, 50, 0],
  ])('from offset %d with content %d and minimum %d to %d', (current, height, min, target) => {
    expect(toggleTarget(current, height, min)).toBe(target);
  });

  it('rests closed with only the minimum height showing', () => {
    expect(closedOffset(587, 1)).toBe(586);
    expect(closedOffset(20, 50)).toBe(0);
  });
});

describe('drags', () => {
  it.each([
    // opened, dx, dy, claims, toggles on release
    [false, 0, 3, true, true],
    [false, 4, 0, true, true],
    [false, 0, -30, true, true],
    [false, 0, 0, false, true],
    [true, 0, 15, false, false],
    [true, 0, 16, true, true],
    [true, 0, -40, false, false],
    [true, 40, 0, false, false],
  ])('opened %p, moved by (%d, %d): claims %p, toggles %p', (opened, dx, dy, claims, toggles) => {
    expect(claimsDrag(opened, dx, dy)).toBe(claims);
    expect(togglesOnRelease(opened, dy)).toBe(toggles);
  });

  it.each([
    [0, true],
    [-12, true],
    [1, false],
    [undefined, false],
  ])('a scroll ending at offset %p ends at the top: %p', (y, atTop) => {
    expect(endsAtTop(y)).toBe(atTop);
  });
});
