/*
 * Checks when table-based effects run and what they see. `storeWith` puts the effects into a store
 * as one gated link, and effects and reducer write to the same `seen` list, so its order shows the
 * path of an action: effects first, in chain order, then the reducer.
 */
import { describe, expect, it } from 'vitest';
import { applyMiddleware, createStore, type Middleware } from 'redux';
import { ActionType, type Action } from './actionTypes';
import { effectOf, gatedEffects } from './effects';

// Each step names who saw the action and what the state was then.
function storeWith(effects: Middleware[], seen: string[]) {
  const reducer = (state = 0, action: Action) => {
    // Other actions stay out of the log, Redux's own start action among them, whose string type
    // has no `key`.
    if (action.type === ActionType.SEARCH || action.type === ActionType.CLEAR_STATE) seen.push(`reducer ${action.type.key}`);
    return action.type === ActionType.SEARCH ? state + 1 : state;
  };
  return createStore(reducer as never, applyMiddleware(gatedEffects(effects)));
}

describe('effects gated by their tables', () => {
  it('run for the actions they list, in the chain order, against the state before the action', () => {
    const seen: string[] = [];
    const first = effectOf<number>({ CLEAR_STATE: (api) => seen.push(`first at ${api.getState()}`) });
    const second = effectOf<number>({
      CLEAR_STATE: (api) => seen.push(`second at ${api.getState()}`),
      SEARCH: (api, action) => seen.push(`second ${action.type.key} at ${api.getState()}`),
    });
    const store = storeWith([first, second], seen);
    store.dispatch({ type: ActionType.SEARCH });
    store.dispatch({ type: ActionType.CLEAR_STATE });
    // SEARCH is met at 0 and raises the state to 1. Both effects then see 1 on CLEAR_STATE, as
    // neither runs after the reducer.
    expect(seen).toEqual(['second SEARCH at 0', 'reducer SEARCH', 'first at 1', 'second at 1', 'reducer CLEAR_STATE']);
  });

  it('let an action none of them lists, or a foreign one, go straight on', () => {
    const seen: string[] = [];
    const store = storeWith([effectOf({ CLEAR_STATE: () => seen.push('effect') })], seen);
    for (const action of [{ type: ActionType.SEARCH }, { type: 'SEARCH' }, { type: ActionType.APP_VISIBLE, data: true }]) {
      // `dispatch` must hand back the very same action, whichever way it took.
      expect(store.dispatch(action as Action)).toBe(action);
    }
    expect(seen).toEqual(['reducer SEARCH']);
  });

  it('hand every action through all of them when one has no table', () => {
    const seen: string[] = [];
    const plain: Middleware = () => (next) => (action) => {
      seen.push(`plain ${String((action as Action).type)}`);
      return next(action);
    };
    const store = storeWith([effectOf({ CLEAR_STATE: () => seen.push('table') }), plain], seen);
    store.dispatch({ type: ActionType.SEARCH });
    store.dispatch({ type: ActionType.CLEAR_STATE });
    // `plain` hears SEARCH although no table lists it: one effect without a table opens the gate
    // for all. The tabled effect still reacts only to its own case.
    expect(seen).toEqual(['plain SEARCH', 'reducer SEARCH', 'table', 'plain CLEAR_STATE', 'reducer CLEAR_STATE']);
  });

  it('stop the action where an effect throws, as the chain did', () => {
    const seen: string[] = [];
    const failing = effectOf({ CLEAR_STATE: () => { throw new Error('adapter failed'); } });
    const later = effectOf({ CLEAR_STATE: () => seen.push('later') });
    const store = storeWith([failing, later], seen);
    expect(() => store.dispatch({ type: ActionType.CLEAR_STATE })).toThrow('adapter failed');
    // The effect throws before it calls `next`, so neither the later effect nor the reducer is
    // reached, and the error comes out of `dispatch`.
    expect(seen).toEqual([]);
  });
});
