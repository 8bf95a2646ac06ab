// Browser: react-native-web hands the focus back after a modal only to what held it when the modal's content
// first drew, which is already inside the modal when a field there takes the focus at once (the date input),
// and nothing when that control has gone meanwhile (a deleted cart item). The focus then falls to the page's
// body, and the next Tab starts again from the top of the document. This remembers the opener before the
// panel draws, and hands the focus back once the panel has gone.
import { useCallback, useState } from 'react';

import type { FocusReturn } from './focusReturnTypes';

/** The element that holds the keyboard focus, unless nothing does (the page's body). */
function focusedElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const element = document.activeElement;
  return element instanceof HTMLElement && element !== document.body ? element : null;
}

// A control that is held while its request runs (the delete icon fetching the refund offer) is disabled
// meanwhile, and the browser takes the focus off a disabled control: when the panel the answer opens starts to
// draw, nothing holds the focus. The control that had it last stands in for the opener then.
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement) lastFocused = event.target;
  });
}

/** In the page, drawn, and not inside a part hidden from people (a closed menu, a screen left behind). */
function reachable(element: HTMLElement): boolean {
  return (
    element.isConnected &&
    element.getClientRects().length > 0 &&
    element.closest('[inert], [aria-hidden="true"]') === null
  );
}

/** The title of the screen in front: the first heading a person can reach outside any dialog. */
function screenTitle(): HTMLElement | null {
  for (const heading of Array.from(document.querySelectorAll<HTMLElement>('[role="heading"]'))) {
    if (heading.closest('[aria-modal="true"]') === null && reachable(heading)) return heading;
  }
  return null;
}

/** Hands the focus to the opener, or failing that to the screen's title; see `FocusReturn`. */
export function returnFocus(opener: HTMLElement | null): void {
  if (typeof document === 'undefined') return;
  const now = focusedElement();
  if (now !== null && reachable(now)) return;
  const target = opener !== null && reachable(opener) ? opener : screenTitle();
  if (target === null) return;
  // A title is not a control: it takes the focus from a script, never from Tab.
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus();
}

/** What react-native-web makes focusable: its controls carry tabindex 0, the browser's own elements none. */
const CONTROLS = '[tabindex="0"], a[href], button:not([disabled]), input, select, textarea';

function focusFirstInside(view: unknown): void {
  if (!(view instanceof HTMLElement)) return;
  const first = Array.from(view.querySelectorAll<HTMLElement>(CONTROLS)).find(reachable);
  first?.focus();
}

interface Opening {
  opener: HTMLElement | null;
}

const web = {
  useFocusReturn(open) {
    const [shown, setShown] = useState(open);
    const [opening, setOpening] = useState<Opening | undefined>(() =>
      open ? { opener: focusedElement() ?? lastFocused } : undefined,
    );
    // Taken while rendering, before the panel's content is in the page to take the focus itself.
    if (open !== shown) {
      setShown(open);
      if (open) setOpening({ opener: focusedElement() ?? lastFocused });
    }
    return useCallback(() => {
      if (opening === undefined) return;
      setOpening(undefined);
      returnFocus(opening.opener);
    }, [opening]);
  },
  focusFirstControl: focusFirstInside,
} satisfies FocusReturn;

// Callers see the shared type, whichever twin the bundler picked.
export const { useFocusReturn, focusFirstControl }: FocusReturn = web;
