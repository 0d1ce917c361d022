// Lets every attached headset adapter go when the state is cleared on
// sign-out. Runs before the action goes on, while the slice still holds them.
import type { Map as ImmutableMap } from 'immutable';
import type { Middleware } from 'redux';
import { ActionType, isAction } from '../../core/store/actionTypes';
import type { HeadsetsState, RegisteredHeadset } from './reducer';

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

export const headsetsMiddleware: Middleware<object, { headsets: HeadsetsState }> = (api) => (next) => (action) => {
  if (isAction(ActionType.CLEAR_STATE, action)) disconnectAll(api.getState().headsets.get('registeredHeadsets'));
  return next(action);
};
