/*
 * Exercises the missed-calls thunks, push handlers and selectors together against a test store,
 * with the REST call replaced by a spy. Most checks dispatch something and then read the result
 * through the selectors, so they cover the reducers in between as well. The favourite queue and
 * the mounted flag are preconditions for much of the behaviour, which is why the tests set them up
 * before the step they check.
 */
import { fromJS } from 'immutable';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RestError } from '../../../core/api/restCall';
import { ActionType, type Action } from '../../../core/store/actionTypes';
import type { RootState } from '../../../core/store/store';
import { abandonedCallerFetchSince } from '../../../telephony/quorl/events/waitingLists';
import { testStore } from '../../../test/testStore';
import {
  fetchUnhandledQueueCalls,
  normaliseActionName,
  onCallActionAdded,
  onCallActionRemoved,
  refreshUnhandledQueueCalls,
  setMissedCallsWidgetMounted,
  unhandledCallsApi,
} from './missedCallsActions';
import { selectMissedQueueCallKeysByDate, selectUnhandledQueueCalls } from './missedCallsSelectors';

/**
 * Makes queue-7 a favourite, because taken-back marks and abandoned callers count only for
 * favourite queues. The added middleware records what passes through it in seen and hands it on
 * unchanged, so a test can look for an action that leaves no trace in the call list.
 */
function makeStore() {
  const seen: Action[] = [];
  const store = testStore({ beforeThunks: [() => (next) => (action) => (seen.push(action as Action), next(action))] });
  // Hands back what the thunk returns, so fetches can be awaited while the push handlers, which
  // return nothing, are simply called.
  const run = (thunkAction: unknown) => store.dispatch(thunkAction as never) as unknown;
  store.dispatch({ type: ActionType.RESULT_FAVORITES, data: [{ key: 'favorite-1', type: 'queue', favoriteData: { key: 'queue-7' } }] } as never);
  return { store, run, seen };
}

/**
 * The end time defaults to the start time, since the selector drops records without a disconnected
 * value. The queue is the favourite one from makeStore.
 */
const record = (key: string, connected: string, extra: object = {}) => ({ key, connected, disconnected: connected, queue: { key: 'queue-7' }, ...extra });
const unhandledKeys = (state: RootState) => selectUnhandledQueueCalls(state).map((call) => call.get('key'));

// The spies sit on the shared unhandledCallsApi object and would otherwise answer in later tests.
afterEach(() => vi.restoreAllMocks());

describe('fetching the unhandled queue calls', () => {
  it('asks since the given time with the widget include, and stores, replacing on overwrite', async () => {
    const { store, run } = makeStore();
    const get = vi.spyOn(unhandledCallsApi, 'getQueueCallRecordsNotHandled').mockResolvedValueOnce({ records: [record('call-1', '2027-01-01T09:00:00Z')] });
    await run(fetchUnhandledQueueCalls(true, false, undefined, 1000, true));
    expect(get).toHaveBeenCalledWith(true, false, undefined, 1000, 'contact,apps,tickets');
    get.mockResolvedValueOnce({ records: [record('call-2', '2027-01-01T10:00:00Z')] });
    // Without overwrite the answer is merged: call-2 from 10:00 joins call-1 from 09:00 and comes
    // first as the newer one. The third fetch overwrites, so call-3 stands alone although it is
    // the oldest.
    await run(fetchUnhandledQueueCalls(true, false, undefined, 2000, false));
    expect(unhandledKeys(store.getState())).toEqual(['call-2', 'call-1']);
    get.mockResolvedValueOnce({ records: [record('call-3', '2027-01-01T08:00:00Z')] });
    await run(fetchUnhandledQueueCalls(true, false, undefined, 3000, true));
    expect(unhandledKeys(store.getState())).toEqual(['call-3']);
  });

  it('rejects on a refusal without a message, and on a failure with the network error', async () => {
    const { run, seen } = makeStore();
    // The two errors differ in kind: the 403 is a client error and stays silent, the 500 is a
    // server error and is reported. Both must still reject, so that a caller can tell the fetch
    // failed.
    vi.spyOn(unhandledCallsApi, 'getQueueCallRecordsNotHandled')
      .mockRejectedValueOnce(new RestError({ method: 'GET', path: '/x' }, 403, 'client'))
      .mockRejectedValueOnce(new RestError({ method: 'GET', path: '/x' }, 500, 'server'));
    await expect(run(fetchUnhandledQueueCalls(true, false, undefined, 0, true))).rejects.toThrow();
    // Has to be checked before the second fetch, because seen keeps growing and would then hold
    // the snackbar action.
    expect(seen.some((action) => action.type === ActionType.ADD_SNACKBAR)).toBe(false);
    await expect(run(fetchUnhandledQueueCalls(true, false, undefined, 0, true))).rejects.toThrow();
    expect(seen.some((action) => action.type === ActionType.ADD_SNACKBAR)).toBe(true);
  });

  it('refreshes after a reconnection only while the widget is shown', async () => {
    const { store, run } = makeStore();
    const get = vi.spyOn(unhandledCallsApi, 'getQueueCallRecordsNotHandled').mockResolvedValue({ records: [] });
    await run(refreshUnhandledQueueCalls(72));
    expect(get).not.toHaveBeenCalled();
    store.dispatch(setMissedCallsWidgetMounted(true));
    // The thunk reads the clock itself, so its start time, the fourth argument, is bracketed
    // between a reading before the call and one after it, each less 72 hours.
    const before = Date.now();
    await run(refreshUnhandledQueueCalls(72));
    expect(get.mock.calls[0][3]).toBeGreaterThanOrEqual(before - 72 * 3_600_000);
    expect(get.mock.calls[0][3]).toBeLessThanOrEqual(Date.now() - 72 * 3_600_000);
  });
});

describe('an abandoned caller', () => {
  // One store serves all the rows below; each row sets the mounted flag itself, so their order
  // does not matter.
  const { store } = makeStore();
  const state = () => store.getState() as never;
  const now = Date.parse('2027-01-01T12:00:00Z');

  // The last column is the time to fetch from, or null for no fetch. A caller who joined at
  // 10:00:00 gives 09:59:45, fifteen seconds earlier; without a join time it is one hour before
  // now, 11:00:00.
  it.each([
    ['a favourite queue, joined at 10:00:00', true, 'queue-7', '2027-01-01T10:00:00Z', 'Abandon', Date.parse('2027-01-01T09:59:45Z')],
    ['a favourite queue, no join time', true, 'queue-7', undefined, 'Abandon', now - 3_600_000],
    ['an answered caller', true, 'queue-7', '2027-01-01T10:00:00Z', 'Answer', null],
    ['a queue that is no favourite', true, 'queue-8', '2027-01-01T10:00:00Z', 'Abandon', null],
    ['no widget shown', false, 'queue-7', '2027-01-01T10:00:00Z', 'Abandon', null],
  ])('%s', (_name, mounted, queueKey, joinTime, reason, since) => {
    store.dispatch(setMissedCallsWidgetMounted(mounted));
    expect(abandonedCallerFetchSince(state(), queueKey, joinTime, reason, now)).toBe(since);
  });
});

describe('handled marks from pushes', () => {
  // Extra fields are spread last, so a test can blank a key by passing undefined or an empty
  // string.
  const mark = (actionName: string, extra: object = {}) => ({
    type: 'call_record_action_added',
    data: { actionName, actor: 'extension-102', callActionEntityKey: 'callaction-4', callRecordEntityKey: 'call-1', queueEntityKey: 'queue-7', timestamp: 't', ...extra },
  });

  it.each([
    ['handle-unanswered', 'handle-unanswered'],
    ['HANDLE_UNANSWERED', 'handle-unanswered'],
    ['Handle unanswered', 'handle-unanswered'],
    ['note', 'note'],
  ])('the action name %s reads as %s', (name, normalised) => {
    expect(normaliseActionName(name)).toBe(normalised);
  });

  // The widget is marked as shown first, since a taken-back mark restores a row only then. Going
  // through the fetch also loads call-1 as a full record, which the restoring step looks up by
  // key.
  async function withListedCall() {
    const made = makeStore();
    made.store.dispatch(setMissedCallsWidgetMounted(true));
    vi.spyOn(unhandledCallsApi, 'getQueueCallRecordsNotHandled').mockResolvedValue({ records: [record('call-1', '2027-01-01T09:00:00Z')] });
    await made.run(fetchUnhandledQueueCalls(true, false, undefined, 0, true));
    return made;
  }

  it('a mark removes the row and adds the action; its removal brings the row back', async () => {
    const { store, run } = await withListedCall();
    run(onCallActionAdded(mark('HANDLE_UNANSWERED')));
    expect(unhandledKeys(store.getState())).toEqual([]);
    // Reads the loaded record itself and not the widget's list, because the action is kept there
    // even while the row is gone from the widget.
    const actions = () => (store.getState().callRecordsData.getIn(['callRecordsUniversal', 'call-1', 'actions']) as { toJS(): unknown[] }).toJS();
    // The push's actor turns up as the agent's key, and the name is stored in its normalised form
    // although the push spelled it in capitals.
    expect(actions()).toMatchObject([{ key: 'callaction-4', name: 'handle-unanswered', agent: { key: 'extension-102' } }]);
    // Spelled differently from the mark it takes back, yet both normalise to handle-unanswered;
    // the action is matched by its key, callaction-4.
    run(onCallActionRemoved({ ...mark('Handle unanswered'), type: 'call_record_action_removed' }));
    expect(unhandledKeys(store.getState())).toEqual(['call-1']);
    expect(actions()).toEqual([]);
  });

  // Each push fails one check only: the note has all its keys but the wrong name, the other two
  // have the right name but lack a key. An empty string counts as a lacking key.
  it.each([
    ['another action', mark('note')],
    ['no queue', mark('handle-unanswered', { queueEntityKey: undefined })],
    ['no call record', mark('handle-unanswered', { callRecordEntityKey: '' })],
  ])('%s changes nothing', async (_name, push) => {
    const { store, run } = await withListedCall();
    const before = store.getState();
    run(onCallActionAdded(push));
    run(onCallActionRemoved(push));
    // Compares identity, so even a reducer that rebuilt an equal state would fail here.
    expect(store.getState()).toBe(before);
  });

  it('a removed mark of an answered call does not bring it back', async () => {
    const { store, run } = makeStore();
    store.dispatch(setMissedCallsWidgetMounted(true));
    // Stored directly with an answered time. The selector looks only at disconnected, so the call
    // would be listed until the mark removes it; after that the answered time stops
    // onCallActionRemoved from adding it again.
    store.dispatch({ type: ActionType.RESULT_QUEUE_CALL_RECORDS_UNHANDLED_WIDGET, data: { records: [record('call-1', '2027-01-01T09:00:00Z', { answered: '2027-01-01T09:00:05Z' })] } } as never);
    run(onCallActionAdded(mark('handle-unanswered')));
    run(onCallActionRemoved(mark('handle-unanswered')));
    expect(unhandledKeys(store.getState())).toEqual([]);
  });
});

describe('what the widget shows', () => {
  it('the four newest loaded calls by day, the same object while equal', () => {
    const { store } = makeStore();
    // The times carry no zone, so they are parsed as local time and formatted as local days, and
    // the expected dates hold on any machine. Of the six calls the limit of four keeps two on the
    // 3rd and two on the 2nd; both calls of the 1st fall away.
    const days = ['2027-01-03T10:00:00', '2027-01-03T09:00:00', '2027-01-02T12:00:00', '2027-01-02T11:00:00', '2027-01-01T10:00:00', '2027-01-01T09:00:00'];
    store.dispatch({
      type: ActionType.RESULT_QUEUE_CALL_RECORDS_UNHANDLED_WIDGET,
      data: { records: days.map((time, index) => record(`call-${index}`, time)) },
      overwriteExistingData: true,
    } as never);
    const first = selectMissedQueueCallKeysByDate(store.getState());
    expect(first.toJS()).toEqual({ '2027-01-03': ['call-0', 'call-1'], '2027-01-02': ['call-2', 'call-3'] });
    // An empty answer without overwrite adds no calls, so the grouping comes out equal and the
    // earlier object must be returned. Components that memoise on it then do no new work.
    store.dispatch({ type: ActionType.RESULT_QUEUE_CALL_RECORDS_UNHANDLED_WIDGET, data: { records: [] } } as never);
    expect(selectMissedQueueCallKeysByDate(store.getState())).toBe(first);
    expect(fromJS(first.keySeq().toArray()).size).toBe(2);
  });
});
