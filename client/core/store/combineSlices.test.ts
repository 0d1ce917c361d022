/*
 * Checks that the shortcuts of `combineSlices` and `readTrackedReducer` can't be told from plain
 * `combineReducers`. The first suite replays recorded actions through the fast and the full root
 * reducer side by side, then uses small counter and word slices to look at routing, copying and
 * errors one by one. The second covers changing the root state in place, first on the tracked
 * reducer alone and then in a configured store, where a state that has been read must stay as it
 * was.
 */
import { describe, expect, it } from 'vitest';
import { applyMiddleware, combineReducers, createStore, type Middleware } from 'redux';
import thunk from 'redux-thunk';
import { is, isImmutable } from 'immutable';
import { ActionType, reducerOf, type Action } from './actionTypes';
import { combineSlices, readTrackedReducer } from './combineSlices';
import { configureStore, rootReducer, rootSlices } from '../../app/rootStore';
import { bindQuorlStore, dispatchQuorlFrame } from '../../telephony/quorl/connection/quorlSocket';

type Slices = Record<string, unknown>;

// The actions a recorded PBX stream and a few app actions send, as the store's thunks dispatch them.
function recordedActions(): Action[] {
  const actions: Action[] = [];
  // Sits after thunk in the chain, so it sees the plain actions a thunk dispatches and not the
  // thunk itself. It records before calling `next`, which keeps an action ahead of any that its
  // own handling sets off.
  const record: Middleware = () => (next) => (action) => {
    if (typeof action !== 'function') actions.push(action as Action);
    return next(action);
  };
  const store = createStore(rootReducer, applyMiddleware(thunk, record));
  // The frames below name no store, so they rely on this binding. It outlives the function, hence
  // the `finally` that releases it even when a dispatch throws.
  bindQuorlStore(store as never);
  try {
    store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: 'extension-1000', quorlRouteKey: '1000' } } as never);
    store.dispatch({
      type: ActionType.RESULT_EXTENSIONS,
      data: [1000, 1001, 1002].map((n) => ({ key: `extension-${n}`, anumber: String(n), name: `Peer ${n}` })),
    } as never);
    for (const n of [1000, 1001, 1002]) {
      dispatchQuorlFrame({ Event: 'Extension', EntityKey: `extension-${n}`, Anumber: String(n), Name: `SIP/peer${n}` });
    }
    // Channel 17.1 goes through Ring, Up and Hangup, so later frames meet state left by earlier
    // ones, while 17.2 gets no hangup.
    dispatchQuorlFrame({
      Event: 'NewChannel', UniqueID: '17.1', Channel: 'SIP/peer1001-1', CallID: 'c1@pbx', CallerID: '0701234567',
      Source: '0701234567', Destination: '1001', Direction: 'in', State: 'Ring', Starttime: '1772445600000',
    });
    dispatchQuorlFrame({ Event: 'NewState', UniqueID: '17.1', State: 'Up', AnsweredTime: '1772445605000', Destination: '+46812345678' });
    dispatchQuorlFrame({ Event: 'NewChannel', UniqueID: '17.2', Channel: 'Local/9999-1', CallerID: '<unknown>', State: 'Ring' });
    dispatchQuorlFrame({ Event: 'Hangup', UniqueID: '17.1', MurrionSessionId: 's1' });
    store.dispatch({ type: ActionType.SEARCH, searchText: 'erik' } as never);
    store.dispatch({ type: ActionType.RESULT_CHAT_MESSAGE, key: 'chatsession-9', data: { source: 'Quorl', key: 'chatmessage-1' } } as never);
    // Comes last, so that clearing is compared on the state the whole stream has built up.
    store.dispatch({ type: ActionType.CLEAR_STATE } as never);
  } finally {
    bindQuorlStore(null);
  }
  return actions;
}

/**
 * Immutable collections are turned into plain data, so that a failed comparison is decided, and
 * printed, by content.
 */
const plainOf = (state: unknown): unknown => (isImmutable(state) ? state.toJS() : state);

describe('the root reducer hands an action only to the slices that handle it', () => {
  it('leaves every state of a recorded stream as the full combination over all slices does', () => {
    const reference = combineReducers(rootSlices as never) as unknown as (state: unknown, action: Action) => Slices;
    const actions = recordedActions();
    // Five actions are dispatched directly, so this fails if the frames add next to nothing and
    // the replay would prove little.
    expect(actions.length).toBeGreaterThan(10);
    // Each reducer starts from its own initial state and is then fed only its own results.
    // Identity is therefore compared within one side, and values across the two.
    let fast = rootReducer(undefined, { type: '@@test/INIT' } as never) as unknown as Slices;
    let full = reference(undefined, { type: '@@test/INIT' } as never);
    for (const action of actions) {
      const fastNext = rootReducer(fast as never, action) as unknown as Slices;
      const fullNext = reference(full, action);
      for (const name of Object.keys(rootSlices)) {
        // Plain records inside a slice (the Quorl channels) are equal by their fields.
        if (!is(fastNext[name], fullNext[name])) expect(plainOf(fastNext[name]), `${action.type.key} → ${name}`).toEqual(plainOf(fullNext[name]));
        // A slice the full pass kept is kept here too, by identity.
        if (fullNext[name] === full[name]) expect(fastNext[name]).toBe(fast[name]);
      }
      // Key order counts too, since `toEqual` on arrays compares position by position.
      expect(Object.keys(fastNext)).toEqual(Object.keys(fullNext));
      // A root object replaced without a change would make subscribers that compare by identity do
      // needless work, so both sides must keep or replace it on the same actions.
      expect(fastNext === fast).toBe(fullNext === full);
      fast = fastNext;
      full = fullNext;
    }
  });

  const counter = reducerOf(0, { SEARCH: (count) => count + 1, CLEAR_STATE: () => 0 });
  const word = reducerOf('', { APP_LANGUAGE: (_word, action) => String(action.data) });
  const seen: string[] = [];
  // A reducer without a table hears everything.
  const plain = (state: string[] = [], action: Action) => {
    // An item turns into its name as a string, so the log reads 'SEARCH' for the item and for the
    // bare string alike; the counter tells the two apart.
    seen.push(String(action.type));
    return state;
  };

  // In the last row every reducer runs, yet the counter stays 0 because its table matches the item
  // and not the string.
  it.each([
    ['a table item goes to its slices and the untabled one', { type: ActionType.SEARCH }, { counter: 1, word: '' }, ['SEARCH']],
    ['an item no table handles reaches only the untabled slice', { type: ActionType.APP_FOCUS }, { counter: 0, word: '' }, ['APP_FOCUS']],
    ['a string type goes the full way', { type: 'SEARCH' }, { counter: 0, word: '' }, ['SEARCH']],
  ])('%s', (_name, action, expected, heard) => {
    const root = combineSlices({ counter, word, plain });
    const start = root(undefined, { type: '@@test/INIT' } as never);
    // `combineReducers` tries each reducer when it is built, and the start action runs them again,
    // so the log is emptied to hold just the action under test.
    seen.length = 0;
    const next = root(start, action as Action);
    expect({ counter: next.counter, word: next.word }).toEqual(expected);
    expect(seen).toEqual(heard);
    // With the counter at 0 no slice has changed, and the root must then be the same object, not
    // an equal copy.
    if (expected.counter === 0) expect(next).toBe(start);
  });

  it('fills a partial state handed in, as the full combination does', () => {
    const root = combineSlices({ counter, word });
    // The missing `word` makes the state fail the whole-state check, so all slices run: the
    // counter keeps 4, and the word starts from '' and becomes 'sv'.
    expect(root({ counter: 4 } as never, { type: ActionType.APP_LANGUAGE, data: 'sv' })).toEqual({ counter: 4, word: 'sv' });
  });

  it('copies a changed state through the copy it is given, leaving the state before as it was', () => {
    const copies: unknown[] = [];
    const root = combineSlices({ counter, word }, (state) => {
      copies.push(state);
      return { counter: state.counter, word: state.word };
    });
    const start = root(undefined, { type: '@@test/INIT' } as never);
    // The copy has already been called once with the probe that checks it, and that call must not
    // be counted.
    copies.length = 0;
    const next = root(start, { type: ActionType.SEARCH });
    expect(copies).toEqual([start]);
    expect(next).toEqual({ counter: 1, word: '' });
    expect(start).toEqual({ counter: 0, word: '' });
  });

  // The probe holds a different symbol for each slice. Two slices are expected, so one key or
  // three fail on the count, swapped slices fail on the symbols, and the state itself fails
  // because it is no copy.
  it.each([
    ['leaves a slice out', (state: { counter: number; word: string }) => ({ counter: state.counter }) as never],
    ['adds a field', (state: { counter: number; word: string }) => ({ ...state, extra: 1 })],
    ['swaps two slices', (state: { counter: number; word: string }) => ({ counter: state.word, word: state.counter }) as never],
    ['hands back the state itself', (state: { counter: number; word: string }) => state],
  ])('refuses a copy that %s', (_name, copy) => {
    expect(() => combineSlices({ counter, word }, copy)).toThrow(/exactly the slices/);
  });

  it('names a slice whose reducer returns undefined', () => {
    const broken = reducerOf<number>(0, { SEARCH: () => undefined as unknown as number });
    const root = combineSlices({ broken });
    // The start action has no case in the table, so the slice gives 0 here and fails only on
    // SEARCH.
    const start = root(undefined, { type: '@@test/INIT' } as never);
    expect(() => root(start, { type: ActionType.SEARCH })).toThrow(/"broken".*SEARCH/);
  });
});

describe('a store copies its root state only when someone has read it', () => {
  const counter = reducerOf(0, { SEARCH: (count) => count + 1 });
  const word = reducerOf('', { APP_LANGUAGE: (_word, action) => String(action.data) });
  const failing = reducerOf(0, { APP_FOCUS: () => { throw new Error('broken'); } });
  const search = { type: ActionType.SEARCH } as Action;

  it('changes an unread state in place, never one that was read, and nothing when a slice throws', () => {
    const tracked = readTrackedReducer(combineSlices({ counter, word, failing }));
    // The tracked reducer made this state, so it counts as unread until `stateRead` is called;
    // without that call the search would write 1 into `start`.
    const start = tracked.reducer(undefined, { type: '@@test/INIT' } as never);
    // Read, as a store's getState tells it.
    tracked.stateRead();
    const first = tracked.reducer(start, search);
    expect(first).not.toBe(start);
    expect(start.counter).toBe(0);
    // Nobody has read `first`: the next action goes into it.
    const second = tracked.reducer(first, { type: ActionType.APP_LANGUAGE, data: 'sv' });
    expect(second).toBe(first);
    expect(second).toEqual({ counter: 1, word: 'sv', failing: 0 });
    // The slice throws before anything is written, so even a state open to change in place keeps
    // its values.
    expect(() => tracked.reducer(second, { type: ActionType.APP_FOCUS } as Action)).toThrow('broken');
    expect(second).toEqual({ counter: 1, word: 'sv', failing: 0 });
    tracked.stateRead();
    const third = tracked.reducer(second, search);
    expect(third).not.toBe(second);
    // The read ended the right to reuse `second`, so the search goes into a copy: 1 stays behind
    // and 2 is new.
    expect([second.counter, third.counter]).toEqual([1, 2]);
  });

  it('hands every state read through getState, a thunk or an observer unchanged ever after', () => {
    const { store } = configureStore();
    const kept: [object, Record<string, unknown>][] = [];
    // Keeps the state object next to a shallow copy of its fields at that moment. A later change
    // in place would show as a difference between the two.
    const keep = (state: object) => kept.push([state, { ...state }]);
    // Redux puts its observable under `Symbol.observable` where that exists and under a plain
    // string key otherwise.
    const observed = (store as unknown as Record<PropertyKey, () => { subscribe(observer: object): unknown }>)[
      (Symbol as { observable?: symbol }).observable ?? '@@observable'
    ]!();
    observed.subscribe({ next: keep });
    for (const data of ['sv', 'de', 'fi']) {
      store.dispatch({ type: ActionType.APP_LANGUAGE, data } as never);
      store.dispatch({ type: ActionType.SEARCH, searchText: data } as never);
      keep(store.getState());
      store.dispatch(((_dispatch: unknown, getState: () => object) => keep(getState())) as never);
      // Follows two reads of the same state, so writing into that state would spoil the kept
      // pairs.
      store.dispatch({ type: ActionType.SEARCH, searchText: `${data}!` } as never);
    }
    // Three rounds with two explicit reads give 6, so a seventh must come from the observer.
    expect(kept.length).toBeGreaterThan(6);
    for (const [state, copy] of kept) expect({ ...state }).toEqual(copy);
    // Each slice as a fresh store that copies every time holds it.
    const reference = createStore(rootReducer);
    for (const data of ['sv', 'de', 'fi']) {
      for (const action of [{ type: ActionType.APP_LANGUAGE, data }, { type: ActionType.SEARCH, searchText: data }, { type: ActionType.SEARCH, searchText: `${data}!` }]) {
        reference.dispatch(action as never);
      }
    }
    // Unchanged old states are not enough: the final slices must also hold what the same nine
    // actions give without reuse.
    const state = store.getState() as unknown as Record<string, unknown>;
    for (const [name, slice] of Object.entries(reference.getState() as unknown as Record<string, unknown>)) {
      expect(is(state[name], slice), name).toBe(true);
    }
  });
});
