// The store's middleware chain: thunks first, then the effects the reducers
// leave out (consent store, Quorl socket, SIP retry timer, headset adapters),
// then the CTI hook (in a CRM embedding only), the optional action logger and, in beta builds, the chat
// consistency checks.
import type { Middleware } from 'redux';
import thunk from 'redux-thunk';
import { ctiMiddleware } from '../../calls/cti/middleware';
import { coListeningMiddleware } from '../../contact-centre/switchboard/co-listening/middleware';
import { chatConsistencyChecks } from '../../chat/chats/middleware';
import { headsetsMiddleware } from '../../telephony/headsets/middleware';
import { ticketTimersMiddleware } from '../../tickets/tickets/middleware';
import { sipRetryTimerMiddleware } from '../../telephony/sip/phone/middleware';
import { cookieConsentMiddleware, quorlConnectionMiddleware } from '../app/middleware';
import { ctiEmbedMode } from '../platform/ctiEmbedMode';
import { redactLogValue } from '../log/redaction';
import { isActionTypeItem, type Action } from './actionTypes';
import { gatedEffects } from './effects';

export interface MiddlewareOptions {
  /** Install the action logger. */
  readonly loggerEnabled: boolean;
  /** Install the chat consistency checks (beta builds). */
  readonly chatChecks: boolean;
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
 * The effects of actions whose reducers only record state. Each runs before
 * passing the action on, against the state before it, and they come in the
 * order of their slices in the root reducer (app, phone, headsets): a
 * CLEAR_STATE closes the socket, cancels the Quorl then the SIP retry and
 * lets the headsets go, all before any slice is cleared.
 */
const effects = [
  cookieConsentMiddleware,
  quorlConnectionMiddleware,
  sipRetryTimerMiddleware,
  headsetsMiddleware,
  ticketTimersMiddleware,
  coListeningMiddleware,
] as Middleware[];

/** The chain in its order; thunks must come first so that nothing after them sees a function. */
export function buildMiddleware({ loggerEnabled, chatChecks }: MiddlewareOptions): Middleware[] {
  // The CTI hook heeds nothing outside a CRM embedding, which the page's address fixes for its life.
  const chain: Middleware[] = ctiEmbedMode ? [thunk, gatedEffects(effects), ctiMiddleware] : [thunk, gatedEffects(effects)];
  if (loggerEnabled) chain.push(actionLogger);
  if (chatChecks) chain.push(chatConsistencyChecks as Middleware);
  return chain;
}
