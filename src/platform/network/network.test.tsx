/*
 * Covers the network module from the reducer up to the rendered provider. The queue tests run a
 * real redux store on fake timers, because held actions are released by timers; the provider and
 * browser source tests use real ones and wait for promises to settle. Memory sources let a test
 * decide when the connection changes and when a query is answered.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { applyMiddleware, legacy_createStore as createStore, combineReducers } from 'redux';
import { thunk } from 'redux-thunk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  connectedOf,
  connectionChange,
  createMemoryConnectivity,
  createNetworkMiddleware,
  dismissActionsFromQueue,
  fetchOfflineMode,
  networkReducer,
  NetworkConsumer,
  NetworkProvider,
  useMemoryConnectivity,
  createNetInfoSource,
} from './index';

/**
 * Builds a store whose log reducer records each action that gets as far as the reducers. An action
 * the queue middleware holds back is missing from `seen`, which is how the tests tell held from
 * passed on.
 */
function makeStore() {
  const seen: any[] = [];
  const log = (state: any[] = [], action: any) => {
    // Redux sends its own @@ actions while the store is set up; they would only clutter the
    // record.
    if (action.type?.startsWith('@@')) return state;
    seen.push(action);
    return [...state, action];
  };
  // The queue middleware stands before thunk so that it meets a dispatched function before thunk
  // runs it; the other way round a marked thunk could not be held.
  const store = createStore(
    combineReducers({ log, network: networkReducer }),
    applyMiddleware(createNetworkMiddleware(), thunk),
  );
  return { store, seen };
}

describe('network slice', () => {
  it('starts connected with an empty queue and returns itself for other actions', () => {
    const s = networkReducer(undefined, { type: 'X' });
    expect(s).toEqual({ isConnected: true, actionQueue: [] });
    // toBe, not toEqual: an action that changes nothing must give back the same object, so that
    // readers comparing by reference see no change. The same goes for reporting the state it is
    // already in.
    expect(networkReducer(s, { type: 'ADD_TO_CARTS' })).toBe(s);
    expect(networkReducer(s, connectionChange(true))).toBe(s);
  });

  it('holds an action once, and drops dismissed ones', () => {
    const a = { type: 'SEND', meta: { retry: true, dismiss: ['LOGOUT'] }, id: 1 };
    let s = networkReducer(undefined, fetchOfflineMode(a));
    // The copy is another object with equal fields, so a duplicate has to be recognised by
    // content, not by identity.
    s = networkReducer(s, fetchOfflineMode({ ...a }));
    expect(s.actionQueue).toEqual([a]);
    // LOGOUT is listed in the action's meta.dismiss, which is what takes it out of the queue.
    s = networkReducer(s, dismissActionsFromQueue('LOGOUT'));
    expect(s.actionQueue).toEqual([]);
  });
});

describe('queue middleware', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('passes every unmarked action straight on, online or offline', () => {
    const { store, seen } = makeStore();
    store.dispatch(connectionChange(false));
    store.dispatch({ type: 'ADD_TO_CARTS' });
    expect(seen.map((a) => a.type)).toContain('ADD_TO_CARTS');
    expect(store.getState().network.actionQueue).toEqual([]);
  });

  it('holds marked actions while offline and releases them in order, one per 200 ms', () => {
    const { store, seen } = makeStore();
    store.dispatch(connectionChange(false));
    // A function has no action fields, so the retry mark is attached to it as a property.
    // FROM_THUNK is recorded only once the function itself is released and run.
    const thunkFn = Object.assign((d: any) => d({ type: 'FROM_THUNK' }), { meta: { retry: true } });
    store.dispatch({ type: 'ONE', meta: { retry: true } });
    store.dispatch({ type: 'TWO', meta: { retry: true } });
    store.dispatch(thunkFn as any);
    // `seen` also holds the connection and queue actions, so only the three of interest are kept,
    // in order of arrival.
    const types = () => seen.map((a) => a.type).filter((t) => ['ONE', 'TWO', 'FROM_THUNK'].includes(t));
    expect(types()).toEqual([]);
    expect(store.getState().network.actionQueue).toHaveLength(3);

    store.dispatch(connectionChange(true));
    // The first action leaves at 0 ms after reconnecting, the second at 200 and the third at 400;
    // the step to 199 shows that the second does not come early.
    vi.advanceTimersByTime(0);
    expect(types()).toEqual(['ONE']);
    vi.advanceTimersByTime(199);
    expect(types()).toEqual(['ONE']);
    vi.advanceTimersByTime(1);
    expect(types()).toEqual(['ONE', 'TWO']);
    vi.advanceTimersByTime(200);
    expect(types()).toEqual(['ONE', 'TWO', 'FROM_THUNK']);
    expect(store.getState().network.actionQueue).toEqual([]);
  });

  it('stops releasing when the connection drops again', () => {
    const { store, seen } = makeStore();
    store.dispatch(connectionChange(false));
    store.dispatch({ type: 'ONE', meta: { retry: true } });
    store.dispatch({ type: 'TWO', meta: { retry: true } });
    store.dispatch(connectionChange(true));
    vi.advanceTimersByTime(0);
    // ONE has left at 0 ms and TWO would be due at 200. The drop comes between them, so TWO must
    // stay queued however long the timers then run.
    store.dispatch(connectionChange(false));
    vi.advanceTimersByTime(1000);
    expect(seen.filter((a) => a.type === 'TWO')).toHaveLength(0);
    expect(store.getState().network.actionQueue.map((a: any) => a.type)).toEqual(['TWO']);
  });
});

describe('NetworkProvider and NetworkConsumer', () => {
  function Probe() {
    return (
      <NetworkConsumer>
        {({ isConnected }) => <Text testID="probe">{String(isConnected)}</Text>}
      </NetworkConsumer>
    );
  }

  it('follows the connection source and stops listening on unmount', async () => {
    const source = createMemoryConnectivity(false);
    const view = render(
      <NetworkProvider source={source}>
        <Probe />
      </NetworkProvider>,
    );
    // The provider counts as connected until the source answers, even though this source starts
    // out offline.
    expect(screen.getByTestId('probe').textContent).toBe('true');
    // An empty async act lets the promise from fetch settle and the resulting state update render.
    await act(async () => undefined);
    expect(screen.getByTestId('probe').textContent).toBe('false');
    act(() => source.setConnected(true));
    expect(screen.getByTestId('probe').textContent).toBe('true');
    expect(source.listenerCount).toBe(1);
    view.unmount();
    expect(source.listenerCount).toBe(0);
  });

  it('lets a reported change win over a slower first query', async () => {
    // Installed as the current source, so the provider below finds it without a source prop.
    const source = useMemoryConnectivity(true);
    let answer!: (c: boolean) => void;
    // The query is answered by hand, which lets the change be reported first.
    source.fetch = () => new Promise((r) => (answer = r));
    render(
      <NetworkProvider>
        <Probe />
      </NetworkProvider>,
    );
    act(() => source.setConnected(false));
    // The late answer says connected, but a report has already arrived, so the provider ignores it
    // and stays at false.
    await act(async () => answer(true));
    expect(screen.getByTestId('probe').textContent).toBe('false');
  });
});

describe('the browser source', () => {
  it('follows the online and offline events of the page', async () => {
    const source = createNetInfoSource();
    expect(await source.fetch()).toBe(navigator.onLine);
    const reports: boolean[] = [];
    const stop = source.subscribe((c) => reports.push(c));
    // The flag is changed before each event is sent, so that the event and navigator.onLine agree
    // when the source looks.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    // Reports may arrive some time after the event, so the test polls for them instead of checking
    // at once.
    await vi.waitFor(() => expect(reports).toContain(false));
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(reports[reports.length - 1]).toBe(true));
    stop();
    onLine.mockRestore();
  });
});

describe('what counts as connected', () => {
  // Null means not known and does not count as offline: only an explicit false in either field
  // disconnects. The last row shows that a reachable internet does not outweigh isConnected false.
  it.each([
    [{ isConnected: true, isInternetReachable: true }, true],
    [{ isConnected: true, isInternetReachable: null }, true],
    [{ isConnected: null, isInternetReachable: null }, true],
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: false, isInternetReachable: null }, false],
    [{ isConnected: false, isInternetReachable: true }, false],
  ])('with the reachability check, %j: %s', (state, expected) => {
    expect(connectedOf(state as never, true)).toBe(expected);
  });

  it('without the check, only the browser flag counts', () => {
    expect(connectedOf({ isConnected: true, isInternetReachable: false }, false)).toBe(true);
    expect(connectedOf({ isConnected: false, isInternetReachable: false }, false)).toBe(false);
  });
});
