// Pure pieces of the browser's web page view (WebPageView.web.tsx): the form fields of a posted body, the HTML
// with its base address, and the message bridge that stands in for the native view's
// window.ReactNativeWebView inside the frame.

/** Name of the record field that marks a message as one sent through the bridge. */
const BRIDGE_FIELD = 'korvanaWebPage';

function decodeFormComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" that starts no escape: the form carries the text as it was written.
    return spaced;
  }
}

/**
 * The fields of an "application/x-www-form-urlencoded" body, in order: "a=1&b=x+y%2Bz" gives
 * [["a", "1"], ["b", "x y+z"]]. A pair without "=" is a field with an empty value; empty pairs are skipped.
 */
export function parseFormBody(body: string): [string, string][] {
  const fields: [string, string][] = [];
  for (const pair of body.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const name = at < 0 ? pair : pair.slice(0, at);
    const value = at < 0 ? '' : pair.slice(at + 1);
    fields.push([decodeFormComponent(name), decodeFormComponent(value)]);
  }
  return fields;
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The HTML with a <base> element for `baseUrl`, so that its relative links resolve as on the phone. The element
 * goes at the start of the head (or after the doctype), where it takes effect for everything that follows.
 */
export function htmlWithBase(html: string, baseUrl?: string): string {
  if (baseUrl === undefined || baseUrl === '') return html;
  const base = `<base href="${escapeAttribute(baseUrl)}">`;
  for (const opening of [/<head(\s[^>]*)?>/i, /<html(\s[^>]*)?>/i, /<!doctype[^>]*>/i]) {
    const match = opening.exec(html);
    if (match) {
      const end = match.index + match[0].length;
      return html.slice(0, end) + base + html.slice(end);
    }
  }
  return base + html;
}

/**
 * Script run inside a frame of the app's own origin: gives the page window.ReactNativeWebView.postMessage,
 * which sends the text to the app's window. It must run in the frame itself, so that the app sees the frame
 * as the message's source.
 */
export function bridgeScript(appOrigin: string): string {
  const target = appOrigin === '' || appOrigin === 'null' ? '*' : appOrigin;
  return [
    '(function () {',
    '  if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) return;',
    '  window.ReactNativeWebView = {',
    '    postMessage: function (data) {',
    `      window.parent.postMessage({ ${BRIDGE_FIELD}: String(data) }, ${JSON.stringify(target)});`,
    '    },',
    '  };',
    '})();',
  ].join('\n');
}

/** The text of a message sent through the bridge, or undefined for any other message. */
export function readBridgeMessage(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const text = (data as Record<string, unknown>)[BRIDGE_FIELD];
  return typeof text === 'string' ? text : undefined;
}

/** A frame name usable as a form target, unique per view. */
export function frameNameFor(id: string): string {
  return `webpage-${id.replace(/[^A-Za-z0-9_-]/g, '')}`;
}

/** What identifies one form post: the same post drawn again must not be submitted again. */
export function formPostKey(uri: string, body: string): string {
  return `${uri}\n${body}`;
}

/** Name of the hidden form that posts into the frame. */
export function formNameFor(frameName: string): string {
  return `${frameName}-form`;
}
