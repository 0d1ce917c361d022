// The store's hook for the CTI protocol with a CRM host page, in the
// middleware chain. It passes every action on; in a CRM embedding it keeps
// the instance registry, starts the init series at the first sign-in state
// and answers the host page's registration and decorations. The steps that
// talk to the host page are the bridge's, handed in when it loads: the store
// sits below the telephony code the bridge uses.
import type { Middleware } from 'redux';
import { logCti } from '../../core/log/clientLog';
import { ActionType, isAction, type Action } from '../../core/store/actionTypes';
import { ctiEmbedMode } from '../../core/platform/ctiEmbedMode';
import { registerInstance, unregisterInstance } from './ctiInstanceRegistry';
import type { AppDispatch, AppThunk } from '../../core/store/thunk';

export interface CtiMiddlewareSteps {
  sendHostInit(loggedIn: boolean): Action | AppThunk<unknown>;
  /** After CLEAR_STATE: a running init series goes on as signed out. */
  hostInitSignedOut(): void;
  /** After a decorations answer: the open-on-call rule. */
  afterDecorations(state: unknown, data: unknown): Action | AppThunk<unknown> | null;
  notifyHostUserLoggedIn(): Action | AppThunk<unknown>;
  /** After REGISTER_ORIGIN: the version event, the user and the focused call. */
  afterRegisterOrigin(state: unknown, data: unknown): (Action | AppThunk<unknown>)[];
}

let steps: CtiMiddlewareSteps | null = null;

export function installCtiMiddlewareSteps(installed: CtiMiddlewareSteps): void {
  steps = installed;
}

/** The middleware for a page whose embedding is given; the store's one reads it from the address. */
export function createCtiMiddleware(embedded: () => boolean = () => ctiEmbedMode): Middleware {
  return (api) => (next) => (input) => {
    if (!embedded() || steps === null) return next(input);
    const bridge = steps;
    const action = input as Action;
    // The API's dispatch runs the whole chain, thunks included.
    const dispatch = api.dispatch as AppDispatch;
    const signedIn = isAction(ActionType.CTI_USER_LOGGED_IN, action);
    const signedOut = isAction(ActionType.CTI_USER_LOGGED_OUT, action);
    if (signedIn || signedOut) {
      if (signedIn) registerInstance();
      else unregisterInstance();
      const state = api.getState() as { integration?: { get(name: string): unknown } };
      if (state.integration?.get('loggedIn') === null) {
        logCti(`First notion of login status recieved, start sending init notification with status isLoggedIn: ${signedIn}.`);
        dispatch(bridge.sendHostInit(signedIn));
      }
    }
    if (isAction(ActionType.CLEAR_STATE, action)) bridge.hostInitSignedOut();
    const result = next(input);
    if (isAction(ActionType.CTI_RESULT_CONTACT_DECORATIONS, action)) {
      const step = bridge.afterDecorations(api.getState(), action.data);
      if (step) dispatch(step);
    } else if (isAction(ActionType.PHONE_NEW_UA, action)) {
      dispatch(bridge.notifyHostUserLoggedIn());
    } else if (isAction(ActionType.CTI_REGISTER_ORIGIN, action)) {
      for (const step of bridge.afterRegisterOrigin(api.getState(), action.data)) dispatch(step);
    }
    return result;
  };
}

export const ctiMiddleware: Middleware = createCtiMiddleware();
