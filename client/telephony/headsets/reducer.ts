// Headset control: the switch and the adapters of the headsets attached now.
// Letting the adapters go on sign-out is the headsets middleware's.
import { Map as ImmutableMap, type MapOf } from 'immutable';
import { reducerOf } from '../../core/store/actionTypes';

/** What the slice needs of a headset adapter. */
export interface RegisteredHeadset {
  onDisconnect(): unknown;
}

export type HeadsetsFields = {
  enabled: boolean;
  /** Adapter id -> adapter. */
  registeredHeadsets: ImmutableMap<string, RegisteredHeadset>;
};
export type HeadsetsState = MapOf<HeadsetsFields>;

export const initialHeadsetsState: HeadsetsState = ImmutableMap<HeadsetsFields>({
  enabled: true,
  registeredHeadsets: ImmutableMap(),
});

export const headsetsReducer = reducerOf(initialHeadsetsState, {
  CLEAR_STATE: () => initialHeadsetsState,
});
