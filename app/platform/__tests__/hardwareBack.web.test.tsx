// The browser's back button as the phone's, against a fake tab history: screens' handlers newest first, then the
// navigators' back, and at the root the app is left for the page before it (or kept, when there is none).
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { type FakeBrowser, installFakeBrowser } from '../../testing/fakeBrowser';
import type { HardwareBack } from '../hardwareBackTypes';

/** The module afresh, as a newly opened page has it (it keeps its registrations at module level). */
function freshModule(): HardwareBack {
  let loaded: HardwareBack | undefined;
  jest.isolateModules(() => {
    // The hook must use the same React as the renderer.
    jest.doMock('react', () => React);
    loaded = jest.requireActual<HardwareBack>('../hardwareBack.web');
  });
  return loaded as HardwareBack;
}

let browser: FakeBrowser;
let back: HardwareBack;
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
