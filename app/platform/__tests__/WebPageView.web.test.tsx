// The browser's web page view, with a stand-in for the iframe's page: jest resolves the phone file by default,
// so the web file is imported by its path.
import { act, render, screen } from '@testing-library/react-native';
import type React from 'react';

import { WebPageView } from '../WebPageView.web';
import type { WebPageViewProps } from '../webPageViewTypes';

const APP_ORIGIN = 'https://app.test';

/** What the view asks of the back button's history keeping, in order. */
const mockFrameHistory: string[] = [];
jest.mock('../hardwareBack.web', () => ({
  followFrameHistory: () => {
    mockFrameHistory.push('follow');
    return () => mockFrameHistory.push('stop');
  },
  frameLoaded: () => mockFrameHistory.push('loaded'),
}));

type Listener = (event: unknown) => void;

class Listeners {
  protected readonly byType = new Map<string, Set<Listener>>();
  addEventListener = (type: string, listener: Listener) => this.add(type, listener);
  removeEventListener = (type: string, listener: Listener) => this.remove(type, listener);
  protected add(type: string, listener: Listener): void {
    const set = this.byType.get(type) ?? new Set<Listener>();
    set.add(listener);
    this.byType.set(type, set);
  }
  protected remove(type: string, listener: Listener): void {
    this.byType.get(type)?.delete(listener);
  }
  emit(type: string, event: unknown = {}): void {
    for (const listener of [...(this.byType.get(type) ?? [])]) listener(event);
  }
  count(type: string): number {
    return this.byType.get(type)?.size ?? 0;
  }
}

const appWindow = new Listeners();

const crossOrigin = () =>
  new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError');

/**
 * The frame's window as the app sees it: one object for whatever page the frame holds. While that page is of
 * another origin, the browser refuses every reach into it but the few a foreign window allows (postMessage).
 */
class FramePage extends Listeners {
  ran: string[] = [];
  ReactNativeWebView?: { postMessage: (data: unknown) => void };
  readonly parent = {
    postMessage: (data: unknown, targetOrigin: string) => {
      if (targetOrigin !== '*' && targetOrigin !== APP_ORIGIN) return;
      appWindow.emit('message', { source: this, origin: this.origin, data });
    },
  };
  private readonly ownDocument = {
    body: {
      appendChild: (script: { text: string }) => {
        this.ran.push(script.text);
        new Function('window', script.text)(this);
      },
    },
    createElement: () => ({ text: '', remove: () => undefined }),
  };

  constructor(
    private href: string,
    public origin: string = APP_ORIGIN,
  ) {
    super();
  }

  private get foreign(): boolean {
    return this.origin !== APP_ORIGIN;
  }

  override addEventListener = (type: string, listener: Listener) => {
    if (this.foreign) throw crossOrigin();
    this.add(type, listener);
  };

  override removeEventListener = (type: string, listener: Listener) => {
    if (this.foreign) throw crossOrigin();
    this.remove(type, listener);
  };

  get document(): FramePage['ownDocument'] {
    if (this.foreign) throw crossOrigin();
    return this.ownDocument;
  }

  get location(): { href: string } {
    if (this.foreign) throw crossOrigin();
    return { href: this.href };
  }

  goTo(href: string): void {
    this.href = href;
  }

  /** The frame follows a link: a new page, maybe of another origin, in the same window object. */
  navigate(href: string, origin: string = APP_ORIGIN): void {
    this.href = href;
    this.origin = origin;
    this.byType.clear();
    this.ran = [];
  }
}

let frame: { contentWindow: FramePage | null };
let submits: jest.Mock;

function createNodeMock(element: React.ReactElement): unknown {
  if (element.type === 'iframe') return frame;
  if (element.type === 'form') return { submit: submits };
  return null;
}

function show(props: Partial<WebPageViewProps> = {}) {
  const all: WebPageViewProps = { source: { uri: 'https://app.test/#/dashboard' }, testID: 'page', ...props };
  const view = render(<WebPageView {...all} />, { createNodeMock });
  return {
    ...view,
    redraw: (next: Partial<WebPageViewProps>) => view.rerender(<WebPageView {...all} {...next} />),
  };
}

const iframe = () => screen.UNSAFE_getByType('iframe' as unknown as React.ComponentType);

function loads(page: FramePage): void {
  frame.contentWindow = page;
  act(() => {
    iframe().props.onLoad();
  });
}

const saved = {
  addEventListener: globalThis.addEventListener,
  removeEventListener: globalThis.removeEventListener,
  location: globalThis.location,
};

beforeAll(() => {
  Object.assign(globalThis, {
    addEventListener: appWindow.addEventListener,
    removeEventListener: appWindow.removeEventListener,
    location: { origin: APP_ORIGIN },
  });
});

afterAll(() => {
  Object.assign(globalThis, saved);
});

beforeEach(() => {
  frame = { contentWindow: new FramePage('about:blank') };
  submits = jest.fn();
});

describe('web page view in the browser', () => {
  it('loads an address into the frame, and an HTML text with its base address', () => {
    const view = show({ accessibilityLabel: 'Dashboard' });
    expect(iframe().props.src).toBe('https://app.test/#/dashboard');
    expect(iframe().props.srcDoc).toBeUndefined();
    expect(iframe().props.title).toBe('Dashboard');
    expect(screen.UNSAFE_queryAllByType('form' as unknown as React.ComponentType)).toHaveLength(0);

    view.redraw({ source: { html: '<head></head><p>Terms</p>', baseUrl: 'https://app.test/' } });
    expect(iframe().props.src).toBeUndefined();
    expect(iframe().props.srcDoc).toMatch(
      /^<head><base href="https:\/\/app\.test\/"><script>[^]*<\/script><\/head><p>Terms<\/p>$/,
    );
  });

  it('posts a form into the frame once, with the fields of the body', () => {
    const source = {
      uri: 'https://gw.test/_payment',
      method: 'POST',
      body: 'firstname=Asha&productinfo=Entry+ticket&hash=a%2Bb',
    } as const;
    const view = show({ source });
    const form = screen.UNSAFE_getByType('form' as unknown as React.ComponentType);
    expect(form.props).toMatchObject({
      action: 'https://gw.test/_payment',
      method: 'post',
      target: iframe().props.name,
    });
    expect(iframe().props.name).toMatch(/^webpage-/);
    expect(iframe().props.src).toBeUndefined();
    const inputs = screen
      .UNSAFE_getAllByType('input' as unknown as React.ComponentType)
      .map((input) => [input.props.type, input.props.name, input.props.value]);
    expect(inputs).toEqual([
      ['hidden', 'firstname', 'Asha'],
      ['hidden', 'productinfo', 'Entry ticket'],
      ['hidden', 'hash', 'a+b'],
    ]);
    expect(submits).toHaveBeenCalledTimes(1);

    // Drawn again with an equal source: not posted again.
    view.redraw({ source: { ...source } });
    expect(submits).toHaveBeenCalledTimes(1);
    view.redraw({ source: { ...source, body: 'firstname=Ravi' } });
    expect(submits).toHaveBeenCalledTimes(2);
  });

  it('reports each load of a page of its own origin, and runs the injected script after the bridge', () => {
    const onLoadEnd = jest.fn();
    const onNavigationStateChange = jest.fn();
    show({
      onLoadEnd,
      onNavigationStateChange,
      injectedJavaScript: 'window.injected = !!window.ReactNativeWebView;',
    });

    const first = new FramePage('https://app.test/#/dashboard');
    loads(first);
    expect(onNavigationStateChange).toHaveBeenLastCalledWith({
      url: 'https://app.test/#/dashboard',
      loading: false,
    });
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    expect(first.ran).toHaveLength(2);
    expect((first as unknown as { injected?: boolean }).injected).toBe(true);

    const second = new FramePage('https://app.test/terms.html');
    loads(second);
    expect(onNavigationStateChange).toHaveBeenLastCalledWith({
      url: 'https://app.test/terms.html',
      loading: false,
    });
    expect(onLoadEnd).toHaveBeenCalledTimes(2);
    expect(second.ran).toHaveLength(2);
  });

  it('ignores the empty document that a frame holds before its first page', () => {
    const onLoadEnd = jest.fn();
    const onNavigationStateChange = jest.fn();
    show({ onLoadEnd, onNavigationStateChange, startInLoadingState: true });
    loads(new FramePage('about:blank'));
    expect(onLoadEnd).not.toHaveBeenCalled();
    expect(onNavigationStateChange).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Loading page')).toBeTruthy();
  });

  it('follows hash changes of its own pages, once per new address, and stops following a page it left', () => {
    const onNavigationStateChange = jest.fn();
    show({ onNavigationStateChange });
    const page = new FramePage('https://app.test/#/pay');
    loads(page);

    page.goTo('https://app.test/#/bookings/result');
    act(() => {
      page.emit('hashchange');
      page.emit('popstate');
    });
    expect(onNavigationStateChange.mock.calls.map(([navigation]) => navigation.url)).toEqual([
      'https://app.test/#/pay',
      'https://app.test/#/bookings/result',
    ]);

    loads(new FramePage('https://app.test/other'));
    expect(page.count('hashchange')).toBe(0);
    expect(page.count('popstate')).toBe(0);
  });

  it('reports only the end of loading for a page of another origin, and runs nothing in it', () => {
    const onLoadEnd = jest.fn();
    const onNavigationStateChange = jest.fn();
    show({ onLoadEnd, onNavigationStateChange, injectedJavaScript: 'window.injected = true;' });
    const foreign = new FramePage('https://gw.test/pay', 'https://gw.test');
    loads(foreign);
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    expect(onNavigationStateChange).not.toHaveBeenCalled();
    expect(foreign.ran).toEqual([]);
    expect(foreign.count('hashchange')).toBe(0);
  });

  it('delivers the texts that its own page posts, and nothing posted by anyone else', () => {
    const onMessage = jest.fn();
    show({ onMessage, injectedJavaScript: 'window.ReactNativeWebView.postMessage(812);' });
    const page = new FramePage('about:srcdoc');
    loads(page);
    expect(onMessage).toHaveBeenCalledWith('812');

    act(() => {
      // Another window, a foreign origin, and a message that did not go through the bridge.
      appWindow.emit('message', {
        source: new FramePage('about:srcdoc'),
        origin: APP_ORIGIN,
        data: { korvanaWebPage: 'x' },
      });
      appWindow.emit('message', { source: page, origin: 'https://gw.test', data: { korvanaWebPage: 'x' } });
      appWindow.emit('message', { source: page, origin: APP_ORIGIN, data: 'x' });
    });
    expect(onMessage).toHaveBeenCalledTimes(1);
  });

  it('hands messages and loads to the newest callbacks after a redraw', () => {
    const before = jest.fn();
    const after = jest.fn();
    const view = show({ onMessage: before, onLoadEnd: before });
    view.redraw({ onMessage: after, onLoadEnd: after });
    const page = new FramePage('https://app.test/');
    loads(page);
    act(() => page.ReactNativeWebView?.postMessage('hello'));
    expect(before).not.toHaveBeenCalled();
    expect(after).toHaveBeenCalledWith('hello');
    expect(after).toHaveBeenCalledTimes(2);
  });

  it('runs no scripts in the page when scripts are off', () => {
    show({ javaScriptEnabled: false, injectedJavaScript: 'window.injected = true;' });
    expect(iframe().props.sandbox).toBe('allow-same-origin allow-forms allow-popups');
    const page = new FramePage('https://app.test/');
    loads(page);
    expect(page.ran).toEqual([]);
  });

  it('shows its busy indicator until the first page has loaded when asked to', () => {
    show({ startInLoadingState: true });
    expect(screen.getByLabelText('Loading page')).toBeTruthy();
    loads(new FramePage('https://app.test/'));
    expect(screen.queryByLabelText('Loading page')).toBeNull();
  });

  describe("a frame that leaves the app's origin", () => {
    it('still reports the end of each load, and follows the page again once it is back', () => {
      const onLoadEnd = jest.fn();
      const onNavigationStateChange = jest.fn();
      show({ onLoadEnd, onNavigationStateChange, injectedJavaScript: 'window.injected = true;' });
      const page = new FramePage('https://app.test/#/dashboard');
      loads(page);

      page.navigate('https://gw.test/pay', 'https://gw.test');
      expect(() => act(() => iframe().props.onLoad())).not.toThrow();
      expect(onLoadEnd).toHaveBeenCalledTimes(2);

      page.navigate('https://app.test/#/bookings/result');
      act(() => {
        iframe().props.onLoad();
      });
      expect(onLoadEnd).toHaveBeenCalledTimes(3);
      expect(onNavigationStateChange.mock.calls.map(([navigation]) => navigation.url)).toEqual([
        'https://app.test/#/dashboard',
        'https://app.test/#/bookings/result',
      ]);
      expect(page.ran).toHaveLength(2);
      expect(page.count('hashchange')).toBe(1);
    });

    it.each([
      ['after the foreign page has loaded', true],
      ['while the foreign page is still loading', false],
    ])('goes away without a fault %s', (_case, foreignLoaded) => {
      const view = show({ onLoadEnd: jest.fn() });
      const page = new FramePage('https://app.test/#/dashboard');
      loads(page);
      page.navigate('http://localhost:8080/terms.html', 'http://localhost:8080');
      if (foreignLoaded) {
        act(() => {
          iframe().props.onLoad();
        });
      }
      expect(() => view.unmount()).not.toThrow();
      expect(appWindow.count('message')).toBe(0);
    });
  });

  describe('an HTML text', () => {
    const HEIGHT_SCRIPT = 'window.ReactNativeWebView.postMessage(document.body.scrollHeight);';

    /**
     * The page's own window inside its opaque frame: what the scripts that the text carries see. Messages it
     * posts to its parent reach the app from the frame's window with the origin "null".
     */
    function runCarriedScripts(srcDoc: string, outside: FramePage) {
      const loadListeners: (() => void)[] = [];
      const posted: string[] = [];
      const inside: Record<string, unknown> = {
        parent: {
          postMessage: (data: unknown, targetOrigin: string) => {
            posted.push(targetOrigin);
            appWindow.emit('message', { source: outside, origin: 'null', data });
          },
        },
        addEventListener: (type: string, listener: () => void) => {
          if (type === 'load') loadListeners.push(listener);
        },
      };
      const run = (code: string) => new Function('window', 'document', code)(inside, inside.document);
      inside.document = {
        documentElement: { getBoundingClientRect: () => ({ height: 828 }) },
        body: { scrollHeight: 812, appendChild: (script: { text: string }) => run(script.text) },
        createElement: () => ({ text: '', remove: () => undefined }),
      };
      const scripts = [...srcDoc.matchAll(/<script>([^]*?)<\/script>/g)].map((match) => match[1] ?? '');
      for (const script of scripts) run(script);
      for (const listener of loadListeners) listener();
      return { scripts, posted };
    }

    it('runs in a frame of its own origin, which may run scripts and nothing more', () => {
      const view = show({ source: { html: '<p>Terms</p>' } });
      expect(iframe().props.sandbox).toBe('allow-scripts');
      view.redraw({ source: { html: '<p>Terms</p>' }, javaScriptEnabled: false });
      expect(iframe().props.sandbox).toBe('');
      expect(iframe().props.srcDoc).toBe('<p>Terms</p>');
    });

    it('carries the bridge and the injected script, so that its height reaches the app', () => {
      const onMessage = jest.fn();
      const onLoadEnd = jest.fn();
      const onNavigationStateChange = jest.fn();
      show({
        source: { html: '<head></head><p>Notice</p>' },
        injectedJavaScript: HEIGHT_SCRIPT,
        onMessage,
        onLoadEnd,
        onNavigationStateChange,
      });
      // The app cannot reach into the frame: every reach would fail.
      const outside = new FramePage('about:srcdoc', 'null');
      frame.contentWindow = outside;
      expect(() => act(() => iframe().props.onLoad())).not.toThrow();
      expect(onLoadEnd).toHaveBeenCalledTimes(1);
      expect(onNavigationStateChange).not.toHaveBeenCalled();
      expect(outside.ran).toEqual([]);

      const { scripts, posted } = runCarriedScripts(iframe().props.srcDoc, outside);
      expect(scripts).toHaveLength(1);
      expect(onMessage.mock.calls).toEqual([['812']]);
      // Addressed to the app's window only.
      expect(posted).toEqual([APP_ORIGIN]);
    });

    it('hears only its own frame, and only with the origin such a frame has', () => {
      const onMessage = jest.fn();
      show({ source: { html: '<p>Notice</p>' }, onMessage });
      const outside = new FramePage('about:srcdoc', 'null');
      frame.contentWindow = outside;
      act(() => {
        iframe().props.onLoad();
      });
      act(() => {
        appWindow.emit('message', { source: outside, origin: 'null', data: { korvanaWebPage: '640' } });
        appWindow.emit('message', { source: outside, origin: APP_ORIGIN, data: { korvanaWebPage: 'x' } });
        appWindow.emit('message', {
          source: outside,
          origin: 'https://gw.test',
          data: { korvanaWebPage: 'x' },
        });
        appWindow.emit('message', {
          source: new FramePage('about:srcdoc', 'null'),
          origin: 'null',
          data: { korvanaWebPage: 'x' },
        });
        appWindow.emit('message', { source: outside, origin: 'null', data: '640' });
      });
      expect(onMessage.mock.calls).toEqual([['640']]);
    });

    it('keeps an injected script whole, whatever markup it holds', () => {
      const tricky = 'window.ReactNativeWebView.postMessage("</script><script>evil()</script><!--");';
      const onMessage = jest.fn();
      show({ source: { html: '<p>x</p>' }, injectedJavaScript: tricky, onMessage });
      const outside = new FramePage('about:srcdoc', 'null');
      frame.contentWindow = outside;
      const { scripts } = runCarriedScripts(iframe().props.srcDoc, outside);
      expect(scripts).toHaveLength(1);
      expect(onMessage.mock.calls).toEqual([['</script><script>evil()</script><!--']]);
    });
  });

  it("keeps the tab's history followed while shown, and each page's load before the page is reported", () => {
    mockFrameHistory.length = 0;
    const view = show({ onNavigationStateChange: ({ url }) => mockFrameHistory.push(`report ${url}`) });
    loads(new FramePage('https://app.test/#/dashboard'));
    loads(new FramePage('https://gw.test/pay', 'https://gw.test'));
    view.unmount();
    expect(mockFrameHistory).toEqual([
      'follow',
      'loaded',
      'report https://app.test/#/dashboard',
      'loaded',
      'stop',
    ]);
  });

  it('stops listening for messages when it goes away', () => {
    const view = show({ onMessage: jest.fn() });
    expect(appWindow.count('message')).toBe(1);
    view.unmount();
    expect(appWindow.count('message')).toBe(0);
  });
});
