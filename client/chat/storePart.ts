// The chat slices, and in beta builds the checks that a chat action left the
// sessions and their message lists agreeing.
import type { Middleware } from 'redux';
import { isBetaEnvironment } from '../core/branding/environmentUtils';
import type { StateOfSlices } from '../core/store/storePart';
import { defineStorePart } from '../core/store/storePart';
import { channelsReducer } from './channels/reducer';
import { chatConsistencyChecks } from './chats/middleware';
import { chatsReducer } from './chats/reducer';

const slices = { chats: chatsReducer, channels: channelsReducer };

export const chatStorePart = defineStorePart({
  reducers: slices,
  middleware: () => (isBetaEnvironment() ? [chatConsistencyChecks as Middleware] : []),
});

declare module '../core/store/rootState' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the slices into the page's state
  interface RootState extends StateOfSlices<typeof slices> {}
}
