/*
 * Pins down that an action type is matched by object identity and not by spelling. The first suite
 * checks how the frozen items are built from the name list, then sends items and lookalikes
 * through a real Redux store. The second does the same for the helpers on top: case tables from
 * `reducerOf`, and actions built by `createAction` and narrowed by `isAction`.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'redux';
import {
  ActionType,
  actionTypeItems,
  actionTypeNames,
  createAction,
  isAction,
  isActionTypeItem,
  reducerOf,
  type Action,
} from './actionTypes';

describe('ActionType', () => {
  it('builds one item per distinct listed name, the repeated name included once', () => {
    // RESULT_CHAT_POST is listed twice, so 539 names give 538 items. A new distinct name raises
    // both counts by one, a repeated name only the first.
    expect(actionTypeNames).toHaveLength(539);
    expect(actionTypeItems).toHaveLength(538);
    expect(new Set(actionTypeItems).size).toBe(538);
    expect(actionTypeItems.map((item) => item.key)).toEqual([...new Set(actionTypeNames)]);

    const listings = actionTypeNames.flatMap((name, index) => (name === 'RESULT_CHAT_POST' ? [index] : []));
    expect(listings).toHaveLength(2);
    expect(actionTypeItems.filter((item) => item.key === 'RESULT_CHAT_POST')).toEqual([ActionType.RESULT_CHAT_POST]);
  });

  it('gives every item its name as key and freezes items and table', () => {
    for (const item of actionTypeItems) {
      expect(ActionType[item.key as keyof typeof ActionType]).toBe(item);
      expect(String(item)).toBe(item.key);
      expect(Object.isFrozen(item)).toBe(true);
    }
    expect(Object.isFrozen(ActionType)).toBe(true);
    // Modules run in strict mode, where assigning to a frozen object throws instead of being
    // ignored.
    expect(() => {
      (ActionType as unknown as Record<string, unknown>).APP_STATE = { key: 'APP_STATE' };
    }).toThrow(TypeError);
  });

  it.each([
    ['the same item', ActionType.APP_STATE, true],
    ['its name as a string', 'APP_STATE', false],
    ['a copy with the same key', { ...ActionType.APP_STATE }, false],
    ['another item', ActionType.APP_LANGUAGE, false],
    ['nothing', undefined, false],
  ])('tells whether %s is the item', (_case, type, expected) => {
    expect(ActionType.APP_STATE.is(type)).toBe(expected);
  });

  it('recognises only its own items', () => {
    expect(isActionTypeItem(ActionType.CTI_AUTH_REQUIRED)).toBe(true);
    // The lookalike's own `is` says yes to everything, so the check can't be left to the object
    // being tested.
    expect(isActionTypeItem({ key: 'CTI_AUTH_REQUIRED', is: () => true })).toBe(false);
    expect(isActionTypeItem('CTI_AUTH_REQUIRED')).toBe(false);
  });

  it('drives a redux store: items match by identity, strings spelled like them match nothing', () => {
    type State = { state: string };
    const reducer = (current: State = { state: 'boot' }, action: Action): State => {
      switch (action.type) {
        case ActionType.APP_STATE:
          return { state: String(action.state) };
        default:
          return current;
      }
    };
    const store = createStore(reducer);
    const initial = store.getState();

    // The `default` branch returns the very object it was given, so `toBe` shows that no case ran,
    // which an equal value would not.
    store.dispatch({ type: 'APP_STATE', state: 'ready' } as unknown as Action);
    expect(store.getState()).toBe(initial);

    store.dispatch({ type: ActionType.APP_STATE, state: 'ready' });
    expect(store.getState()).toEqual({ state: 'ready' });
  });
});

describe('typed actions', () => {
  const reducer = reducerOf<string>('boot', {
    APP_STATE: (_state, action) => String(action.state),
    CLEAR_STATE: () => 'boot',
  });

  it.each([
    ['its item', { type: ActionType.APP_STATE, state: 'ready' }, 'ready'],
    ['its name as a string', { type: 'APP_STATE', state: 'ready' }, 'loading'],
    ['a copy of its item', { type: { ...ActionType.APP_STATE }, state: 'ready' }, 'loading'],
    ['an item the table has no case for', { type: ActionType.APP_LANGUAGE, data: 'sv' }, 'loading'],
    ['no type', {}, 'loading'],
  ])('a case table reduces an action with %s only by identity', (_case, action, expected) => {
    // 'loading' differs from the initial 'boot', so a row expecting it shows that the state was
    // kept and not reset.
    expect(reducer('loading', action as unknown as Action)).toBe(expected);
    expect(reducer(undefined, { type: ActionType.CLEAR_STATE })).toBe('boot');
  });

  it('narrows by identity and keeps the item as the type over a payload field of that name', () => {
    // The payload brings a `type` of its own, which must lose to the item: a string there would
    // match no case in a reducer.
    const built = createAction(ActionType.APP_STATE, { state: 'ready', type: 'APP_LANGUAGE' } as never);
    expect(built.type).toBe(ActionType.APP_STATE);
    expect(isAction(ActionType.APP_STATE, built)).toBe(true);
    expect(isAction(ActionType.APP_STATE, { type: 'APP_STATE' })).toBe(false);
    expect(isAction(ActionType.APP_STATE, null)).toBe(false);
    expect(createAction(ActionType.CLEAR_STATE)).toEqual({ type: ActionType.CLEAR_STATE });
  });
});
