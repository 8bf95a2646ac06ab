import { pressedByKey } from '../keyPress';

describe('pressedByKey', () => {
  describe('Enter, for a link', () => {
    it.each([
      { key: 'Enter', repeat: false, follows: 1, kept: true },
      // The key's own repeat while held: the link is not followed again.
      { key: 'Enter', repeat: true, follows: 0, kept: true },
      // Space scrolls the page past a link, as it does past a browser's own.
      { key: ' ', repeat: false, follows: 0, kept: false },
      { key: 'Tab', repeat: false, follows: 0, kept: false },
    ])('$key (repeat $repeat): followed $follows time(s)', ({ key, repeat, follows, kept }) => {
      const onPress = jest.fn();
      const preventDefault = jest.fn();
      pressedByKey('Enter', onPress).onKeyDown({ key, repeat, preventDefault });
      expect(onPress).toHaveBeenCalledTimes(follows);
      expect(preventDefault).toHaveBeenCalledTimes(kept ? 1 : 0);
    });
  });

  describe('Space, for a checkbox or a radio button', () => {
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
      pressedByKey('Space', onPress).onKeyDown({ key, repeat, preventDefault });
      expect(onPress).toHaveBeenCalledTimes(presses);
      expect(preventDefault).toHaveBeenCalledTimes(kept ? 1 : 0);
    });
  });
});
