// Loads a screen asks for each time it opens, skipped while the store's copy
// is fresh: a section opened again within seconds need not fetch the whole
// directory again (live changes reach the store by push meanwhile).
import type { Action } from './actionTypes';
import type { AppDispatch } from './thunk';

type Load<State> = (dispatch: AppDispatch, getState: () => State) => Promise<void>;

// Per store (its getState), so that one store's loads never count for another.
const loadedAt = new WeakMap<object, Map<string, number>>();

export interface FreshLoad<State> {
  /** Which load this is, e.g. its path and includes. */
  readonly name: string;
  /** The action that carries its answer into the store. */
  readonly resultType: Action['type'];
  readonly maxAgeMs: number;
  readonly load: Load<State>;
}

/** The load unless its answer came in within `maxAgeMs`; a failed load leaves the next one due. */
export function loadUnlessFresh<State>({ name, resultType, maxAgeMs, load }: FreshLoad<State>, now: () => number = Date.now) {
  return (dispatch: AppDispatch, getState: () => State): Promise<void> => {
    const times = loadedAt.get(getState) ?? new Map<string, number>();
    loadedAt.set(getState, times);
    const last = times.get(name);
    if (last !== undefined && now() - last < maxAgeMs) return Promise.resolve();
    // Library edge: ThunkDispatch is a set of overloads no single arrow function can be written as; a thunk passes through.
    const noting = ((action: Action) => {
      if (action.type === resultType) times.set(name, now());
      return dispatch(action);
    }) as AppDispatch;
    return load(noting, getState);
  };
}

/** Every load of the store is due again: its state was dropped (a sign-out). */
export function forgetFreshLoads(getState: () => unknown): void {
  loadedAt.delete(getState);
}
