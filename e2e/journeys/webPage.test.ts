// The web page view in the browser: a page of another origin in the dashboard's frame leaves the app working,
// and an HTML text runs in a frame of its own origin that can neither read the app's storage nor reach the
// app's page, while the height it posts still arrives.
import assert from 'node:assert/strict';

import { type Page, test } from '@playwright/test';

import { followLink, otherOriginUrl, recordPageFaults, showHtmlFrame, visibleFrame } from '../flows/webPage';
import { browserForJourneys, openApp, screenshot, signIn, visible, waitForDashboard } from '../harness';

const browser = browserForJourneys();

async function openMenu(page: Page): Promise<void> {
  await visible(page.getByRole('button', { name: 'Menu' })).click();
  await visible(page.getByRole('button', { name: 'Edit Profile' })).waitFor();
}

async function signedIn(mobile: string): Promise<Page> {
  const page = await openApp(browser());
  await waitForDashboard(page);
  await openMenu(page);
  await visible(page.getByRole('button', { name: 'Login' })).click();
  await signIn(page, mobile);
  await waitForDashboard(page);
  return page;
}

async function dashboardLeavesForAnotherOrigin(page: Page): Promise<void> {
  await followLink(await visibleFrame(page, 'Dashboard'), `${otherOriginUrl}/terms.html`);
}

test('a page of another origin in the dashboard leaves the app working: profile saved, then logged out', async () => {
  const page = await signedIn('9123456701');
  const faults = recordPageFaults(page);

  await dashboardLeavesForAnotherOrigin(page);
  await openMenu(page);
  await visible(page.getByRole('button', { name: 'Edit Profile' })).click();
  await visible(page.getByLabel('First Name', { exact: true })).fill('Meera');
  await visible(page.getByLabel('Last Name', { exact: true })).fill('Iyer');
  await visible(page.getByLabel('E-mail ID', { exact: true })).fill('meera.iyer@example.in');
  await visible(page.getByRole('button', { name: 'Save' })).click();
  await visible(page.getByText('Profile updated Successfully...')).waitFor();
  // The dashboard that held the foreign page went away, and a fresh one stands.
  await waitForDashboard(page);
  await openMenu(page);
  await visible(page.getByRole('button', { name: 'Welcome Meera' })).waitFor();

  // The menu stays open over the dashboard while its page leaves again.
  await dashboardLeavesForAnotherOrigin(page);
  await visible(page.getByRole('button', { name: 'Logout' })).click();
  await visible(page.getByText('Logged Out Successfully...')).waitFor();
  await waitForDashboard(page);
  await openMenu(page);
  await visible(page.getByRole('button', { name: 'Welcome !' })).waitFor();
  await screenshot(page, 'webpage-after-foreign-page');

  assert.deepEqual(faults(), []);
});

/** Tries each way to the app's secrets and page from inside the frame, and posts what it found. */
const PROBE_HTML = `<head></head><body><p>Terms and conditions</p><script>
(function () {
  var found = {};
  function attempt(name, read) {
    try {
      var value = read();
      found[name] = value === undefined || value === null ? String(value) : String(value);
    } catch (error) {
      found[name] = 'refused: ' + (error && error.name);
    }
  }
  attempt('origin', function () { return window.origin; });
  attempt('token', function () { return window.localStorage.getItem('x-auth'); });
  attempt('storage', function () { return JSON.stringify(window.localStorage); });
  attempt('sessionStorage', function () { return window.sessionStorage.length; });
  attempt('cookie', function () { return document.cookie; });
  attempt('parentPage', function () { return window.parent.document.body.innerText; });
  attempt('parentStorage', function () { return window.parent.localStorage.getItem('x-auth'); });
  attempt('topAddress', function () { return window.top.location.href; });
  window.ReactNativeWebView.postMessage(JSON.stringify(found));
})();
</script></body>`;

const HEIGHT_SCRIPT = 'window.ReactNativeWebView.postMessage(String(document.body.scrollHeight));';

function bridged(message: { data: unknown }): string {
  const text = (message.data as { korvanaWebPage?: unknown } | null)?.korvanaWebPage;
  assert.equal(typeof text, 'string');
  return text as string;
}

test('an HTML text cannot read the app storage nor reach the app page; its height still arrives', async () => {
  const page = await signedIn('9123456702');
  const token = await page.evaluate(() => window.localStorage.getItem('x-auth'));
  assert.ok(token, 'signed in, the app holds a session token');

  const [probe, height] = await showHtmlFrame(page, PROBE_HTML, {
    injectedJavaScript: HEIGHT_SCRIPT,
    messages: 2,
  });
  assert.ok(probe && height);
  // From the frame's own window, with the origin of a frame that has none of its own.
  assert.equal(probe.origin, 'null');
  assert.equal(height.origin, 'null');
  const found = JSON.parse(bridged(probe)) as Record<string, string>;
  assert.equal(found.origin, 'null');
  for (const reach of [
    'token',
    'storage',
    'sessionStorage',
    'cookie',
    'parentPage',
    'parentStorage',
    'topAddress',
  ]) {
    assert.match(found[reach] ?? '', /^refused: SecurityError$/, `${reach}: ${found[reach]}`);
  }
  assert.ok(!JSON.stringify(found).includes(token));
  assert.ok(Number(bridged(height)) > 0, `height ${bridged(height)}`);

  // The same text in a frame without the sandbox, as HTML was shown before, reads the token and the page:
  // the probe finds what there is to find.
  const [unguarded] = await showHtmlFrame(page, PROBE_HTML, { sandboxed: false, messages: 1 });
  assert.ok(unguarded);
  const leaked = JSON.parse(bridged(unguarded)) as Record<string, string>;
  assert.equal(leaked.token, token);
  assert.match(leaked.parentPage ?? '', /Book Ticket/);
});
