// The lists the session, the header's picker and the switchboard load at sign-in: asked for once.
import { Map as ImmutableMap } from 'immutable';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchWidgetChannels } from '../channels/channelActions';
import { fetchChannelsUnlessFresh, fetchQueuesUnlessFresh, fetchSessionQueues, reloadPbxEntities } from './pbxEntityLoads';
import type { AppDispatch } from '../store/thunk';

const asked: string[] = [];

vi.mock('../api/restCall', async (original) => ({
  ...(await original<typeof import('../api/restCall')>()),
  restCall: ({ path, params }: { path: string; params?: Record<string, unknown> }) => {
    asked.push(`${path} ${String(params?.include ?? '')}`);
    return Promise.resolve([]);
  },
}));

afterEach(() => void asked.splice(0));

/** A store's dispatch that runs thunks with its own getState, as the page's does. */
function storeDispatch(): AppDispatch {
  const state = { app: ImmutableMap({ extension: ImmutableMap({ key: 'extension-101' }) }) };
  const getState = () => state;
  const dispatch = ((action: unknown) => (typeof action === 'function' ? action(dispatch, getState) : action)) as AppDispatch;
  return dispatch;
}

describe('the sign-in lists', () => {
  it("take the session's queues and the header's channels instead of asking again", async () => {
    const dispatch = storeDispatch();
    await Promise.all([dispatch(fetchSessionQueues), dispatch(fetchWidgetChannels('apps'))]);
    expect(asked).toEqual(['/v2/queues apps,contact', '/v2/channels apps']);

    // The presence picker, then the switchboard opening with the session.
    await Promise.all([dispatch(fetchQueuesUnlessFresh), dispatch(fetchChannelsUnlessFresh)]);
    await dispatch(reloadPbxEntities());
    expect(asked.filter((path) => path.startsWith('/v2/queues') || path.startsWith('/v2/channels'))).toEqual(['/v2/queues apps,contact', '/v2/channels apps']);
  });
});
