// Widgets of the central switchboard view.
import { Map as ImmutableMap } from 'immutable';
import { reducerOf } from '../../core/store/actionTypes';

export type CentralSwitchWidgetsState = ImmutableMap<string, unknown>;

export const initialCentralSwitchWidgetsState: CentralSwitchWidgetsState = ImmutableMap();

export const centralSwitchWidgetsReducer = reducerOf<CentralSwitchWidgetsState>(initialCentralSwitchWidgetsState, {
  CLEAR_STATE: () => initialCentralSwitchWidgetsState,
});
