// Headset control: the switch and the adapters of the headsets attached now.
import { Map as ImmutableMap, type MapOf } from 'immutable';
import { ActionType, type Action } from '../../core/store/actionTypes';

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

function reportDisconnectFailure(id: string, error: unknown): void {
  console.error(`[Headsets] - Disconnect failed on sign-out - [${id}]`, error);
}

// One adapter that fails to let go must not keep the others attached.
function disconnectAll(headsets: ImmutableMap<string, RegisteredHeadset> | undefined): void {
  headsets?.forEach((headset, id) => {
    try {
      const result = headset.onDisconnect();
      if (result instanceof Promise) result.catch((error: unknown) => reportDisconnectFailure(id, error));
    } catch (error) {
      reportDisconnectFailure(id, error);
    }
  });
}

export function headsetsReducer(
  state: HeadsetsState | undefined = initialHeadsetsState,
  action: Action,
): HeadsetsState {
  switch (action?.type) {
    case ActionType.CLEAR_STATE:
      disconnectAll(state.get('registeredHeadsets'));
      return initialHeadsetsState;
    default:
      return state;
  }
}
