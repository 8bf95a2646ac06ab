// Browser: a layer drawn over a screen takes the pointer's clicks, but Tab still walks through the controls
// under it and a screen reader still reads them, so a visitor could press "Book Ticket" or follow a result
// page's links while a request ran. `inert` on what the layer covers takes it out of both while it is up.
import { useLayoutEffect } from 'react';

import type { CoverBehind } from './coverBehindTypes';
import { returnFocus } from './focusReturn.web';

/** The element that holds the keyboard focus, unless nothing does (the page's body). */
function focusedElement(): HTMLElement | null {
  const element = document.activeElement;
  return element instanceof HTMLElement && element !== document.body ? element : null;
}

/**
 * Makes the layer's siblings inert until the returned call gives them back. A sibling that is inert already
 * (the app made it so for reasons of its own: a closed menu) is left as it is, then and afterwards; a sibling
 * drawn while the layer is up is covered too.
 */
function coverSiblings(layer: HTMLElement, parent: HTMLElement): () => void {
  const covered = new Set<Element>();
  const cover = () => {
    for (const sibling of Array.from(parent.children)) {
      if (sibling === layer || covered.has(sibling) || sibling.hasAttribute('inert')) continue;
      sibling.setAttribute('inert', '');
      covered.add(sibling);
    }
  };
  cover();
  const drawn = new MutationObserver(cover);
  drawn.observe(parent, { childList: true });
  return () => {
    drawn.disconnect();
    for (const sibling of covered) sibling.removeAttribute('inert');
  };
}

const web = {
  useCoverBehind(layer) {
    useLayoutEffect(() => {
      const element = layer.current;
      if (!(element instanceof HTMLElement) || !(element.parentElement instanceof HTMLElement))
        return undefined;
      // Taken before the cover goes on: the browser drops the focus of an element that becomes inert.
      const held = focusedElement();
      const giveBack = coverSiblings(element, element.parentElement);
      const covered = held !== null && held.closest('[inert]') !== null;
      // The browser drops the focus of an inert control by itself, in its own time; done here at once, so that
      // what opens meanwhile (an alert over the layer) takes this control, the last one focused, as its opener.
      if (covered) held.blur();
      return () => {
        giveBack();
        if (covered) returnFocus(held);
      };
    }, [layer]);
  },
} satisfies CoverBehind;

// Callers see the shared type, whichever twin the bundler picked.
export const { useCoverBehind }: CoverBehind = web;
