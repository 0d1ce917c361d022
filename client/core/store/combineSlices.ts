// The root reducer over the slices. An action of the table reaches only the
// slices whose case tables handle its item (and any slice reducer without a
// table); every other action, Redux's own included, goes through
// `combineReducers` over all of them. A slice that is skipped would have
// returned its state unchanged, so the combined state is the same either way.
import { combineReducers, type Reducer, type ReducersMapObject } from 'redux';
import { handledActionTypes, isActionTypeItem, type Action } from './actionTypes';

type SliceReducers = Record<string, (state: never, action: Action) => unknown>;
type StateOf<M extends SliceReducers> = { [K in keyof M]: ReturnType<M[K]> };

export function combineSlices<M extends SliceReducers>(slices: M): Reducer<StateOf<M>, Action> {
  const names = Object.keys(slices);
  const full = combineReducers(slices as unknown as ReducersMapObject) as unknown as Reducer<StateOf<M>, Action>;

  // Slices without a table hear every action, in the order they are combined.
  const untabled = names.filter((name) => handledActionTypes(slices[name]!) === undefined);
  const byItem = new Map<unknown, readonly string[]>();
  for (const name of names) {
    for (const item of handledActionTypes(slices[name]!) ?? []) {
      byItem.set(item, [...(byItem.get(item) ?? untabled), name]);
    }
  }
  // Keep the combined order, as a reducer may throw and the first one should.
  const order = new Map(names.map((name, index) => [name, index]));
  for (const [item, list] of byItem) {
    byItem.set(item, Object.freeze([...new Set(list)].sort((a, b) => order.get(a)! - order.get(b)!)));
  }

  // States known to hold exactly the slices; any other (a partial or foreign
  // one handed in) goes the full way, which fills and trims it. The state
  // returned last is the one the store hands back nearly always; an older one
  // is checked by its keys once.
  const whole = new WeakSet<object>();
  let latest: object | undefined;
  const isWhole = (state: object): boolean => {
    if (state === latest || whole.has(state)) return true;
    const keys = Object.keys(state);
    if (keys.length !== names.length || !names.every((name) => Object.hasOwn(state, name))) return false;
    whole.add(state);
    return true;
  };

  return (state, action) => {
    const type: unknown = action?.type;
    if (state === undefined || state === null || !isActionTypeItem(type) || !isWhole(state)) return full(state, action);
    const targets = byItem.get(type) ?? untabled;
    let next: StateOf<M> | undefined;
    const current = state as Record<string, unknown>;
    for (const name of targets) {
      const before = current[name];
      const after = (slices[name] as unknown as Reducer)(before, action);
      if (after === undefined) {
        throw new Error(`The slice reducer "${name}" returned undefined for the action "${type.key}"`);
      }
      if (after !== before) {
        // A spread keeps the state object's shape, the cheapest copy of its 38 fields.
        next ??= { ...state };
        (next as Record<string, unknown>)[name] = after;
      }
    }
    if (next === undefined) return state;
    latest = next;
    return next;
  };
}
