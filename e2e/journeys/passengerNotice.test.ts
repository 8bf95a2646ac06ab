// The notice on passenger information is as tall as its text at every window width: a narrow window wraps
// it onto more lines and the frame grows, a wide one needs fewer and the frame shrinks back, so "Add
// Passenger" stays right under it instead of below a blank stretch.
import assert from 'node:assert/strict';

import { expect, type Frame, type Page, test } from '@playwright/test';

import { expectNoAxeViolations, SERVICE_PAGES } from '../axe';
import { bookBundle, openTicketList } from '../flows/tickets';
import { browserForJourneys, openApp, screenshot, visible } from '../harness';

const browser = browserForJourneys();

const NOTICE = 'iframe[title="Passenger information"]';

async function noticeFrame(page: Page): Promise<Frame> {
  const element = await visible(page.locator(NOTICE)).elementHandle();
  const frame = await element?.contentFrame();
  assert.ok(frame, 'the notice is shown in a frame');
  return frame;
}

interface NoticeSizes {
  /** The frame's height on the page. */
  frame: number;
  /** The height of the notice's text with its margins, inside the frame. */
  content: number;
}

async function sizesOf(page: Page, frame: Frame): Promise<NoticeSizes> {
  const box = await visible(page.locator(NOTICE)).boundingBox();
  const content = await frame.evaluate(() => document.documentElement.getBoundingClientRect().height);
  return { frame: box?.height ?? 0, content };
}

/** Waits until the frame has taken its text's height again (after a resize the page reports it anew). */
async function frameFitsText(page: Page, frame: Frame, timeout = 5_000): Promise<NoticeSizes> {
  let sizes = await sizesOf(page, frame);
  await expect(async () => {
    sizes = await sizesOf(page, frame);
    assert.ok(
      sizes.content > 0 && Math.abs(sizes.frame - Math.ceil(sizes.content)) <= 1,
      `The notice's frame stayed ${sizes.frame} px tall for ${sizes.content} px of text`,
    );
  }).toPass({ timeout });
  return sizes;
}

test('the notice follows its text as the window narrows and widens', async () => {
  const page = await openApp(browser());
  await openTicketList(page, '9811155501');
  await bookBundle(page, 'Korvana Hill Fort');
  await page.frameLocator(NOTICE).getByText('Passenger information', { exact: true }).waitFor();
  const frame = await noticeFrame(page);
  const phone = await frameFitsText(page, frame);

  await page.setViewportSize({ width: 320, height: 780 });
  const narrow = await frameFitsText(page, frame);
  assert.ok(narrow.frame > phone.frame, `narrower, the text takes more lines (${narrow.frame} px)`);

  await page.setViewportSize({ width: 1100, height: 780 });
  const wide = await frameFitsText(page, frame);
  assert.ok(wide.frame < phone.frame, `wider, the frame shrinks with its text (${wide.frame} px)`);
  // No blank stretch pushes the button down the page.
  const button = await visible(
    page.getByRole('button', { name: 'Add Passenger', exact: true }),
  ).boundingBox();
  assert.ok(button && button.y + button.height <= 780, '"Add Passenger" is above the fold');
  await expectNoAxeViolations(page, 'add passengers in a wide window', { exclude: SERVICE_PAGES });
  await screenshot(page, 'passenger-notice-wide');

  await page.setViewportSize({ width: 320, height: 780 });
  const narrowAgain = await frameFitsText(page, frame);
  assert.equal(narrowAgain.frame, narrow.frame, 'narrow again, the frame is as tall as before');
});
