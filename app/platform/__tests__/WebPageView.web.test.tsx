// The browser's web page view, with a stand-in for the iframe's page: jest resolves the phone file by default,
// so the web file is imported by its path.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { WebPageView } from '../WebPageView.web';
import type { WebPageViewProps } from '../webPageViewTypes';

const APP_ORIGIN = 'https://app.test';

type Listener = (event: unknown) => void;

class Listeners {
  private readonly byType = new Map<string, Set<Listener>>();
  addEventListener = (type: string, listener: Listener) => {
    const set = this.byType.get(type) ?? new Set<Listener>();
    set.add(listener);
    this.byType.set(type, set);
  };
  removeEventListener = (type: string, listener: Listener) => {
    this.byType.get(type)?.delete(listener);
  };
  emit(type: string, event: unknown = {}): void {
    for (const listener of [...(this.byType.get(type) ?? [])]) listener(event);
  }
  count(type: string): number {
    return this.byType.get(type)?.size ?? 0;
  }
}

const appWindow = new Listeners();

/** One document in the frame: its address, its listeners, and a body that runs the scripts put into it. */
class FramePage extends Listeners {
  ran: string[] = [];
  ReactNativeWebView?: { postMessage: (data: unknown) => void };
  readonly parent = {
    postMessage: (data: unknown, targetOrigin: string) => {
      if (targetOrigin !== '*' && targetOrigin !== APP_ORIGIN) return;
      appWindow.emit('message', { source: this, origin: this.origin, data });
    },
  };
  readonly document = {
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
    readonly origin: string = APP_ORIGIN,
  ) {
    super();
  }

  get location(): { href: string } {
    if (this.origin !== APP_ORIGIN) throw new Error('SecurityError: cross-origin frame');
    return { href: this.href };
  }

  goTo(href: string): void {
    this.href = href;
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
    expect(iframe().props.srcDoc).toBe('<head><base href="https://app.test/"></head><p>Terms</p>');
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

  it('stops listening for messages when it goes away', () => {
    const view = show({ onMessage: jest.fn() });
    expect(appWindow.count('message')).toBe(1);
    view.unmount();
    expect(appWindow.count('message')).toBe(0);
  });
});
