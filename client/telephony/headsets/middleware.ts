// Lets headset adapters go: the one unregistered, and every one when the state
// is cleared on sign-out. Runs before the action goes on, while the slice
// still holds them, so the reducer only removes entries.
import type { Map as ImmutableMap } from 'immutable';
import { effectOf } from '../../core/store/effects';
import type { HeadsetsState, RegisteredHeadset } from './reducer';

function reportDisconnectFailure(when: string, id: string, error: unknown): void {
  console.error(`[Headsets] - Disconnect failed ${when} - [${id}]`, error);
}

// One adapter that fails to let go must not keep the others attached.
function disconnect(headset: RegisteredHeadset, id: string, when: string): void {
  try {
    const result: unknown = headset.onDisconnect();
    if (result instanceof Promise) result.catch((error: unknown) => reportDisconnectFailure(when, id, error));
  } catch (error) {
    reportDisconnectFailure(when, id, error);
  }
}

function disconnectAll(headsets: ImmutableMap<string, RegisteredHeadset> | undefined): void {
  headsets?.forEach((headset, id) => disconnect(headset, id, 'on sign-out'));
}

export const headsetsMiddleware = effectOf<{ headsets: HeadsetsState }>({
  CLEAR_STATE: (api) => disconnectAll(api.getState().headsets.get('registeredHeadsets')),
  UNREGISTER_HEADSET_REF: (api, action) => {
    const headset = api.getState().headsets.get('registeredHeadsets')?.get(action.headsetId);
    if (headset) disconnect(headset, action.headsetId, 'on unregister');
  },
});
