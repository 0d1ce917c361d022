// What one feature hands the store: its slices by name and the middleware
// beside them. The app joins the parts of every feature into the one store
// (`client/app/rootStore.ts`); the core knows none of them.
import type { Middleware } from 'redux';
import type { Action } from './actionTypes';

/** A slice's reducer; the state it keeps is the slice's type in `RootState`. */
export type SliceReducer = (state: never, action: Action) => unknown;

/** The state the reducers of `M` keep, by slice name. */
export type StateOfSlices<M extends Readonly<Record<string, SliceReducer>>> = { [K in keyof M]: ReturnType<M[K]> };

export interface StorePart<M extends Readonly<Record<string, SliceReducer>> = Readonly<Record<string, SliceReducer>>> {
  /** The feature's slices by name. */
  readonly reducers: M;
  /** Effects run before the action reaches the reducers, against the state before it (`effectOf`), in the order listed. */
  readonly effects?: readonly Middleware[];
  /** Middleware after the effects and the logger, chosen once when the store is made (the CTI hook, the chat checks). */
  readonly middleware?: () => readonly Middleware[];
}

/** A part, checked by the type system where it is written. */
export function defineStorePart<M extends Readonly<Record<string, SliceReducer>>>(part: StorePart<M>): StorePart<M> {
  return part;
}
