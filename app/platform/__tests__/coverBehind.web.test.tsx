/**
 * @jest-environment jsdom
 */
// The busy layer's cover in the browser, on a small page of its own: a screen with its title, its controls, a
// part the app keeps inert for reasons of its own, and the layer drawn over them. jest resolves the phone files
// by default, so the web file is imported by its path.
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { useCoverBehind } from '../coverBehind.web';

/** jsdom lays nothing out: every element counts as drawn. */
beforeAll(() => {
  jest
    .spyOn(HTMLElement.prototype, 'getClientRects')
    .mockImplementation(() => [{}] as unknown as DOMRectList);
});

interface Page {
  screen: HTMLElement;
  title: HTMLElement;
  book: HTMLElement;
  menu: HTMLElement;
  layer: HTMLElement;
  outside: HTMLElement;
}

function page(): Page {
  document.body.innerHTML = `
    <div id="screen">
      <div id="bar"><div role="heading" id="title">Korvana</div></div>
      <div id="content"><div tabindex="0" role="button" id="book">Book Ticket</div></div>
      <div inert id="menu"><div tabindex="0" role="button">My Bookings</div></div>
      <div id="layer"></div>
    </div>
    <div role="alert"><div tabindex="0" role="button" id="outside">OK</div></div>`;
  const get = (id: string) => document.getElementById(id) as HTMLElement;
  return {
    screen: get('screen'),
    title: get('title'),
    book: get('book'),
    menu: get('menu'),
    layer: get('layer'),
    outside: get('outside'),
  };
}

function Cover({ layer }: { layer: HTMLElement }): null {
  useCoverBehind({ current: layer });
  return null;
}

const inert = (element: Element) => element.hasAttribute('inert');

describe('the busy layer in the browser', () => {
  it('keeps what it covers out of reach while it is up, and gives it all back afterwards', () => {
    const { screen, layer } = page();
    const [bar, content] = [screen.children[0]!, screen.children[1]!];
    const view = render(<Cover layer={layer} />);
    expect([inert(bar), inert(content), inert(layer)]).toEqual([true, true, false]);
    view.unmount();
    expect([inert(bar), inert(content)]).toEqual([false, false]);
  });

  it('leaves a part that was inert already as the app keeps it', () => {
    const { menu, layer } = page();
    const view = render(<Cover layer={layer} />);
    expect(inert(menu)).toBe(true);
    view.unmount();
    expect(inert(menu)).toBe(true);
  });

  it('covers a part drawn while it is up', async () => {
    const { screen, layer } = page();
    const view = render(<Cover layer={layer} />);
    const late = document.createElement('div');
    screen.insertBefore(late, layer);
    // The page reports new children after the task that drew them.
    await act(async () => undefined);
    expect(inert(late)).toBe(true);
    view.unmount();
    expect(inert(late)).toBe(false);
  });

  it('takes the focus off a covered control and hands it back when it goes', () => {
    const { book, layer } = page();
    book.focus();
    const view = render(<Cover layer={layer} />);
    expect(document.activeElement).toBe(document.body);
    view.unmount();
    expect(document.activeElement).toBe(book);
  });

  it('leaves the focus where an alert shown over it has put it', () => {
    const { book, outside, layer } = page();
    book.focus();
    const view = render(<Cover layer={layer} />);
    outside.focus();
    view.unmount();
    expect(document.activeElement).toBe(outside);
  });

  it('hands the focus to the screen’s title when the control that held it has gone meanwhile', () => {
    const { book, title, layer } = page();
    book.focus();
    const view = render(<Cover layer={layer} />);
    book.remove();
    view.unmount();
    expect(document.activeElement).toBe(title);
  });

  it('moves no focus it did not take: an alert’s button keeps it', () => {
    const { outside, layer } = page();
    outside.focus();
    const view = render(<Cover layer={layer} />);
    expect(document.activeElement).toBe(outside);
    view.unmount();
    expect(document.activeElement).toBe(outside);
  });
});
