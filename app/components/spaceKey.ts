// In the browser a checkbox is ticked and a radio button chosen with the space bar. react-native-web presses a
// control from the keyboard with Enter, and with Space only when it is a button, so a tick box or a radio entry
// drawn with Pressable takes Space itself. The phone sends no such keys.

interface KeyPress {
  key?: string;
  repeat?: boolean;
  preventDefault?: () => void;
}

/**
 * Props for a Pressable with the role "checkbox" or "radio": Space presses it once per keystroke (a key held
 * down presses it once, not at the key's repeat rate) and does not scroll the page.
 */
export function pressedBySpace(onPress: () => void): { onKeyDown: (event: KeyPress) => void } {
  return {
    onKeyDown: (event) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault?.();
      if (event.repeat !== true) onPress();
    },
  };
}
