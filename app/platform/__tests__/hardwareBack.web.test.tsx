// The browser's back button as the phone's, against a fake tab history: screens' handlers newest first, then the
// navigators' back, and at the root the app is left for the page before it (or kept, when there is none).
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { type FakeBrowser, installFakeBrowser } from '../../testing/fakeBrowser';
import type * as WebBack from '../hardwareBack.web';

type WebBackModule = typeof WebBack;

/** The module afresh, as a newly opened page has it (it keeps its registrations at module level). */
function freshModule(): WebBackModule {
  let loaded: WebBackModule | undefined;
  jest.isolateModules(() => {
    // The hook must use the same React as the renderer.
    jest.doMock('react', () => React);
    loaded = jest.requireActual<WebBackModule>('../hardwareBack.web');
  });
  return loaded as WebBackModule;
}

let browser: FakeBrowser;
let back: WebBackModule;
/** Every handler call and navigation back step, in order. */
let calls: string[];
/** What the navigation's back step answers: whether there was anything to go back to. */
let navigationCanGoBack: boolean;

function open(options?: Parameters<typeof installFakeBrowser>[0]): void {
  browser = installFakeBrowser(options);
  back = freshModule();
  calls = [];
  navigationCanGoBack = false;
  back.registerNavigationBack(() => {
    calls.push('navigation');
    return navigationCanGoBack;
  });
}

function Screen({
  name,
  consumes,
  enabled = true,
  onPress,
}: {
  name: string;
  consumes: boolean;
  enabled?: boolean;
  onPress?: () => void;
}): null {
  back.useHardwareBack(() => {
    calls.push(name);
    onPress?.();
    return consumes;
  }, enabled);
  return null;
}

function press(): void {
  act(() => browser.pressBack());
  act(() => browser.settle());
}

afterEach(() => browser.restore());

describe('browser back button', () => {
  it('makes one entry of its own ahead of the page on the first touch, and no more after', () => {
    open();
    expect(browser.appEntries()).toEqual({ count: 1, showing: 0 });
    browser.touch();
    expect(browser.appEntries()).toEqual({ count: 2, showing: 1 });
    browser.touch();
    browser.touch();
    expect(browser.appEntries()).toEqual({ count: 2, showing: 1 });
  });

  it("a press a screen takes leaves the app where it is, and the next press is the app's again", () => {
    open();
    render(<Screen name="panel" consumes />);
    browser.touch();
    press();
    press();
    expect(calls).toEqual(['panel', 'panel']);
    expect(browser.left).toBe(false);
    expect(browser.appEntries()).toEqual({ count: 2, showing: 1 });
  });

  it('asks the newest handler first; one that declines passes on, and the navigation comes last', () => {
    open();
    navigationCanGoBack = true;
    render(
      <>
        <Screen name="ticket list" consumes={false} />
        <Screen name="sheet" consumes={false} />
      </>,
    );
    browser.touch();
    press();
    expect(calls).toEqual(['sheet', 'ticket list', 'navigation']);
    expect(browser.left).toBe(false);
    expect(browser.appEntries()).toEqual({ count: 2, showing: 1 });
  });

  it('asks no handler that is disabled or gone', () => {
    open();
    navigationCanGoBack = true;
    const shown = render(
      <>
        <Screen name="closed panel" consumes enabled={false} />
        <Screen name="left screen" consumes />
      </>,
    );
    browser.touch();
    shown.rerender(<Screen name="closed panel" consumes enabled={false} />);
    press();
    expect(calls).toEqual(['navigation']);
  });

  it.each([
    [1, 'leaves for the page before it', true],
    [0, 'stays, as the first page of its tab, and keeps taking the back button', false],
  ])('at the root, with %i page(s) before it, the app %s', (pagesBefore, _outcome, leaves) => {
    open({ pagesBefore });
    browser.touch();
    press();
    expect(calls).toEqual(['navigation']);
    expect(browser.left).toBe(leaves);
    if (!leaves) {
      expect(browser.appEntries()).toEqual({ count: 2, showing: 1 });
      press();
      expect(calls).toEqual(['navigation', 'navigation']);
    }
  });

  it('closing the app from a handler leaves at once, without putting the entry back', () => {
    open();
    render(<Screen name="ticket list" consumes onPress={() => back.exitApp()} />);
    browser.touch();
    press();
    expect(calls).toEqual(['ticket list']);
    expect(browser.left).toBe(true);
  });

  it.each([
    [1, true],
    [0, false],
  ])('closing the app outside a press, with %i page(s) before it, leaves: %s', (pagesBefore, leaves) => {
    open({ pagesBefore });
    browser.touch();
    act(() => back.exitApp());
    act(() => browser.settle());
    expect(browser.left).toBe(leaves);
    expect(calls).toEqual([]);
  });

  it('after a reload on its own entry makes no second one, and at the root still leaves', () => {
    open({ appStates: [null, { korvanaBackEntry: true }] });
    browser.touch();
    expect(browser.appEntries()).toEqual({ count: 2, showing: 1 });
    press();
    expect(browser.left).toBe(true);
  });

  it("leaving goes on past earlier entries of the app's own page without asking the screens again", () => {
    open({ appStates: [null, null] });
    render(<Screen name="dashboard" consumes={false} />);
    browser.touch();
    press();
    expect(calls).toEqual(['dashboard', 'navigation']);
    expect(browser.left).toBe(true);
  });

  it('takes the back button again when the visitor returns from the page before the app', () => {
    open();
    render(<Screen name="panel" consumes={false} />);
    browser.touch();
    press();
    expect(browser.left).toBe(true);
    act(() => browser.returnFromPageBefore());
    expect(browser.appEntries()).toEqual({ count: 2, showing: 1 });
    navigationCanGoBack = true;
    press();
    expect(calls).toEqual(['panel', 'navigation', 'panel', 'navigation']);
    expect(browser.left).toBe(false);
  });

  it('a newer navigation root replaces the step of the one before, and a withdrawn step is not asked', () => {
    open();
    const withdraw = back.registerNavigationBack(() => {
      calls.push('second navigation');
      return true;
    });
    withdraw();
    browser.touch();
    press();
    expect(calls).toEqual([]);
    expect(browser.left).toBe(true);
  });
});

describe('browser back button with a frame on the page', () => {
  /** The gateway page's handler: it always takes the press. */
  function GatewayScreen(): null {
    back.useHardwareBack(() => {
      calls.push('gateway');
      return true;
    });
    return null;
  }

  /** A frame shown, as the web page view shows one: followed until it goes. */
  function showFrame(firstPage: string): () => void {
    browser.frameNavigates(firstPage, { replace: true });
    back.frameLoaded();
    return back.followFrameHistory();
  }

  /** The frame moves to a page: a new entry, and the page's load when it is a new document. */
  function frameMoves(page: string, loads = true): void {
    browser.frameNavigates(page);
    if (loads) back.frameLoaded();
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a page it loads', true],
    // A page that moves itself on (its address's fragment, its own history) loads nothing.
    ['a move without a load, seen within the watch interval', false],
  ])('after %s the press reaches the app and the frame stays on its page', (_case, loads) => {
    open();
    const shown = render(<GatewayScreen />);
    browser.touch();
    const stop = showFrame('order');
    frameMoves('choice', loads);
    if (!loads) act(() => jest.advanceTimersByTime(back.FRAME_HISTORY_POLL_MS));
    press();
    expect(calls).toEqual(['gateway']);
    expect(browser.frameMoves).toEqual([]);
    expect(browser.framePage).toBe('choice');
    // The next press too: the app's entry is ahead again.
    press();
    expect(calls).toEqual(['gateway', 'gateway']);
    expect(browser.frameMoves).toEqual([]);
    stop();
    shown.unmount();
  });

  it('the first press on the result page reaches the app after the frame went away', () => {
    open();
    const shown = render(<GatewayScreen />);
    browser.touch();
    const stop = showFrame('choice');
    frameMoves('result');
    // The screen hides the frame on the result page.
    stop();
    press();
    expect(calls).toEqual(['gateway']);
    shown.unmount();
  });

  it("over three payments in one tab every first press is the app's, and at the root it leaves at once", () => {
    open();
    browser.touch();
    for (let payment = 1; payment <= 3; payment += 1) {
      const shown = render(<GatewayScreen />);
      const stop = showFrame(`order ${payment}`);
      frameMoves(`choice ${payment}`);
      frameMoves(`result ${payment}`);
      stop();
      press();
      expect(calls).toEqual(Array.from({ length: payment }, () => 'gateway'));
      shown.unmount();
    }
    expect(browser.frameMoves).toEqual([]);
    // On the dashboard nothing takes the press: the app is left for the page before it in one move, past
    // every entry the frames added.
    press();
    expect(calls.at(-1)).toBe('navigation');
    expect(browser.left).toBe(true);
  });

  it('without a touch yet counts the entries of the frame, makes its own on the first touch, and leaves past them', () => {
    open();
    const stop = showFrame('dashboard');
    frameMoves('dashboard, second page');
    expect(browser.appEntries()).toEqual({ count: 2, showing: 1 });
    browser.touch();
    expect(browser.appEntries()).toEqual({ count: 3, showing: 2 });
    stop();
    press();
    expect(calls).toEqual(['navigation']);
    expect(browser.frameMoves).toEqual([]);
    expect(browser.left).toBe(true);
  });

  it("at the history's cap, where its length stays, a page the frame loads still leaves the press to the app", () => {
    // A chromium tab keeps 50 entries.
    open({ pagesBefore: 48, cap: 50 });
    const shown = render(<GatewayScreen />);
    browser.touch();
    const stop = showFrame('order');
    frameMoves('choice');
    expect(browser.history.length).toBe(50);
    frameMoves('bank');
    expect(browser.history.length).toBe(50);
    press();
    expect(calls).toEqual(['gateway']);
    expect(browser.frameMoves).toEqual([]);
    stop();
    shown.unmount();
  });

  it('follows nothing once the frame is gone and before any back handling is set up', () => {
    browser = installFakeBrowser();
    back = freshModule();
    calls = [];
    const stop = back.followFrameHistory();
    browser.frameNavigates('page');
    back.frameLoaded();
    act(() => jest.advanceTimersByTime(back.FRAME_HISTORY_POLL_MS * 3));
    stop();
    expect(browser.appEntries()).toEqual({ count: 2, showing: 1 });
  });
});
