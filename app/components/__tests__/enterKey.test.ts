import { followedByEnter } from '../enterKey';

describe('followedByEnter', () => {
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
    followedByEnter(onPress).onKeyDown({ key, repeat, preventDefault });
    expect(onPress).toHaveBeenCalledTimes(follows);
    expect(preventDefault).toHaveBeenCalledTimes(kept ? 1 : 0);
  });
});
