// The channel list as the header, its badge and the switchboard ask for it at once.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionType } from '../store/actionTypes';
import { fetchWidgetChannels } from './channelActions';

const answers: { path: string; include: unknown; resolve: (data: unknown) => void; reject: (error: unknown) => void }[] = [];

vi.mock('../api/restCall', async (original) => ({
  ...(await original<typeof import('../api/restCall')>()),
  restCall: ({ path, params }: { path: string; params?: Record<string, unknown> }) =>
    new Promise((resolve, reject) => answers.push({ path, include: params?.include, resolve, reject })),
}));

afterEach(() => void answers.splice(0));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('fetchWidgetChannels', () => {
  it('serves every ask with the same includes from one request on its way, and asks again once it has answered', async () => {
    const dispatch = vi.fn();
    const getState = () => ({});
    const asks = [fetchWidgetChannels('apps'), fetchWidgetChannels('apps'), fetchWidgetChannels('apps')].map((thunk) => thunk(dispatch, getState));
    const other = fetchWidgetChannels('all')(dispatch, getState);
    expect(answers.map(({ path, include }) => `${path} ${include}`)).toEqual(['/v2/channels apps', '/v2/channels all']);

    answers[0]!.resolve([{ key: 'channel-1' }]);
    await Promise.all(asks);
    expect(dispatch).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ type: ActionType.RESULT_WIDGET_CHANNELS, data: [{ key: 'channel-1' }] }));

    void fetchWidgetChannels('apps')(dispatch, getState);
    expect(answers).toHaveLength(3);
    answers[1]!.resolve([]);
    await other;
  });

  it('a failed request leaves the store as it was, and the next ask requests again', async () => {
    const dispatch = vi.fn();
    const getState = () => ({});
    const first = fetchWidgetChannels('apps')(dispatch, getState);
    answers[0]!.reject(new Error('offline'));
    await first;
    await settle();
    void fetchWidgetChannels('apps')(dispatch, getState);
    expect(answers).toHaveLength(2);
    expect(dispatch).not.toHaveBeenCalled();
  });
});
