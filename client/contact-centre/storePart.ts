// The contact centre's slices, and the effect that drops a waiting co-listening dial at sign-out.
import type { StateOfSlices } from '../core/store/storePart';
import { defineStorePart } from '../core/store/storePart';
import { callRoutingsReducer } from './callRoutings/reducer';
import { pbxReducer } from './pbx/reducer';
import { soundsReducer } from './sounds/reducer';
import { supervisorReducer } from './supervisor/reducer';
import { coListeningMiddleware } from './switchboard/co-listening/middleware';
import { wallboardsReducer } from './wallboards/reducer';

const slices = {
  pbx: pbxReducer,
  sounds: soundsReducer,
  callRoutings: callRoutingsReducer,
  wallboards: wallboardsReducer,
  supervisor: supervisorReducer,
};

export const contactCentreStorePart = defineStorePart({ reducers: slices, effects: [coListeningMiddleware] });

declare module '../core/store/rootState' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the slices into the page's state
  interface RootState extends StateOfSlices<typeof slices> {}
}
