// Phone: the busy layer takes every touch meant for the screen behind it, the phone has no Tab key, and the
// layer tells the screen reader (accessibilityViewIsModal) to stay inside it: nothing more to do here.
import type { CoverBehind } from './coverBehindTypes';

const phone = {
  useCoverBehind(layer) {
    void layer;
  },
} satisfies CoverBehind;

// Callers see the shared type, whichever twin the bundler picked.
export const { useCoverBehind }: CoverBehind = phone;
