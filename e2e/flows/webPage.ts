// Journey helpers for the web page view: faults the page raises, the frame of a visible page view, links
// followed inside it, and an HTML text shown in a frame built as the view builds it.

import type { Frame, Page } from '@playwright/test';

import { frameSandbox, htmlDocument } from '../../app/platform/webPageFrame';
import { siteUrl } from '../harness';

/** The ticketing web site under another origin: the same server, named "localhost" instead of 127.0.0.1. */
export const otherOriginUrl = siteUrl.replace('127.0.0.1', 'localhost');

/**
 * Uncaught errors of the page, and console errors other than refused requests (a signed-out dashboard asks
 * for the profile and is refused), from now on.
 */
export function recordPageFaults(page: Page): () => string[] {
  const faults: string[] = [];
  page.on('pageerror', (error) => faults.push(`${error.name}: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource:')) {
      faults.push(message.text());
    }
  });
  return () => [...faults];
}

/** The frame of the visible page view with this accessibility label (screens left behind stay mounted). */
export async function visibleFrame(page: Page, label: string): Promise<Frame> {
  const element = await page
    .locator(`iframe[title="${label}"]`)
    .locator('visible=true')
    .first()
    .elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error(`No visible page view "${label}"`);
  return frame;
}

/** Follows a link to `href` from the page in the frame, as a tap on it would, and waits for the new page. */
export async function followLink(frame: Frame, href: string): Promise<void> {
  await frame.evaluate((target) => {
    const link = document.createElement('a');
    link.href = target;
    link.textContent = 'Elsewhere';
    document.body.appendChild(link);
    link.click();
  }, href);
  await frame.waitForURL(href);
}

export interface FrameMessage {
  origin: string;
  data: unknown;
}

/**
 * Shows an HTML text in the app's page in a frame built from the same pieces as the web page view's (its
 * sandbox attribute and document), and gathers what the frame posts to the app's window. `sandboxed: false`
 * builds the frame as it was built before HTML got a sandbox, for comparison.
 */
export async function showHtmlFrame(
  page: Page,
  html: string,
  options: { injectedJavaScript?: string; sandboxed?: boolean; messages: number },
): Promise<FrameMessage[]> {
  const appOrigin = new URL(page.url()).origin;
  const srcDoc = htmlDocument(html, {
    appOrigin,
    injectedJavaScript: options.injectedJavaScript,
    scripts: true,
  });
  const sandbox = options.sandboxed === false ? undefined : frameSandbox('html', true);
  // Sent as text: the journey's compiler adds helpers to functions that do not exist in the page.
  const inPage = `new Promise((resolve, reject) => {
    const frame = document.createElement('iframe');
    const heard = [];
    let listen;
    const done = (settle) => {
      window.removeEventListener('message', listen);
      frame.remove();
      settle();
    };
    listen = (event) => {
      if (event.source !== frame.contentWindow) return;
      heard.push({ origin: event.origin, data: event.data });
      if (heard.length === ${options.messages}) done(() => resolve(heard));
    };
    window.addEventListener('message', listen);
    const sandbox = ${JSON.stringify(sandbox ?? null)};
    if (sandbox !== null) frame.setAttribute('sandbox', sandbox);
    frame.style.cssText = 'position: fixed; top: 0; left: 0; width: 320px; height: 240px; z-index: 10000';
    frame.srcdoc = ${JSON.stringify(srcDoc)};
    document.body.appendChild(frame);
    setTimeout(() => done(() => reject(new Error('Heard ' + heard.length + ' of ${options.messages} messages'))), 10000);
  })`;
  return page.evaluate<FrameMessage[]>(inPage);
}
