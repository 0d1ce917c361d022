// Loads a screen asks for each time it opens, skipped while the store's copy
// is fresh: a section opened again within seconds need not fetch the whole
// directory again (live changes reach the store by push meanwhile).
import type { Action } from './actionTypes';
import type { AppDispatch } from './thunk';

type Load<State> = (dispatch: AppDispatch, getState: () => State) => Promise<void>;

interface StoreLoads {
  readonly answeredAt: Map<string, number>;
  readonly running: Map<string, Promise<void>>;
}

// Per store (its getState), so that one store's loads never count for another.
const loadsOf = new WeakMap<object, StoreLoads>();

function storeLoads(getState: object): StoreLoads {
  const known = loadsOf.get(getState);
  if (known) return known;
  const made = { answeredAt: new Map<string, number>(), running: new Map<string, Promise<void>>() };
  loadsOf.set(getState, made);
  return made;
}

export interface FreshLoad<State> {
  /** Which load this is, e.g. its path and includes. */
  readonly name: string;
  /** The action that carries its answer into the store. */
  readonly resultType: Action['type'];
  readonly maxAgeMs: number;
  readonly load: Load<State>;
  /** Other loads whose answer (or one on its way) serves as well as this one's. */
  readonly freshWith?: readonly string[];
}

function noted<State>(name: string, resultType: Action['type'], load: Load<State>, now: () => number): Load<State> {
  return (dispatch, getState) => {
    const { answeredAt, running } = storeLoads(getState);
    // Library edge: ThunkDispatch is a set of overloads no single arrow function can be written as; a thunk passes through.
    const noting = ((action: Action) => {
      if (action.type === resultType) answeredAt.set(name, now());
      return dispatch(action);
    }) as AppDispatch;
    const done = load(noting, getState).finally(() => {
      if (running.get(name) === done) running.delete(name);
    });
    running.set(name, done);
    return done;
  };
}

/** Always loads, and notes its answer for the loads that count it as fresh (`freshWith`). */
export function loadNoted<State>({ name, resultType, load }: Omit<FreshLoad<State>, 'maxAgeMs' | 'freshWith'>, now: () => number = Date.now) {
  return noted(name, resultType, load, now);
}

/** The load unless its answer came in within `maxAgeMs` or is on its way; a failed load leaves the next one due. */
export function loadUnlessFresh<State>({ name, resultType, maxAgeMs, load, freshWith = [] }: FreshLoad<State>, now: () => number = Date.now) {
  const loading = noted(name, resultType, load, now);
  return (dispatch: AppDispatch, getState: () => State): Promise<void> => {
    const { answeredAt, running } = storeLoads(getState);
    for (const served of [name, ...freshWith]) {
      const last = answeredAt.get(served);
      if (last !== undefined && now() - last < maxAgeMs) return Promise.resolve();
      const onItsWay = running.get(served);
      if (onItsWay) return onItsWay;
    }
    return loading(dispatch, getState);
  };
}

/** Every load of the store is due again: its state was dropped (a sign-out). */
export function forgetFreshLoads(getState: () => unknown): void {
  loadsOf.delete(getState);
}
