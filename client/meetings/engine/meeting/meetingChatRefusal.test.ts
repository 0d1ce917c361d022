import { fromJS } from 'immutable';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RestError } from '../../../core/api/restCall';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { installAppHooks } from '../../../test/appHooks';
import { pageStore } from '../../../test/testStore';
import { chatApi } from '../../../chat/chats/chatApi';
import { loadMeetingData } from '../utils/meetingData';
import { endMeeting, fetchMeetingData } from './meetingActions';

vi.mock('../../../chat/chats/chatApi', async (original) => {
  const actual = await original<typeof import('../../../chat/chats/chatApi')>();
  return { ...actual, chatApi: { ...actual.chatApi, getSession: vi.fn() } };
});

vi.mock('../utils/meetingData', async (original) => ({
  ...(await original<typeof import('../utils/meetingData')>()),
  loadMeetingData: vi.fn(),
}));

beforeAll(() => installAppHooks());
afterEach(() => vi.mocked(chatApi.getSession).mockReset());

// Each case its own room: refusals are remembered for the page's life until the meeting ends.
function signedInStore(chatSessionId: number) {
  const store = pageStore();
  store.dispatch(createAction(ActionType.RESULT_SESSION, { data: { key: 'extension-102' } } as never));
  vi.mocked(loadMeetingData).mockResolvedValue(fromJS({ chatSessionId, conferenceMembers: [] }) as never);
  return store;
}

describe("the meeting's chat room, read with the meeting's data", () => {
  it.each([
    { answer: 'refuses with 404 (not a member)', room: 71, status: 404, kind: 'client' as const, asks: 1 },
    { answer: 'refuses with 403', room: 72, status: 403, kind: 'client' as const, asks: 1 },
    { answer: 'fails with 503', room: 73, status: 503, kind: 'server' as const, asks: 3 },
  ])('when the service $answer, is asked for $asks time(s) over three reads of the meeting', async ({ room, status, kind, asks }) => {
    const store = signedInStore(room);
    const getSession = vi.mocked(chatApi.getSession).mockRejectedValue(new RestError({ method: 'GET', path: '/v2/chat/sessions/chatsession-77' }, status, kind));
    for (let read = 0; read < 3; read += 1) await store.dispatch(fetchMeetingData('room-1'));
    expect(getSession).toHaveBeenCalledTimes(asks);
    expect(getSession).toHaveBeenCalledWith(`chatsession-${room}`, 'contact');
  });

  it('is asked again in a later meeting, as the user may have been made a member', async () => {
    const store = signedInStore(74);
    const getSession = vi.mocked(chatApi.getSession).mockRejectedValue(new RestError({ method: 'GET', path: '/x' }, 404, 'client'));
    await store.dispatch(fetchMeetingData('room-1'));
    await store.dispatch(endMeeting()).catch(() => {});
    await store.dispatch(fetchMeetingData('room-1'));
    expect(getSession).toHaveBeenCalledTimes(2);
  });
});
