// The store's middleware chain: thunks first, then the effects the reducers
// leave out (consent store, Quorl socket, SIP retry timer, headset adapters),
// then the optional action logger and the features' other middleware (the CTI
// hook in a CRM embedding, the chat consistency checks in beta builds).
import type { Middleware } from 'redux';
import thunk from 'redux-thunk';
import { redactLogValue } from '../log/redaction';
import { isActionTypeItem, type Action } from './actionTypes';
import { gatedEffects } from './effects';

export interface MiddlewareOptions {
  /** Install the action logger. */
  readonly loggerEnabled: boolean;
  /** The features' effects, in their order (see below). */
  readonly effects: readonly Middleware[];
  /** The features' middleware after the logger. */
  readonly middleware: readonly Middleware[];
}

function typeName(action: unknown): string {
  const type = (action as Partial<Action> | null)?.type;
  return isActionTypeItem(type) ? type.key : String(type);
}

/**
 * A value as plain data for reading in the console, with passwords and
 * secrets hidden at any depth: the state holds operator and SIP credentials.
 */
export function toLoggable(value: unknown): unknown {
  // Wrapped, so that slice and payload names such as "phone" are not taken for personal fields.
  return (redactLogValue({ value }) as { value: unknown }).value;
}

/** Logs each action with the state before and after it. */
export const actionLogger: Middleware = (api) => (next) => (action) => {
  const before = api.getState();
  const result = next(action);
  const name = typeName(action);
  console.groupCollapsed(`action ${name}`);
  console.log('prev state', toLoggable(before));
  console.log('action', toLoggable({ ...(action as object), type: name }));
  console.log('next state', toLoggable(api.getState()));
  console.groupEnd();
  return result;
};

/**
 * The chain in its order; thunks must come first so that nothing after them
 * sees a function. The effects are those of actions whose reducers only record
 * state. Each runs before passing the action on, against the state before it,
 * and they come in the order of their slices' features (core's app, then the
 * telephony engine's phone and headsets, …): a CLEAR_STATE closes the socket,
 * cancels the Quorl then the SIP retry and lets the headsets go, all before
 * any slice is cleared.
 */
export function buildMiddleware({ loggerEnabled, effects, middleware }: MiddlewareOptions): Middleware[] {
  const chain: Middleware[] = [thunk, gatedEffects(effects)];
  if (loggerEnabled) chain.push(actionLogger);
  chain.push(...middleware);
  return chain;
}
