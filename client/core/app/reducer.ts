// The app slice: one record (see appState.ts) whose fields the sub-reducers
// in reducers/ change, each for its own actions. The reducer only computes
// state; the socket, the retry timer and the consent store are handled by
// the app middleware.
import { reducerOf, type ReducerCases } from '../store/actionTypes';
import { initialAppState, type AppState } from './appState';
import { callsCases } from './reducers/calls';
import { companionCases } from './reducers/companion';
import { connectionCases } from './reducers/connection';
import { consentCases } from './reducers/consent';
import { extensionCases } from './reducers/extension';
import { geoCases } from './reducers/geo';
import { sessionCases } from './reducers/session';
import { uiCases } from './reducers/ui';

export {
  initialAppState,
  SnackbarEntry,
  type AppBootState,
  type AppFields,
  type AppState,
  type CallDialogState,
  type CompanionDeviceEntry,
  type ConsentCategoriesMap,
  type OwnExtension,
  type OwnExtensionFields,
  type QuorlConnection,
  type SipInfo,
  type SipInfoFields,
  type SnackbarFields,
} from './appState';
export { readStoredConsent } from './storedConsent';

// Each action has one sub-reducer; a second one would silently replace the first.
function joinCases(...tables: ReducerCases<AppState>[]): ReducerCases<AppState> {
  const joined: Record<string, unknown> = {};
  for (const table of tables) {
    for (const [name, reduce] of Object.entries(table)) {
      if (Object.hasOwn(joined, name)) throw new Error(`Two app sub-reducers handle ${name}`);
      joined[name] = reduce;
    }
  }
  return joined as ReducerCases<AppState>;
}

export const appReducer = reducerOf(
  initialAppState,
  joinCases(sessionCases, extensionCases, consentCases, companionCases, geoCases, callsCases, connectionCases, uiCases),
);
