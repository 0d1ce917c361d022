// The call history's slices.
import type { StateOfSlices } from '../core/store/storePart';
import { defineStorePart } from '../core/store/storePart';
import { callRecordsDataReducer } from './callRecordsData/reducer';
import { centralSwitchWidgetsReducer } from './centralSwitchWidgets/reducer';

const slices = { centralSwitchWidgets: centralSwitchWidgetsReducer, callRecordsData: callRecordsDataReducer };

export const historyStorePart = defineStorePart({ reducers: slices });

declare module '../core/store/rootState' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the slices into the page's state
  interface RootState extends StateOfSlices<typeof slices> {}
}
