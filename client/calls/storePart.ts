// The calls' CRM integration slice, and the CTI hook, which heeds nothing
// outside a CRM embedding (the page's address fixes that for its life).
import { ctiEmbedMode } from '../core/platform/ctiEmbedMode';
import type { StateOfSlices } from '../core/store/storePart';
import { defineStorePart } from '../core/store/storePart';
import { ctiMiddleware } from './cti/middleware';
import { integrationReducer } from './integration/reducer';

const slices = { integration: integrationReducer };

export const callsStorePart = defineStorePart({ reducers: slices, middleware: () => (ctiEmbedMode ? [ctiMiddleware] : []) });

declare module '../core/store/rootState' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the slices into the page's state
  interface RootState extends StateOfSlices<typeof slices> {}
}
