/**
 * @jest-environment jsdom
 */
// The browser's focus hand-back after a panel, on a small page of its own: the opener, a panel that takes the
// focus inside it, a screen title, and the parts a person cannot reach (a dialog's heading, a screen left
// behind, a closed menu). jest resolves the phone files by default, so the web file is imported by its path.
import { act, render } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { focusFirstControl, useFocusReturn } from '../focusReturn.web';

/** jsdom lays nothing out: here an element is drawn unless it sits in a part marked as not drawn. */
beforeAll(() => {
  jest.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (this: HTMLElement) {
    return (this.closest('[data-undrawn]') === null ? [{}] : []) as unknown as DOMRectList;
  });
});

function page(): Record<'opener' | 'title' | 'other', HTMLElement> {
  document.body.innerHTML = `
    <div data-undrawn><div role="heading" id="left-behind">Tickets</div></div>
    <div inert><div role="heading" id="menu-heading">Menu</div></div>
    <div aria-modal="true"><div role="heading" id="dialog-heading">Delete ticket</div></div>
    <div role="heading" id="title">Cart</div>
    <div tabindex="0" role="button" id="opener">Delete</div>
    <div tabindex="0" role="button" id="other">Next</div>`;
  const get = (id: string) => document.getElementById(id) as HTMLElement;
  return { opener: get('opener'), title: get('title'), other: get('other') };
}

/** A field that takes the focus as soon as it is in the page, before any effect of the panel around it. */
function AutoFocusField() {
  useEffect(() => {
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    return () => field.remove();
  }, []);
  return null;
}

/** A panel over the page with such a field; `onGone` gets the hand-back once the panel has closed. */
function Panel({ open, onGone }: { open: boolean; onGone: (returnFocus: () => void) => void }) {
  const returnFocus = useFocusReturn(open);
  useEffect(() => {
    if (!open) onGone(returnFocus);
  }, [open, onGone, returnFocus]);
  return open ? <AutoFocusField /> : null;
}

/**
 * Opens the panel with `before` focused, runs `meanwhile` while it is open, closes it and hands the focus
 * back. Returns the hand-back, to be called again.
 */
function openAndClose(before: HTMLElement | null, meanwhile: () => void = () => undefined): () => void {
  before?.focus();
  let hand: () => void = () => undefined;
  const onGone = (returnFocus: () => void) => {
    hand = returnFocus;
  };
  const view = render(<Panel open={false} onGone={onGone} />);
  view.rerender(<Panel open onGone={onGone} />);
  expect(document.activeElement?.tagName).toBe('INPUT');
  meanwhile();
  view.rerender(<Panel open={false} onGone={onGone} />);
  act(() => hand());
  return hand;
}

describe('focus after a panel, in the browser', () => {
  it('goes back to the control that opened the panel, though a field in the panel had taken it', () => {
    const { opener } = page();
    openAndClose(opener);
    expect(document.activeElement).toBe(opener);
  });

  it('goes back to the control that had it last when the panel opened while nothing held the focus', () => {
    // The delete icon is disabled while it fetches the offer that opens the dialog, and so loses the focus.
    const { opener } = page();
    opener.focus();
    opener.blur();
    openAndClose(null);
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    ['is gone from the page', (opener: HTMLElement) => opener.remove()],
    [
      'is left behind on a screen no longer drawn',
      (opener: HTMLElement) => opener.setAttribute('data-undrawn', ''),
    ],
    ['is hidden inside a closed menu', (opener: HTMLElement) => opener.setAttribute('aria-hidden', 'true')],
  ])('goes to the title of the screen in front when the opener %s', (_case, lose) => {
    const { opener, title } = page();
    openAndClose(opener, () => lose(opener));
    expect(document.activeElement).toBe(title);
    // A title takes the focus from a script only, never from Tab.
    expect(title.getAttribute('tabindex')).toBe('-1');
  });

  it('goes to the title when nothing on the page had the focus before the panel opened', () => {
    const { title } = page();
    openAndClose(null);
    expect(document.activeElement).toBe(title);
  });

  it('leaves the focus where it is when a control on the page already holds it', () => {
    const { opener, other } = page();
    openAndClose(opener, () => other.focus());
    expect(document.activeElement).toBe(other);
  });

  it('hands the focus back once per opening', () => {
    const { opener } = page();
    const handBack = openAndClose(opener);
    opener.blur();
    act(() => handBack());
    expect(document.activeElement).toBe(document.body);
  });

  it('moves nothing for a panel that was never opened', () => {
    page();
    render(<Panel open={false} onGone={(returnFocus) => returnFocus()} />);
    expect(document.activeElement).toBe(document.body);
  });
});

describe('focusFirstControl', () => {
  it('puts the focus on the first control a person can reach inside the view', () => {
    document.body.innerHTML = `
      <div id="menu">
        <div data-undrawn><div tabindex="0" id="undrawn">Hidden</div></div>
        <div>Welcome</div>
        <div tabindex="0" role="button" id="first">Welcome !</div>
        <div tabindex="0" role="button">My Bookings</div>
      </div>`;
    focusFirstControl(document.getElementById('menu'));
    expect(document.activeElement?.id).toBe('first');
  });
});
