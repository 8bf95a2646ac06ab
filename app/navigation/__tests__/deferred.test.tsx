import { act, render, screen } from '@testing-library/react-native';
import type React from 'react';
import { Text } from 'react-native';

import { deferred } from '../deferred';

function Greeting({ name }: { name: string }): React.JSX.Element {
  return <Text>{`Hello ${name}`}</Text>;
}

/** A load that the test settles when it wants, counting how often it was started. */
function controlledLoad() {
  const settle: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<React.ComponentType<{ name: string }>>((resolve, reject) => {
        settle.push({ resolve: () => resolve(Greeting), reject: () => reject(new Error('chunk failed')) });
      }),
  );
  return {
    load,
    resolve: async (index = 0) => act(async () => settle[index]?.resolve()),
    reject: async (index = 0) => act(async () => settle[index]?.reject()),
  };
}

describe('a component whose code arrives apart', () => {
  it('draws the fallback until the code arrives, then the component with its props', async () => {
    const { load, resolve } = controlledLoad();
    const { Component } = deferred(load, '#006ED1');
    render(<Component name="Asha" />);
    expect(screen.queryByText('Hello Asha')).toBeNull();
    expect(screen.toJSON()).toMatchObject({ props: { style: { flex: 1, backgroundColor: '#006ED1' } } });

    await resolve();
    expect(screen.getByText('Hello Asha')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws the component in its first frame once prefetched, loading only once', async () => {
    const { load, resolve } = controlledLoad();
    const { Component, prefetch } = deferred(load, '#ffffff');
    prefetch();
    prefetch();
    await resolve();

    render(<Component name="Ravi" />);
    // No waiting: the code was already there when the component was first drawn.
    expect(screen.getByText('Hello Ravi')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the fallback when the load fails and tries again when drawn anew', async () => {
    const { load, resolve, reject } = controlledLoad();
    const { Component } = deferred(load, '#ffffff');
    const first = render(<Component name="Meera" />);
    await reject(0);
    expect(screen.queryByText('Hello Meera')).toBeNull();
    first.unmount();

    render(<Component name="Meera" />);
    expect(load).toHaveBeenCalledTimes(2);
    await resolve(1);
    expect(screen.getByText('Hello Meera')).toBeTruthy();
  });

  it('shares one load between several drawings waiting for it', async () => {
    const { load, resolve } = controlledLoad();
    const { Component } = deferred(load, '#ffffff');
    render(
      <>
        <Component name="one" />
        <Component name="two" />
      </>,
    );
    await resolve();
    expect(screen.getByText('Hello one')).toBeTruthy();
    expect(screen.getByText('Hello two')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
