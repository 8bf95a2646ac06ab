// In the browser a link is followed with Enter. react-native-web draws a link as a plain element with the role
// "link" and leaves Enter on it to the browser, which follows only real anchors: a link that runs the app's own
// handler (opening a sheet, a page in the phone's browser, another screen) takes Enter itself. The phone sends
// no such keys.

interface KeyPress {
  key?: string;
  repeat?: boolean;
  preventDefault?: () => void;
}

/**
 * Props for a text or a Pressable with the role "link": Enter follows it once per keystroke (a key held down
 * follows it once, not at the key's repeat rate).
 */
export function followedByEnter(onPress: () => void): { onKeyDown: (event: KeyPress) => void } {
  return {
    onKeyDown: (event) => {
      if (event.key !== 'Enter') return;
      event.preventDefault?.();
      if (event.repeat !== true) onPress();
    },
  };
}
