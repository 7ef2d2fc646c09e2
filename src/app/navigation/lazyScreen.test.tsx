/*
 * Drives `lazyScreen` and `prefetchLazyScreens` with loaders whose outcome each test sets, then
 * reads what is drawn and how often a chunk was requested. The module keeps one list of lazy
 * screens for its lifetime, so a prefetch in a later test also steps through the screens of
 * earlier ones. Each test therefore has to leave its chunks loaded: one still pending would hold
 * up a later prefetch for good.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen, prefetchLazyScreens } from './lazyScreen';

function Hello({ name }: { name: string }) {
  return <Text testID="hello">Hello {name}</Text>;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; this
 * is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('screens loaded on demand', () => {
  it('draws nothing until its chunk arrives, then the screen with its props', async () => {
    const chunk = deferred<React.ComponentType<any>>();
    const Screen = lazyScreen(() => chunk.promise);
    render(<Screen name="shop" />);
    expect(screen.queryByTestId('hello')).toBeNull();
    await act(async () => chunk.resolve(Hello));
    expect(screen.getByTestId('hello').textContent).toBe('Hello shop');
  });

  it('a screen drawn before its chunk arrives mounts once, also when it is drawn again', async () => {
    const chunk = deferred<React.ComponentType<any>>();
    const mounts = vi.fn();
    function Counted({ name }: { name: string }) {
      // With an empty dependency list the effect runs once per mount, so `mounts` counts mounts
      // and not redraws.
      React.useEffect(() => mounts(), []);
      return <Text testID="hello">Hello {name}</Text>;
    }
    const Screen = lazyScreen(() => chunk.promise);
    const view = render(<Screen name="one" />);
    await act(async () => chunk.resolve(Counted));
    // The chunk has arrived by now, but the screen keeps the choice made at its first drawing;
    // choosing afresh would swap the component type and bring the count to 2.
    view.rerender(<Screen name="two" />);
    expect(screen.getByTestId('hello').textContent).toBe('Hello two');
    expect(mounts).toHaveBeenCalledTimes(1);
  });

  it('fetched ahead, it is drawn in the first frame, and its chunk is asked for once', async () => {
    const load = vi.fn(() => Promise.resolve(Hello));
    const Screen = lazyScreen(load);
    await prefetchLazyScreens();
    render(<Screen name="again" />);
    // Nothing is awaited after `render`, so a fallback frame would fail here.
    expect(screen.getByTestId('hello').textContent).toBe('Hello again');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a chunk that fails leaves the screen empty and is asked for again at its next drawing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<React.ComponentType<any>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Hello);
    const Screen = lazyScreen(load);
    const first = render(<Screen name="x" />);
    // Lets the rejection run through, which clears the pending promise and puts a new lazy
    // component in place.
    await act(async () => undefined);
    expect(screen.queryByTestId('hello')).toBeNull();
    first.unmount();
    render(<Screen name="back" />);
    await act(async () => undefined);
    expect(screen.getByTestId('hello').textContent).toBe('Hello back');
    expect(load).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it('fetched ahead one chunk at a time: shared code first, each after the last settled, past a failure', async () => {
    const shared = deferred<void>();
    const first = deferred<React.ComponentType<any>>();
    const loadFirst = vi.fn(() => first.promise);
    const loadSecond = vi.fn(() => Promise.resolve(Hello));
    // Registration order is fetch order, so `loadFirst` has to be registered before `loadSecond`.
    lazyScreen(loadFirst);
    const Second = lazyScreen(loadSecond);
    let done = false;
    const fetching = prefetchLazyScreens([() => shared.promise]).then(() => (done = true));
    const settle = () => new Promise((r) => setTimeout(r, 20));
    // A step started too early would show its call within this wait.
    await settle();
    expect(loadFirst).not.toHaveBeenCalled();
    shared.resolve();
    await vi.waitFor(() => expect(loadFirst).toHaveBeenCalledTimes(1));
    await settle();
    expect(loadSecond).not.toHaveBeenCalled();
    first.reject(new Error('offline'));
    await fetching;
    expect(done).toBe(true);
    expect(loadSecond).toHaveBeenCalledTimes(1);
    render(<Second name="later" />);
    expect(screen.getByTestId('hello').textContent).toBe('Hello later');
  });
});
