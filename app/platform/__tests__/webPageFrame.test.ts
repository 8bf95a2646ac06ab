import {
  bridgeScript,
  formPostKey,
  frameNameFor,
  htmlDocument,
  LAYOUT_WAIT_MS,
  pageStartScript,
  parseFormBody,
  readBridgeMessage,
} from '../webPageFrame';

describe('form body fields', () => {
  it.each([
    [
      'a=1&b=2',
      [
        ['a', '1'],
        ['b', '2'],
      ],
    ],
    [
      'productinfo=Entry+ticket&hash=a%2Bb%2Fc%3D',
      [
        ['productinfo', 'Entry ticket'],
        ['hash', 'a+b/c='],
      ],
    ],
    ['email=asha%40example.in', [['email', 'asha@example.in']]],
    [
      'udf1=&udf2=',
      [
        ['udf1', ''],
        ['udf2', ''],
      ],
    ],
    [
      'flag&x=1',
      [
        ['flag', ''],
        ['x', '1'],
      ],
    ],
    [
      'a=1&&b=2&',
      [
        ['a', '1'],
        ['b', '2'],
      ],
    ],
    ['', []],
    ['token=a=b=c', [['token', 'a=b=c']]],
    [
      'bad=100%&ok=%E2%82%B9',
      [
        ['bad', '100%'],
        ['ok', '₹'],
      ],
    ],
    ['first%20name=Asha%20Rani', [['first name', 'Asha Rani']]],
    [
      'dup=1&dup=2',
      [
        ['dup', '1'],
        ['dup', '2'],
      ],
    ],
  ])('%p gives its fields in order', (body, fields) => {
    expect(parseFormBody(body)).toEqual(fields);
  });
});

describe('HTML with a base address', () => {
  const htmlWithBase = (html: string, baseUrl?: string): string =>
    htmlDocument(html, { baseUrl, appOrigin: 'https://app.test', scripts: false });

  it.each([
    [
      '<html><head><meta charset="utf-8"></head><body>x</body></html>',
      '<html><head><base href="https://site.test/">',
    ],
    ['<HEAD lang="en"><title>t</title></HEAD>', '<HEAD lang="en"><base href="https://site.test/">'],
    ['<html><body>x</body></html>', '<html><base href="https://site.test/">'],
    ['<!DOCTYPE html><p>x</p>', '<!DOCTYPE html><base href="https://site.test/">'],
  ])('puts the base element before any content of %p', (html, start) => {
    expect(htmlWithBase(html, 'https://site.test/')).toContain(start);
  });

  it('puts it first when the text has no head, and leaves the text alone without a base address', () => {
    expect(htmlWithBase('<p>Terms</p>', 'https://site.test/')).toBe(
      '<base href="https://site.test/"><p>Terms</p>',
    );
    expect(htmlWithBase('<p>Terms</p>')).toBe('<p>Terms</p>');
    expect(htmlWithBase('<p>Terms</p>', '')).toBe('<p>Terms</p>');
  });

  it('does not confuse a <header> element with the head', () => {
    expect(htmlWithBase('<header>Top</header>', 'https://s.test/')).toBe(
      '<base href="https://s.test/"><header>Top</header>',
    );
  });

  it('escapes the address inside the attribute', () => {
    expect(htmlWithBase('<p>x</p>', 'https://s.test/?a=1&b="><script>')).toBe(
      '<base href="https://s.test/?a=1&amp;b=&quot;&gt;&lt;script&gt;"><p>x</p>',
    );
  });
});

describe('HTML text as its own frame gets it', () => {
  const options = { appOrigin: 'https://app.test', injectedJavaScript: 'window.x = 1;', scripts: true };
  const start = `<script>${pageStartScript('https://app.test', 'window.x = 1;')}</script>`;

  it.each([
    ['<head><title>t</title></head><p>x</p>', `<head><base href="https://s.test/">${start}<title>t</title>`],
    ['<!DOCTYPE html><p>x</p>', `<!DOCTYPE html><base href="https://s.test/">${start}<p>x</p>`],
    ['<p>x</p>', `<base href="https://s.test/">${start}<p>x</p>`],
  ])('puts base and start script ahead of everything of %p', (html, begins) => {
    expect(htmlDocument(html, { ...options, baseUrl: 'https://s.test/' }).startsWith(begins)).toBe(true);
  });

  it('carries no script at all when scripts are off, and only the base address then', () => {
    expect(htmlDocument('<p>x</p>', { ...options, scripts: false })).toBe('<p>x</p>');
    expect(htmlDocument('<p>x</p>', { ...options, scripts: false, baseUrl: 'https://s.test/' })).toBe(
      '<base href="https://s.test/"><p>x</p>',
    );
  });

  it.each([
    ['a closing script tag', 'var s = "</script><img src=x onerror=alert(1)>";'],
    ['a closing tag in other letters', 'var s = "</SCRIPT >";'],
    ['an opening comment', 'var s = "<!--"; var t = "<script>";'],
    ['line separators', 'var s = "a\u2028b\u2029c";'],
  ])('keeps an injected script holding %s inside its one element, unchanged', (_, code) => {
    const page = htmlDocument('<p>x</p>', { ...options, injectedJavaScript: code });
    expect(page.match(/<\/script/gi)).toHaveLength(1);
    const literal = /var injected = ([^\n]*);\n/.exec(page)?.[1];
    expect(JSON.parse(literal ?? 'null')).toBe(code);
  });

  /** The page's own window as the start script sees it; `height` is what its layout gives so far. */
  function startPage(height: number) {
    const ran: string[] = [];
    const loads: (() => void)[] = [];
    const page = {
      height,
      ReactNativeWebView: undefined as unknown,
      parent: { postMessage: jest.fn() },
      addEventListener: (type: string, listener: () => void) => {
        if (type === 'load') loads.push(listener);
      },
      document: {
        documentElement: { getBoundingClientRect: () => ({ height: page.height }) },
        body: { appendChild: (script: { text: string }) => ran.push(script.text) },
        createElement: () => ({ text: '', remove: () => undefined }),
      },
    };
    new Function('window', 'document', 'setTimeout', pageStartScript('https://app.test', 'window.x = 1;'))(
      page,
      page.document,
      setTimeout,
    );
    return { page, ran, load: () => loads.forEach((listener) => listener()) };
  }

  it('runs the injected script once the page has loaded, after the bridge is in place', () => {
    const { page, ran, load } = startPage(50);
    expect(page.ReactNativeWebView).toBeDefined();
    expect(ran).toEqual([]);
    load();
    expect(ran).toEqual(['window.x = 1;']);
  });

  describe('in a page laid out only after its load', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('waits for the layout, so that what the script measures is there', () => {
      const { page, ran, load } = startPage(0);
      load();
      jest.advanceTimersByTime(100);
      expect(ran).toEqual([]);
      page.height = 50;
      jest.advanceTimersByTime(25);
      expect(ran).toEqual(['window.x = 1;']);
      jest.advanceTimersByTime(LAYOUT_WAIT_MS);
      expect(ran).toHaveLength(1);
    });

    it('runs it anyway, once, when there is nothing to lay out', () => {
      const { ran, load } = startPage(0);
      load();
      jest.advanceTimersByTime(LAYOUT_WAIT_MS - 25);
      expect(ran).toEqual([]);
      jest.advanceTimersByTime(25);
      expect(ran).toEqual(['window.x = 1;']);
      jest.advanceTimersByTime(5 * LAYOUT_WAIT_MS);
      expect(ran).toHaveLength(1);
    });
  });
});

describe('message bridge', () => {
  function runBridge(origin: string) {
    const posted: [unknown, string][] = [];
    const frame: { ReactNativeWebView?: { postMessage: (data: unknown) => void }; parent: unknown } = {
      parent: { postMessage: (data: unknown, target: string) => posted.push([data, target]) },
    };
    new Function('window', bridgeScript(origin))(frame);
    return { frame, posted };
  }

  it('gives the page a postMessage that sends its text to the app, addressed to the app origin', () => {
    const { frame, posted } = runBridge('https://app.test');
    frame.ReactNativeWebView?.postMessage(1234);
    expect(posted).toHaveLength(1);
    const [data, target] = posted[0] ?? [];
    expect(target).toBe('https://app.test');
    expect(readBridgeMessage(data)).toBe('1234');
  });

  it('leaves a bridge the page already has in place', () => {
    const own = { postMessage: jest.fn() };
    const frame = { ReactNativeWebView: own, parent: {} };
    new Function('window', bridgeScript('https://app.test'))(frame);
    expect(frame.ReactNativeWebView).toBe(own);
  });

  it('addresses any origin when the app has none to name', () => {
    const { frame, posted } = runBridge('null');
    frame.ReactNativeWebView?.postMessage('x');
    expect(posted[0]?.[1]).toBe('*');
  });

  it.each([['plain text'], [null], [{ other: 'x' }], [{ korvanaWebPage: 5 }], [undefined]])(
    'ignores messages not sent through the bridge: %p',
    (data) => {
      expect(readBridgeMessage(data)).toBeUndefined();
    },
  );
});

describe('frame naming and post identity', () => {
  it('makes a frame name usable as a form target from any id', () => {
    expect(frameNameFor(':r1:')).toBe('webpage-r1');
    expect(frameNameFor('«r2»')).toBe('webpage-r2');
  });

  it('tells posts apart by address and body', () => {
    expect(formPostKey('https://g.test/pay', 'a=1')).toBe(formPostKey('https://g.test/pay', 'a=1'));
    expect(formPostKey('https://g.test/pay', 'a=1')).not.toBe(formPostKey('https://g.test/pay', 'a=2'));
    expect(formPostKey('https://g.test/a', 'b=1')).not.toBe(formPostKey('https://g.test/ab', '=1'));
  });
});
