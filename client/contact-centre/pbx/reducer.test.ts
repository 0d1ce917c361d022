import { fromJS, List, Map as ImmutableMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { initialPbxState, pbxReducer, type PbxState } from './reducer';

const run = (state: PbxState, ...actions: ReturnType<typeof createAction>[]) => actions.reduce((next, action) => pbxReducer(next, action), state);
const queues = (data: unknown) => createAction(ActionType.RESULT_QUEUES, { data });
const memberKeys = (state: PbxState, queueKey: string) => (state.getIn(['queueMembers', queueKey]) as List<ImmutableMap<string, unknown>>).map((m) => m.get('key')).toArray();

describe('the queue list', () => {
  it('keeps members apart, in stored order with new ones last, and drops unlisted queues with theirs', () => {
    const first = run(
      initialPbxState,
      queues([
        { key: 'queue-1', description: 'Support', queueMembers: [{ key: 'queuemember-1', loggedIn: true }, { key: 'queuemember-2' }] },
        { key: 'queue-2', description: 'Sales', queueMembers: [{ key: 'queuemember-3' }] },
      ]),
    );
    const withDetail = first.setIn(['queues', 'queue-1', 'activeProfile'], fromJS({ key: 'profile-1' }));
    const next = run(withDetail, queues([{ key: 'queue-1', description: 'Help', queueMembers: [{ key: 'queuemember-4' }, { key: 'queuemember-2' }, { key: 'queuemember-1', loggedIn: false }] }]));

    expect((first.getIn(['queues', 'queue-1']) as ImmutableMap<string, unknown>).has('queueMembers')).toBe(false);
    expect(memberKeys(next, 'queue-1')).toEqual(['queuemember-1', 'queuemember-2', 'queuemember-4']);
    expect(next.getIn(['queueMembers', 'queue-1', 0, 'loggedIn'])).toBe(false);
    expect(next.getIn(['queues', 'queue-1', 'description'])).toBe('Help');
    expect(next.getIn(['queues', 'queue-1', 'activeProfile', 'key'])).toBe('profile-1');
    expect(next.hasIn(['queues', 'queue-2'])).toBe(false);
    expect(next.hasIn(['queueMembers', 'queue-2'])).toBe(false);
  });

  it('gives a queue listed without members an empty list, and an answer that is no list changes nothing', () => {
    const state = run(initialPbxState, queues([{ key: 'queue-1' }]));
    expect(memberKeys(state, 'queue-1')).toEqual([]);
    expect(run(state, queues({ error: 'down' }))).toBe(state);
  });

  it('lets a member update reach the refreshed member list', () => {
    const state = run(
      initialPbxState,
      queues([{ key: 'queue-1', queueMembers: [{ key: 'queuemember-101', extensionKey: 'extension-101', loggedIn: true }] }]),
      createAction(ActionType.RESULT_QUEUE_MEMBER_UPDATE, { queueKey: 'queue-1', memberKey: 'queuemember-101', data: { key: 'queuemember-101', loggedIn: false } }),
    );
    expect(state.getIn(['queueMembers', 'queue-1', 0, 'loggedIn'])).toBe(false);
  });
});

describe('the switchboard entities', () => {
  it('treats the IVR list as complete, merging listed IVRs into the stored ones', () => {
    const first = run(initialPbxState, createAction(ActionType.RESULT_REFERS, { data: [{ key: 'refer-1', description: 'Menu', calendar: { events: [] } }, { key: 'refer-2' }] }));
    const next = run(first, createAction(ActionType.RESULT_REFERS, { data: [{ key: 'refer-1', description: 'Main menu' }] }));
    expect([...(next.get('refers') as ImmutableMap<string, unknown>).keys()]).toEqual(['refer-1']);
    expect(next.getIn(['refers', 'refer-1', 'description'])).toBe('Main menu');
    expect(next.hasIn(['refers', 'refer-1', 'calendar'])).toBe(true);
    expect(run(next, createAction(ActionType.RESULT_REFERS, { data: [{ key: 'refer-1', description: 'Main menu' }] }))).toBe(next);
  });

  it('keeps unlisted voicemail boxes but gives every box exactly the answer’s messages, newest first', () => {
    const box = (key: string, messages: unknown[]) => ({ key, description: key, voiceMessages: messages });
    const first = run(
      initialPbxState,
      createAction(ActionType.RESULT_SHARED_VOICEMAILS, {
        data: [
          box('voicemail-1', [
            { uniqueId: 'a', receivedDate: '2026-01-01T10:00:00Z' },
            { uniqueId: 'undated' },
            { uniqueId: 'b', receivedDate: '2026-01-02T10:00:00Z' },
          ]),
          box('voicemail-2', [{ uniqueId: 'c' }]),
        ],
      }),
    );
    expect([...(first.getIn(['voicemails', 'voicemail-1', 'voiceMessages']) as ImmutableMap<string, unknown>).keys()]).toEqual(['b', 'a', 'undated']);

    const again = run(first, createAction(ActionType.RESULT_SHARED_VOICEMAILS, { data: [box('voicemail-1', [{ uniqueId: 'a', receivedDate: '2026-01-01T10:00:00Z' }])] }));
    expect(again.hasIn(['voicemails', 'voicemail-2'])).toBe(true);
    expect((again.getIn(['voicemails', 'voicemail-2', 'voiceMessages']) as ImmutableMap<string, unknown>).size).toBe(0);
    expect([...(again.getIn(['voicemails', 'voicemail-1', 'voiceMessages']) as ImmutableMap<string, unknown>).keys()]).toEqual(['a']);

    // The same answer again is the same state, so nothing redraws.
    const same = createAction(ActionType.RESULT_SHARED_VOICEMAILS, { data: [box('voicemail-1', [{ uniqueId: 'a', receivedDate: '2026-01-01T10:00:00Z' }])] });
    expect(run(again, same)).toBe(again);
  });

  it('replaces the shared extensions whole', () => {
    const first = run(initialPbxState, createAction(ActionType.RESULT_SHARED_EXTENSION, { data: [{ key: 'sharedextension-1' }, { key: 'sharedextension-2' }] }));
    const next = run(first, createAction(ActionType.RESULT_SHARED_EXTENSION, { data: [{ key: 'sharedextension-2', description: 'Desk' }] }));
    expect((next.get('connections') as ImmutableMap<string, unknown>).toJS()).toEqual({ 'sharedextension-2': { key: 'sharedextension-2', description: 'Desk' } });
  });
});
