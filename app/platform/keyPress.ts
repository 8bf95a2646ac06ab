// In the browser a control is pressed from the keyboard as its role says: a link is followed with Enter, a
// checkbox ticked and a radio button chosen with the space bar. react-native-web draws a link as a plain
// element with the role "link" and leaves Enter on it to the browser, which follows only real anchors; it
// presses a control with Space only when it is a button. So a link that runs the app's own handler (opening a
// sheet, a page in the phone's browser, another screen) takes Enter itself, and a tick box or a radio entry
// drawn with Pressable takes Space itself. The phone sends no such keys.

interface KeyPress {
  key?: string;
  repeat?: boolean;
  preventDefault?: () => void;
}

/** "Enter" for a link; "Space" for a checkbox or a radio button. */
export type PressKey = 'Enter' | 'Space';

/** The names browsers give each key (older ones call the space bar "Spacebar"). */
const KEY_NAMES: Readonly<Record<PressKey, readonly string[]>> = {
  Enter: ['Enter'],
  Space: [' ', 'Spacebar'],
};

/**
 * Props for a control pressed with `key`: the key presses it once per keystroke (a key held down presses it
 * once, not at the key's repeat rate), and does nothing else (Space does not scroll the page). Other keys are
 * left to the page.
 */
export function pressedByKey(key: PressKey, onPress: () => void): { onKeyDown: (event: KeyPress) => void } {
  const names = KEY_NAMES[key];
  return {
    onKeyDown: (event) => {
      if (event.key === undefined || !names.includes(event.key)) return;
      event.preventDefault?.();
      if (event.repeat !== true) onPress();
    },
  };
}
