/*
 * Exercises the shared helpers through what their callers can observe. The record guard is run
 * against a table of values, while the listener set and the external store are driven through
 * short sequences in which each expectation depends on the emits and updates before it. The last
 * case mounts a small component to show that a store update reaches React.
 */
import { act, render, screen } from '@testing-library/react';
import React from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createExternalStore, createListeners, useExternalStore } from './externalStore';
import { isRecord } from './records';

describe('isRecord', () => {
  it.each([
    [{}, true],
    [{ id: 1 }, true],
    [Object.create(null), true],
    [null, false],
    [undefined, false],
    [[], false],
    [[{ id: 1 }], false],
    ['{}', false],
    [0, false],
  ])('%j is a record: %s', (v, expected) => {
    expect(isRecord(v)).toBe(expected);
  });
});

describe('listeners', () => {
  it('calls those registered when the emit starts, and stops after unsubscribe', () => {
    const calls: string[] = [];
    const l = createListeners<[n: number]>();
    const late = (n: number) => calls.push(`late ${n}`);
    const stopA = l.add((n) => {
      calls.push(`a ${n}`);
      // Adding during an emit must not extend that emit: emit(1) leaves only 'a 1', and late first
      // runs on emit(2).
      l.add(late);
    });
    l.emit(1);
    expect(calls).toEqual(['a 1']);
    stopA();
    l.emit(2);
    expect(calls).toEqual(['a 1', 'late 2']);
    expect(l.size()).toBe(1);
  });
});

describe('external store', () => {
  it('tells subscribers of a change, not of the same value again', () => {
    const store = createExternalStore({ n: 0 });
    const seen = vi.fn();
    store.subscribe(seen);
    const same = store.getState();
    store.setState(same);
    expect(seen).not.toHaveBeenCalled();
    store.setState({ n: 1 });
    expect(seen).toHaveBeenCalledTimes(1);
    // Dropping the listeners leaves the state alone: seen stays at one call while the value still
    // moves on to { n: 2 }.
    store.clearListeners();
    store.setState({ n: 2 });
    expect(seen).toHaveBeenCalledTimes(1);
    expect(store.getState()).toEqual({ n: 2 });
  });

  it('draws a component again when the value changes', () => {
    const store = createExternalStore('first');
    function Shows() {
      return <p>{useExternalStore(store)}</p>;
    }
    render(<Shows />);
    expect(screen.getByText('first')).toBeTruthy();
    act(() => store.setState('second'));
    expect(screen.getByText('second')).toBeTruthy();
  });
});
