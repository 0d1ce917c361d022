// Logging members in and out of queues.
import { jsonBody, restCall } from '../api/restCall';
import { reportNetworkError } from '../app/snackbarActions';
import { ActionType, createAction } from '../store/actionTypes';
import type { RootState } from '../store/store';
import { readField, valuesOf } from '../utils/recordFields';
import type { AppDispatch } from '../store/thunk';
import './actionTypes';

export interface QueueMemberUpdate {
  key: string;
  loggedIn: boolean;
}

export const queueMemberApi = Object.freeze({
  updateQueueMember: (queueKey: string, memberKey: string, member: QueueMemberUpdate) =>
    restCall<unknown>({
      method: 'PUT',
      path: `/v2/queues/${encodeURIComponent(queueKey)}/members/${encodeURIComponent(memberKey)}`,
      ...jsonBody(member),
    }),
});

/** One member's login; the answer replaces the stored member. */
export function updateQueueMember(queueKey: string, member: QueueMemberUpdate) {
  return (dispatch: AppDispatch): Promise<void> =>
    queueMemberApi.updateQueueMember(queueKey, member.key, member).then(
      (data) => void dispatch(createAction(ActionType.RESULT_QUEUE_MEMBER_UPDATE, { queueKey, memberKey: member.key, data })),
      reportNetworkError(dispatch),
    );
}

/** The extension's member record in the queue, by its `extensionKey`; undefined when it is no member. */
export function queueMemberOf(state: RootState, queueKey: string, extensionKey: unknown): unknown {
  return valuesOf(state.pbx.getIn(['queueMembers', queueKey])).find((member) => readField(member, 'extensionKey') === extensionKey);
}

/** The signed-in user's own login to a queue; nothing when the user is no member. */
export function setOwnQueueLogin(queueKey: string, loggedIn: boolean) {
  return (dispatch: AppDispatch, getState: () => RootState): Promise<void> => {
    const state = getState();
    const memberKey = readField(queueMemberOf(state, queueKey, state.app.getIn(['extension', 'key'])), 'key');
    if (typeof memberKey !== 'string') return Promise.resolve();
    return updateQueueMember(queueKey, { key: memberKey, loggedIn })(dispatch);
  };
}

/** The extension's live login to a queue, kept in step with its profiles; a non-member is only warned about. */
export function syncQueueMemberLogin(queueKey: string, extensionKey: string, loggedIn: boolean) {
  return (dispatch: AppDispatch, getState: () => RootState): Promise<void> => {
    const member = queueMemberOf(getState(), queueKey, extensionKey);
    const memberKey = readField(member, 'key');
    if (typeof memberKey !== 'string') {
      console.warn(`Not a member of ${queueKey}: its login is left alone`);
      return Promise.resolve();
    }
    return updateQueueMember(queueKey, { key: memberKey, loggedIn })(dispatch);
  };
}
