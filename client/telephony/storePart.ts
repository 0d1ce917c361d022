// The telephony engine's slices, and the effects that let the SIP retry timer
// and the headset adapters go.
import type { StateOfSlices } from '../core/store/storePart';
import { defineStorePart } from '../core/store/storePart';
import { extensionsReducer } from './extensions/reducer';
import { headsetsMiddleware } from './headsets/middleware';
import { headsetsReducer } from './headsets/reducer';
import { quorlReducer } from './quorl/reducer';
import { sipRetryTimerMiddleware } from './sip/phone/middleware';
import { phoneReducer } from './sip/phone/reducer';

const slices = { extensions: extensionsReducer, quorl: quorlReducer, phone: phoneReducer, headsets: headsetsReducer };

export const telephonyStorePart = defineStorePart({ reducers: slices, effects: [sipRetryTimerMiddleware, headsetsMiddleware] });

declare module '../core/store/rootState' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the slices into the page's state
  interface RootState extends StateOfSlices<typeof slices> {}
}
