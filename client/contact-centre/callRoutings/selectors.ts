// Readers of the call-routing rules, kept per rule type and rule key.
import type { CallRoutingsState } from './reducer';

type State = { readonly callRoutings: CallRoutingsState };

export const selectCallRoutingsOfType = (state: State, type: string): unknown => state.callRoutings.get(type);
export const selectCallRouting = (state: State, type: string, key: string): unknown => state.callRoutings.getIn([type, key]);
