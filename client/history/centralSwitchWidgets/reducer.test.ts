/*
 * Runs the reducer once on two unhandled calls, then applies further actions to that one result.
 * The state is an immutable map, so no case can alter what the next one starts from. `unhandled`
 * wraps records into a result action, and `calls` turns the stored map into plain objects so that
 * they can be compared.
 */
import { describe, expect, it } from 'vitest';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { centralSwitchWidgetsReducer, initialCentralSwitchWidgetsState } from './reducer';

const unhandled = (records: object[], overwriteExistingData?: boolean) =>
  createAction(ActionType.RESULT_QUEUE_CALL_RECORDS_UNHANDLED_WIDGET, { data: { records }, overwriteExistingData });
const calls = (state: ReturnType<typeof centralSwitchWidgetsReducer>) => (state.getIn(['unhandledQueueCalls', 'records']) as { toJS(): Record<string, unknown> }).toJS();

describe('the unhandled queue calls', () => {
  // The first call carries a contact on purpose, so the first expectation can prove that it is
  // dropped.
  const first = centralSwitchWidgetsReducer(
    initialCentralSwitchWidgetsState,
    unhandled([{ key: 'call-1', connected: 'a', disconnected: 'b', contact: { key: 'c' } }, { key: 'call-2', connected: 'c' }]),
  );

  it('keep key and times only, merge by key, and are replaced on overwrite', () => {
    expect(calls(first)).toEqual({ 'call-1': { key: 'call-1', connected: 'a', disconnected: 'b' }, 'call-2': { key: 'call-2', connected: 'c' } });
    expect(Object.keys(calls(centralSwitchWidgetsReducer(first, unhandled([{ key: 'call-3' }]))))).toEqual(['call-1', 'call-2', 'call-3']);
    expect(Object.keys(calls(centralSwitchWidgetsReducer(first, unhandled([{ key: 'call-3' }], true))))).toEqual(['call-3']);
  });

  it('lose a call once it is marked handled, and only then', () => {
    const handled = createAction(ActionType.RESULT_CREATE_CALL_ACTION, { callRecordKey: 'call-1', data: { key: 'a', name: 'handle-unanswered' } });
    expect(Object.keys(calls(centralSwitchWidgetsReducer(first, handled)))).toEqual(['call-2']);
    const other = createAction(ActionType.RESULT_CREATE_CALL_ACTION, { callRecordKey: 'call-1', data: { key: 'a', name: 'note' } });
    // `toBe` compares identity: an action with another name must return the very same state
    // object, not an equal copy.
    expect(centralSwitchWidgetsReducer(first, other)).toBe(first);
  });
});
