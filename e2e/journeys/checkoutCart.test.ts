// Two bundles in the cart: each shown for the cart's date, one deleted after its confirmation (the browser's
// back button and "Cancel" keep it), and the total follows.
import assert from 'node:assert/strict';

import { test } from '@playwright/test';

import { expectNoAxeViolations } from '../axe';
import { pressBrowserBack } from '../flows/account';
import { FORT, FORT_CHOICE, GARDENS, toCart, waitForCart } from '../flows/checkout';
import { pressNext, shownDate, waitForLoader, waitForSelection } from '../flows/selection';
import { browserForJourneys, openApp, screenshot, visible } from '../harness';

const browser = browserForJourneys();

test('two bundles in the cart, one deleted with its confirmation, and the total follows', async () => {
  const page = await openApp(browser());
  await toCart(page, '9811700001');
  await visible(page.getByRole('button', { name: 'Add Tickets', exact: true })).click();
  await waitForSelection(page);
  await visible(page.getByRole('combobox', { name: 'Select Tickets' })).selectOption({ label: GARDENS });
  await waitForLoader(page);
  await pressNext(page);
  await waitForCart(page);

  // The fort costs ₹ 60 and the gardens ₹ 30: "₹ 90" can only be the total.
  const shown = (text: string) => page.getByText(text, { exact: true }).locator('visible=true').count();
  await visible(page.getByRole('heading', { name: GARDENS })).waitFor();
  await visible(page.getByRole('heading', { name: FORT, exact: true })).waitFor();
  assert.equal(
    await page.getByText(shownDate(FORT_CHOICE.date), { exact: true }).locator('visible=true').count(),
    2,
  );
  assert.equal(await shown('₹ 90'), 1);
  await expectNoAxeViolations(page, 'the cart with two bundles');
  await screenshot(page, 'checkout-cart');

  const dialog = page.getByRole('dialog', { name: 'Delete ticket' });
  await visible(page.getByRole('button', { name: `Delete ${FORT}` })).click();
  await dialog.getByText('Are you sure you want to delete this ticket ?').waitFor();
  await expectNoAxeViolations(page, 'the delete confirmation');
  await pressBrowserBack(page);
  await dialog.waitFor({ state: 'detached' });
  await visible(page.getByRole('button', { name: `Delete ${FORT}` })).click();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'detached' });
  assert.equal(await shown('₹ 90'), 1);

  await visible(page.getByRole('button', { name: `Delete ${FORT}` })).click();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await dialog.waitFor({ state: 'detached' });
  await page
    .getByRole('heading', { name: FORT, exact: true })
    .locator('visible=true')
    .waitFor({ state: 'detached' });
  await visible(page.getByRole('heading', { name: GARDENS })).waitFor();
  assert.deepEqual([await shown('₹ 90'), await shown('₹ 60'), await shown('₹ 30')], [0, 0, 2]);
});
