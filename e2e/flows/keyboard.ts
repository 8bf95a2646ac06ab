// Journey steps taken with the keyboard alone: what holds the focus, Tab until a control has it, and every
// stop that Tab makes on a screen, with whether a person could see it there.
import { expect, type Page } from '@playwright/test';

/** The control that holds the focus, by the role and name a person hears. */
export interface FocusedControl {
  role: string;
  name: string;
  /** Drawn inside the window, where a person sees what has the focus. */
  onScreen: boolean;
  /** Inside a part hidden from people: `inert`, or `aria-hidden` for screen readers. */
  hidden: boolean;
}

/** What holds the focus now; the page's body when nothing does. */
export async function focusedControl(page: Page): Promise<FocusedControl> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) {
      return { role: 'none', name: '', onScreen: false, hidden: false };
    }
    const implicit: Record<string, string> = {
      BUTTON: 'button',
      A: 'link',
      INPUT: 'textbox',
      SELECT: 'combobox',
      IFRAME: 'iframe',
    };
    const box = element.getBoundingClientRect();
    return {
      role: element.getAttribute('role') ?? implicit[element.tagName] ?? element.tagName.toLowerCase(),
      name: element.getAttribute('aria-label') ?? element.getAttribute('title') ?? element.textContent ?? '',
      onScreen:
        box.width > 0 &&
        box.height > 0 &&
        box.right > 0 &&
        box.bottom > 0 &&
        box.left < window.innerWidth &&
        box.top < window.innerHeight,
      hidden: element.closest('[inert], [aria-hidden="true"]') !== null,
    };
  });
}

const describe = (control: FocusedControl) => `${control.role} "${control.name}"`;

/** Presses Tab (or Shift+Tab) until this control has the focus; fails after `presses` stops. */
export async function tabTo(
  page: Page,
  role: string,
  name: string,
  { backwards = false, presses = 40 } = {},
): Promise<void> {
  const passed: string[] = [];
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const now = await focusedControl(page);
    if (now.role === role && now.name === name) return;
    passed.push(describe(now));
  }
  throw new Error(`Tab never reached ${role} "${name}"; it passed ${passed.join(', ')}`);
}

/** Waits until this control holds the focus (a closing panel hands it back once it has gone). */
export async function waitForFocusOn(page: Page, role: string, name: string, timeout = 3_000): Promise<void> {
  await expect
    .poll(async () => describe(await focusedControl(page)), {
      message: `The focus never came to ${role} "${name}"`,
      timeout,
    })
    .toBe(`${role} "${name}"`);
}

/**
 * Every stop Tab makes from the control that has the focus, once round the page until that control has it
 * again (the page's body, where the browser's own controls would come, is not a stop).
 */
export async function tabStops(page: Page, presses = 60): Promise<FocusedControl[]> {
  const start = await focusedControl(page);
  if (start.role === 'none') throw new Error('Tab round the page starts from a control that has the focus');
  const stops: FocusedControl[] = [];
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    const now = await focusedControl(page);
    if (now.role === start.role && now.name === start.name) return stops;
    if (now.role !== 'none') stops.push(now);
  }
  throw new Error(`Tab did not come round in ${presses} presses: ${stops.map(describe).join(', ')}`);
}

/** The stops a person could not see or a screen reader would not read: none should be reachable. */
export function unreachableStops(stops: FocusedControl[]): string[] {
  return stops.filter((stop) => !stop.onScreen || stop.hidden).map(describe);
}

/**
 * Waits until the page has drawn two frames after every key sent so far: whatever those keys changed is on
 * the screen by then (a key's state changes are drawn before the next frame), so a second count of a held or
 * repeated key would show.
 */
export async function keysDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      }),
  );
}
