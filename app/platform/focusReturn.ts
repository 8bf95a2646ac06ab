// Phone: the platform's own screen reader and keyboard focus follow a closing modal by themselves.
import type { FocusReturn } from './focusReturnTypes';

const nothingToDo = () => undefined;

const phone = {
  useFocusReturn() {
    return nothingToDo;
  },
  focusFirstControl: nothingToDo,
} satisfies FocusReturn;

// Callers see the shared type, whichever twin the bundler picked.
export const { useFocusReturn, focusFirstControl }: FocusReturn = phone;
