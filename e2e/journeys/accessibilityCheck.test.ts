// The accessibility check itself: it must refuse a page with known faults, name them and where they are, and
// pass a sound page, or every screen it "passes" proves nothing.
import assert from 'node:assert/strict';

import { type Browser, type Page, test } from '@playwright/test';

import { expectNoAxeViolations } from '../axe';
import { launch } from '../harness';

let browser: Browser | undefined;
test.beforeAll(async () => {
  browser = await launch();
});
test.afterAll(async () => {
  await browser?.close();
});

async function pageWith(body: string): Promise<Page> {
  if (!browser) throw new Error('The browser starts before the first check');
  // The check finishes its run in a page of its own beside this one, which needs a context of ours.
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.setContent(`<!doctype html><html lang="en"><head><title>Check</title></head><body>
    <main>${body}</main></body></html>`);
  return page;
}

const faulty: { name: string; body: string; rule: string; target: string }[] = [
  {
    name: 'an icon button without a name',
    body: '<button id="menu"></button>',
    rule: 'button-name',
    target: '#menu',
  },
  {
    name: 'a picture without a text',
    body: '<img id="logo" src="data:,">',
    rule: 'image-alt',
    target: '#logo',
  },
  {
    name: 'a field without a label',
    body: '<input id="mobile" type="text">',
    rule: 'label',
    target: '#mobile',
  },
  {
    name: 'pale text on white',
    body: '<p id="pale" style="color:#bbbbbb;background:#ffffff">Pay Now</p>',
    rule: 'color-contrast',
    target: '#pale',
  },
  {
    name: 'modal marking on an alert',
    body: '<div id="box" role="alert" aria-modal="true">Saved</div>',
    rule: 'aria-allowed-attr',
    target: '#box',
  },
];

for (const fault of faulty) {
  test(`the check refuses ${fault.name}, naming the rule and the element`, async () => {
    const page = await pageWith(fault.body);
    await assert.rejects(expectNoAxeViolations(page, 'a faulty page'), (error: Error) => {
      assert.match(error.message, /^Accessibility violations on a faulty page:/);
      assert.match(error.message, new RegExp(`\\b${fault.rule} \\((critical|serious|moderate|minor)\\)`));
      assert.ok(error.message.includes(fault.target), error.message);
      return true;
    });
    await page.context().close();
  });
}

test('the check passes a page whose controls are named and whose text is legible', async () => {
  const page = await pageWith(`<h1>Korvana</h1>
    <button aria-label="Menu"></button>
    <img src="data:," alt="Korvana">
    <label for="mobile">Mobile Number</label><input id="mobile" type="text">
    <p style="color:#212121;background:#ffffff">Book Ticket</p>`);
  await expectNoAxeViolations(page, 'a sound page');
  await page.context().close();
});

test('an excluded part is left out, the rest is still checked', async () => {
  const page = await pageWith('<div id="outside"><button></button></div><button id="ours"></button>');
  await assert.rejects(expectNoAxeViolations(page, 'a page', { exclude: ['#outside'] }), (error: Error) => {
    assert.ok(error.message.includes('#ours'), error.message);
    assert.ok(!error.message.includes('#outside'), error.message);
    return true;
  });
  await page.context().close();
});
