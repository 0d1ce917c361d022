// The root reducer over the slices. An action of the table reaches only the
// slices whose case tables handle its item (and any slice reducer without a
// table); every other action, Redux's own included, goes through
// `combineReducers` over all of them. A slice that is skipped would have
// returned its state unchanged, so the combined state is the same either way.
import { combineReducers, type Reducer, type ReducersMapObject } from 'redux';
import { handledActionTypes, isActionTypeItem, type Action } from './actionTypes';

type SliceReducers = Record<string, (state: never, action: Action) => unknown>;
type StateOf<M extends SliceReducers> = { [K in keyof M]: ReturnType<M[K]> };

/** A root reducer that may change `unread` in place: a state object it made itself that nobody has read since. */
type InPlaceReducer = (state: unknown, action: Action, unread: object | undefined) => unknown;
const inPlaceReducers = new WeakMap<object, InPlaceReducer>();

/**
 * The root reducer over `slices`. `copy` may give the copy of a state that the
 * reducer changes, as an object literal of every slice: V8 copies a literal of
 * a fixed shape about ten times faster than a spread of a few dozen fields,
 * and a PBX frame copies the root state once or twice. It must copy exactly
 * the slices, which is checked here once.
 */
export function combineSlices<M extends SliceReducers>(slices: M, copy?: (state: StateOf<M>) => StateOf<M>): Reducer<StateOf<M>, Action> {
  const names = Object.keys(slices);
  if (copy !== undefined) {
    // Library edge: redux types a reducer map by its own state, not by the slices' table of cases.
    const probe = Object.fromEntries(names.map((name) => [name, Symbol(name)])) as unknown as StateOf<M>;
    const copied = copy(probe) as Record<string, unknown>;
    const exact = copied !== probe && Object.keys(copied).length === names.length && names.every((name) => copied[name] === (probe as Record<string, unknown>)[name]);
    if (!exact) throw new Error('The root state copy must copy exactly the slices');
  }
  const copyOf = copy ?? ((state: StateOf<M>) => ({ ...state }));
  // Library edge: redux types a reducer map by its own state, not by the slices' table of cases.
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

  const reduce = (state: StateOf<M> | undefined, action: Action, unread: object | undefined): StateOf<M> => {
    const type: unknown = action?.type;
    if (state === undefined || state === null || !isActionTypeItem(type) || !isWhole(state)) return full(state, action);
    const targets = byItem.get(type) ?? untabled;
    const current = state as Record<string, unknown>;
    // The changed slices, name then state; set only once every slice has run, so a throw changes nothing.
    // Nearly every action changes one slice: that one is held apart, with no list made for it.
    let firstName: string | undefined;
    let firstState: unknown;
    let more: unknown[] | undefined;
    for (const name of targets) {
      const before = current[name];
      // Library edge: redux types a reducer map by its own state, not by the slices' table of cases.
      const after = (slices[name] as unknown as Reducer)(before, action);
      if (after === undefined) {
        throw new Error(`The slice reducer "${name}" returned undefined for the action "${type.key}"`);
      }
      if (after === before) continue;
      if (firstName === undefined) {
        firstName = name;
        firstState = after;
      } else (more ??= []).push(name, after);
    }
    if (firstName === undefined) return state;
    // A state nobody has read yet is not copied again (several actions of one socket message).
    const next = (state === unread ? state : copyOf(state)) as Record<string, unknown>;
    next[firstName] = firstState;
    if (more !== undefined) for (let index = 0; index < more.length; index += 2) next[more[index] as string] = more[index + 1];
    latest = next;
    return next as StateOf<M>;
  };
  const reducer: Reducer<StateOf<M>, Action> = (state, action) => reduce(state, action, undefined);
  inPlaceReducers.set(reducer, reduce as InPlaceReducer);
  return reducer;
}

/**
 * The reducer for one store, told by the store whenever its state is read
 * (`stateRead`): a root reducer of `combineSlices` then changes in place the
 * state it made itself as long as nobody has read it, so actions dispatched
 * one after another without a read between them cost one copy of the root
 * state. A state anyone has read is never changed. Any other reducer is used
 * as it is.
 */
export function readTrackedReducer<R extends Reducer>(reducer: R): { reducer: R; stateRead: () => void } {
  const reduce = inPlaceReducers.get(reducer);
  if (reduce === undefined) return { reducer, stateRead: () => {} };
  let unread: object | undefined;
  const tracked = (state: unknown, action: Action): unknown => {
    const next = reduce(state, action, unread);
    // A new state object is one only this reducer holds until it is read.
    if (next !== state) unread = next as object;
    return next;
  };
  return {
    reducer: tracked as R,
    stateRead: () => {
      unread = undefined;
    },
  };
}
