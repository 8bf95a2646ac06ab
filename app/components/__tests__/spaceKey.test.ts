import { pressedBySpace } from '../spaceKey';

describe('pressedBySpace', () => {
  it.each([
    { key: ' ', repeat: false, presses: 1, kept: true },
    { key: 'Spacebar', repeat: false, presses: 1, kept: true },
    // The key's own repeat while held: no further press, and still no scrolling.
    { key: ' ', repeat: true, presses: 0, kept: true },
    // Enter is react-native-web's own; other keys are the page's.
    { key: 'Enter', repeat: false, presses: 0, kept: false },
    { key: 'a', repeat: false, presses: 0, kept: false },
  ])('$key (repeat $repeat): $presses press(es)', ({ key, repeat, presses, kept }) => {
    const onPress = jest.fn();
    const preventDefault = jest.fn();
    pressedBySpace(onPress).onKeyDown({ key, repeat, preventDefault });
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(preventDefault).toHaveBeenCalledTimes(kept ? 1 : 0);
  });
});
