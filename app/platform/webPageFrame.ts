// Pure pieces of the browser's web page view (WebPageView.web.tsx): the form fields of a posted body, the HTML
// with its base address and its own start script, and the message bridge that stands in for the native view's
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
 * The HTML with `fragment` where it takes effect before anything of the page: at the start of the head, else
 * after the <html> tag or the doctype, else first.
 */
function atHeadStart(html: string, fragment: string): string {
  for (const opening of [/<head(\s[^>]*)?>/i, /<html(\s[^>]*)?>/i, /<!doctype[^>]*>/i]) {
    const match = opening.exec(html);
    if (match) {
      const end = match.index + match[0].length;
      return html.slice(0, end) + fragment + html.slice(end);
    }
  }
  return fragment + html;
}

/** A <base> element for `baseUrl`, so that the text's relative links resolve as on the phone. */
function baseElement(baseUrl?: string): string {
  return baseUrl === undefined || baseUrl === '' ? '' : `<base href="${escapeAttribute(baseUrl)}">`;
}

/**
 * Script run inside the frame: gives the page window.ReactNativeWebView.postMessage, which sends the text to
 * the app's window. It must run in the frame itself, so that the app sees the frame as the message's source;
 * the app puts it into pages of its own origin, HTML texts carry it themselves.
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

/**
 * A JavaScript string literal of `code` that can stand inside a <script> element whatever the code holds:
 * with every "<" escaped, no "</script>" or "<!--" in it can end the element early or hide the rest.
 */
function scriptStringLiteral(code: string): string {
  return JSON.stringify(code).replace(/</g, '\\u003c');
}

/** How long the injected script of an HTML text waits at most for its page to be laid out, in milliseconds. */
export const LAYOUT_WAIT_MS = 1000;
const LAYOUT_POLL_MS = 25;

/**
 * What an HTML text carries itself when it is shown in a frame of its own opaque origin, which the app cannot
 * reach into: the bridge at once, so that the page's own scripts find it, and the injected script once the
 * page has loaded and been laid out, as the phone runs it. Chromium may run such a frame in a process of its
 * own that lays the page out only some milliseconds after its load, when every height still reads 0: the
 * script waits for a laid-out page, and runs anyway after LAYOUT_WAIT_MS (a page with nothing to lay out).
 */
export function pageStartScript(appOrigin: string, injectedJavaScript?: string): string {
  const bridge = bridgeScript(appOrigin);
  if (injectedJavaScript === undefined || injectedJavaScript === '') return bridge;
  return [
    bridge,
    '(function () {',
    `  var injected = ${scriptStringLiteral(injectedJavaScript)};`,
    '  function run() {',
    "    var script = document.createElement('script');",
    '    script.text = injected;',
    '    (document.body || document.head || document.documentElement).appendChild(script);',
    '    script.remove();',
    '  }',
    '  function laidOut() {',
    '    return document.documentElement.getBoundingClientRect().height > 0;',
    '  }',
    "  window.addEventListener('load', function () {",
    '    var waited = 0;',
    '    (function attempt() {',
    `      if (laidOut() || waited >= ${LAYOUT_WAIT_MS}) return run();`,
    `      waited += ${LAYOUT_POLL_MS};`,
    `      setTimeout(attempt, ${LAYOUT_POLL_MS});`,
    '    })();',
    '  });',
    '})();',
  ].join('\n');
}

export interface HtmlDocumentOptions {
  baseUrl?: string;
  /** Where the bridge addresses its messages: the app's own window. */
  appOrigin: string;
  injectedJavaScript?: string;
  /** Without scripts the page gets neither the bridge nor the injected script. */
  scripts: boolean;
}

/** The HTML text as the browser's frame gets it: the base address, and with scripts on, the start script. */
export function htmlDocument(html: string, options: HtmlDocumentOptions): string {
  const start = options.scripts
    ? `<script>${pageStartScript(options.appOrigin, options.injectedJavaScript)}</script>`
    : '';
  const head = baseElement(options.baseUrl) + start;
  return head === '' ? html : atHeadStart(html, head);
}

/** The text of a message sent through the bridge, or undefined for any other message. */
export function readBridgeMessage(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const text = (data as Record<string, unknown>)[BRIDGE_FIELD];
  return typeof text === 'string' ? text : undefined;
}

/** What the frame shows: a page at an address, a form posted into it, or an HTML text. */
export type FrameKind = 'address' | 'post' | 'html';

/**
 * The frame's sandbox attribute. An HTML text always gets an opaque origin of its own (no "allow-same-origin"),
 * and with scripts on it may run scripts and nothing more: no forms, pop-ups or top navigation. Pages at an
 * address keep their own origin; without scripts they still post forms (a gateway page) and open pop-ups.
 */
export function frameSandbox(kind: FrameKind, scripts: boolean): string | undefined {
  if (kind === 'html') return scripts ? 'allow-scripts' : '';
  return scripts ? undefined : 'allow-same-origin allow-forms allow-popups';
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
