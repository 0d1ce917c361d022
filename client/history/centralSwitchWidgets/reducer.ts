// Widgets of the central switchboard view.
import { Map as ImmutableMap } from 'immutable';
import { ActionType, type Action } from '../../core/store/actionTypes';

export type CentralSwitchWidgetsState = ImmutableMap<string, unknown>;

export const initialCentralSwitchWidgetsState: CentralSwitchWidgetsState = ImmutableMap();

export function centralSwitchWidgetsReducer(
  state: CentralSwitchWidgetsState | undefined = initialCentralSwitchWidgetsState,
  action: Action,
): CentralSwitchWidgetsState {
  switch (action?.type) {
    case ActionType.CLEAR_STATE:
      return initialCentralSwitchWidgetsState;
    default:
      return state;
  }
}
