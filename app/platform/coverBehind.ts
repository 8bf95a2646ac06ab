// Phone: the busy layer takes every touch meant for the screen behind it and the phone has no Tab key: nothing
// more to do here.
import type { CoverBehind } from './coverBehindTypes';

const phone = {
  useCoverBehind(layer) {
    void layer;
  },
} satisfies CoverBehind;

// Callers see the shared type, whichever twin the bundler picked.
export const { useCoverBehind }: CoverBehind = phone;
