/*
 * Drives the queue thunks against a mocked REST call, so a test decides when and how a request is
 * answered. Requests land in `pending` in the order they are sent; a test checks the description
 * there, settles the entry by hand and then looks at the store, the recorded actions or the number
 * of requests. A thunk that waits for its request can be awaited only after that entry is settled,
 * otherwise the test hangs. The record tests at the end first mark the queue page as mounted,
 * because the refresh does nothing without it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RestError } from '../../core/api/restCall';
import type { RequestDescription } from '../../core/api/apiConfig';
import { ActionType, createAction, type Action } from '../../core/store/actionTypes';
import { testStore } from '../../test/testStore';
import {
  fetchQueueCallRecordsByNumber,
  fetchQueueStatSummary,
  fetchSimpleQueues,
  forgetSimpleQueueRequests,
  queueScope,
  RECORD_INCLUDE,
  toDialForm,
  updateQueue,
} from './pbxActions';
import { setQueueActiveProfile } from '../../core/queues/activeProfileActions';
import { refreshQueueCallRecord } from './queueCallRecordRefresh';

/**
 * vi.mock is lifted above the imports, so its factory can use only what vi.hoisted has created by
 * then; a plain const would not be initialised yet.
 */
const rest = vi.hoisted(() => ({ restCall: vi.fn() }));
// The rest of the module stays real, so the RestError built below is the same class the thunks
// import.
vi.mock('../../core/api/restCall', async (original) => ({ ...(await original<object>()), restCall: rest.restCall }));

type Pending = { description: RequestDescription; resolve: (value: unknown) => void; reject: (error: unknown) => void };
let pending: Pending[] = [];
// A promise executor runs at once, so the entry is in `pending` as soon as restCall has been
// called. That is why tests can read pending[0] right after a dispatch, without awaiting anything.
beforeEach(() => {
  pending = [];
  rest.restCall.mockImplementation(
    (description: RequestDescription) => new Promise((resolve, reject) => pending.push({ description, resolve, reject })),
  );
});
afterEach(() => {
  // The first test ends with a request still unanswered. Forgetting it keeps the next test from
  // joining that request instead of sending its own.
  forgetSimpleQueueRequests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function store() {
  const dispatched: Action[] = [];
  const spy = () => (next: (action: Action) => unknown) => (action: Action) => {
    dispatched.push(action);
    return next(action);
  };
  const created = testStore({ middleware: [spy] });
  // Makes extension-101 the user's own extension; the membership check in the first test relies on
  // it matching the member's extensionKey.
  created.dispatch(createAction(ActionType.RESULT_SESSION, { data: { key: 'extension-101' } } as never));
  return {
    store: created,
    dispatch: created.dispatch as (thunk: unknown) => Promise<unknown>,
    // Computed anew on every call, so a later call also sees actions dispatched in the meantime.
    types: () => dispatched.map((action) => String(action.type)),
    snackbars: () => dispatched.filter((action) => ActionType.ADD_SNACKBAR.is(action.type)).map((action) => action.i18nextMessage),
  };
}

const refused = (status = 400) => new RestError({ method: 'GET', path: '/x' }, status, 'client');
const failed = () => new RestError({ method: 'GET', path: '/x' }, 500, 'server');
/**
 * A zero timeout runs after the promise callbacks already queued, which lets a thunk advance to
 * its next request. It needs real timers: with setTimeout faked it would wait until the clock is
 * advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const paths = () => pending.map(({ description }) => `${description.method} ${description.path}`);

describe('simple-queue requests', () => {
  it('share one request per include string and send a new one once it settled', async () => {
    const { dispatch, store: created } = store();
    const first = dispatch(fetchSimpleQueues());
    const second = dispatch(fetchSimpleQueues());
    const other = dispatch(fetchSimpleQueues('tickets'));
    // Three dispatches but two requests: the second joined the first, while the added "tickets"
    // makes a different include string and so a request of its own.
    expect(pending.map(({ description }) => description.params)).toEqual([
      { include: 'apps,contact', client: 'desktop' },
      { include: 'apps,contact,tickets', client: 'desktop' },
    ]);
    pending[0].resolve([{ key: 'queue-1', queueMembers: [{ key: 'queuemember-101', extensionKey: 'extension-101' }] }]);
    // The failure must stay inside the thunk: a rejection of `other` would make the Promise.all
    // below reject.
    pending[1].reject(failed());
    await Promise.all([first, second, other]);
    expect(created.getState().pbx.getIn(['sortingData', 'queues', 'queue-1', 'ownExtensionIsMember'])).toBe(true);
    void dispatch(fetchSimpleQueues());
    expect(pending).toHaveLength(3);
  });

  it('throws away an answer that arrives after the requests were forgotten', async () => {
    const { dispatch, store: created } = store();
    const request = dispatch(fetchSimpleQueues());
    forgetSimpleQueueRequests();
    pending[0].resolve([{ key: 'queue-1' }]);
    await request;
    // The key is absent rather than empty, so the late answer has not passed for a loaded list.
    expect(created.getState().pbx.has('queues')).toBe(false);
  });

  it('gives up a request running for five minutes and stores only the new answer', async () => {
    // Only Date is faked, so promises and timers run as usual while the age of the request can
    // jump. 300,000 ms is exactly five minutes, and that age already counts as given up.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { dispatch, store: created } = store();
    const old = dispatch(fetchSimpleQueues());
    vi.setSystemTime(Date.now() + 300_000);
    const fresh = dispatch(fetchSimpleQueues());
    expect(pending).toHaveLength(2);
    pending[1].resolve([{ key: 'queue-2' }]);
    await fresh;
    // The old answer comes last on purpose: if it were still stored, queue-1 would show up in the
    // list.
    pending[0].resolve([{ key: 'queue-1' }]);
    await old;
    expect([...(created.getState().pbx.get('queues')?.keys() ?? [])]).toEqual(['queue-2']);
  });
});

describe('request shapes and failure policies', () => {
  // +46 becomes a single 0, another country's + becomes 00, and a number already in dial form
  // passes unchanged.
  it.each([
    ['+46701234567', '0701234567'],
    ['+4520304050', '004520304050'],
    ['0701234567', '0701234567'],
  ])('sends %s in the dial form %s and files the answer under the number as given', async (number, sent) => {
    expect(toDialForm(number)).toBe(sent);
    const { dispatch } = store();
    const done = dispatch(fetchQueueCallRecordsByNumber('queue-1', number));
    expect(pending[0].description.params).toMatchObject({ phoneNumber: sent, include: 'contact,recordings,voicemessages,apps,tickets' });
    pending[0].resolve({ records: [] });
    await done;
  });

  it.each([
    ['today', 'day'],
    ['week', 'week'],
    [undefined, undefined],
  ])('asks for the %s statistics as "%s"', (interval, sent) => {
    const { dispatch } = store();
    void dispatch(fetchQueueStatSummary('queue-1', '60,120', interval));
    expect(pending[0].description).toMatchObject({ method: 'GET', path: '/v2/queues/queue-1/statistics/summary', params: { serviceLevels: '60,120', interval: sent } });
  });

  it('reports a refused queue change and reads the queue again; a server failure only reports', async () => {
    const { dispatch, types } = store();
    const refusedChange = dispatch(updateQueue('queue-1', { description: 'New' }));
    expect(pending[0].description).toMatchObject({ method: 'PUT', path: '/v2/queues/queue-1' });
    expect(JSON.parse(String(pending[0].description.data))).toEqual({ description: 'New', key: 'queue-1' });
    pending[0].reject(refused());
    // The change itself cannot be awaited here: it waits for the second read, which is answered
    // only further down.
    await flush();
    expect(types()).toContain('ADD_SNACKBAR');
    expect(pending[1].description).toMatchObject({ method: 'GET', path: '/v2/queues/queue-1', params: { include: 'contact', client: 'desktop' } });
    pending[1].resolve({ key: 'queue-1', description: 'Old' });
    await refusedChange;
    expect(types()).toContain('RESULT_QUEUE');

    const serverFailure = dispatch(updateQueue('queue-1', { description: 'New' }));
    pending[2].reject(failed());
    await serverFailure;
    // Two changes and one re-read make three requests; a fourth would mean the 500 had triggered a
    // re-read as well.
    expect(pending).toHaveLength(3);
  });

  it('does not finish a refused profile activation', async () => {
    const { dispatch, snackbars } = store();
    const onDone = vi.fn();
    const activation = dispatch(setQueueActiveProfile('queue-1', { key: 'profile-2' }, onDone));
    pending[0].reject(refused());
    await activation;
    expect(onDone).not.toHaveBeenCalled();
    expect(snackbars()).toEqual(['Settings.Update.Snackbar.Fail']);
  });
});

describe('re-reading the record of a queue call that left', () => {
  const mountedStore = () => {
    const made = store();
    made.store.dispatch(createAction(ActionType.SET_PBX_PAGE_MOUNTED, { queueKey: 'queue-1' }));
    return made;
  };

  it('does nothing while the queue page is not mounted', async () => {
    const { dispatch } = store();
    await dispatch(refreshQueueCallRecord('queue-1', 'call-1', undefined));
    expect(pending).toEqual([]);
  });

  it('asks three records at most and refreshes the newest records once for the rest', async () => {
    vi.useFakeTimers();
    const { dispatch } = mountedStore();
    // The calls run up to their first await one after the other. Calls 1 to 3 fill the three
    // places, call-4 starts the newest-records refresh, and call-5 finds that refresh running and
    // sends nothing.
    const runs = ['call-1', 'call-2', 'call-3', 'call-4', 'call-5'].map((key) => dispatch(refreshQueueCallRecord('queue-1', key, undefined)));
    expect(paths()).toEqual([
      'GET /v2/call-records/call-1',
      'GET /v2/call-records/call-2',
      'GET /v2/call-records/call-3',
      'GET /v2/queues/queue-1/call-records',
    ]);
    expect(pending[0].description.params).toEqual({ include: 'contact,apps,tickets' });
    pending[3].resolve({ records: [] });
    pending[0].resolve({ key: 'call-1', disconnected: '2026-12-31T10:00:00Z' });
    // A failed ask counts as not finished, so call-2 is asked again just like call-3, which came
    // back without `disconnected`. Call-1 is finished and needs no second ask.
    pending[1].reject(failed());
    pending[2].resolve({ key: 'call-3' });
    // Stops one millisecond short of the 500 ms delay, so the next step pins the delay exactly.
    await vi.advanceTimersByTimeAsync(499);
    expect(pending).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(paths().slice(4)).toEqual(['GET /v2/call-records/call-2', 'GET /v2/call-records/call-3']);
    pending[4].resolve({ key: 'call-2', disconnected: '2026-12-31T10:00:00Z' });
    // Still open after the second ask; the run ends anyway, or Promise.all would hang.
    pending[5].resolve({ key: 'call-3' });
    await Promise.all(runs);
  });

  it.each([
    ['asks nothing for a call the queue list has seen end', { disconnected: '2026-12-31T10:00:00Z' }, 0],
    ['asks for a call the queue list holds open', {}, 1],
  ])('%s', async (_name, fields, asks) => {
    const { dispatch, store: created } = mountedStore();
    const data = { key: 'call-1', connected: '2026-12-31T09:59:00Z', ...fields };
    // Stored under the queue's own scope, as the refresh itself stores it, so the finished check
    // can find the record.
    created.dispatch(createAction(ActionType.RESULT_CALL_RECORD_FOR_SCOPE, { scope: queueScope('queue-1'), callRecordKey: 'call-1', data, include: RECORD_INCLUDE }));
    const run = dispatch(refreshQueueCallRecord('queue-1', 'call-1', undefined));
    expect(paths()).toEqual(asks ? ['GET /v2/call-records/call-1'] : []);
    // In the first case nothing was sent, so there is no entry to answer.
    pending[0]?.resolve({ ...data, disconnected: '2026-12-31T10:00:00Z' });
    await run;
  });

  it('stops before the second ask when the page was left', async () => {
    vi.useFakeTimers();
    const { dispatch, store: created } = mountedStore();
    const run = dispatch(refreshQueueCallRecord('queue-1', 'call-1', undefined));
    pending[0].resolve({ key: 'call-1' });
    // At 100 ms the first answer has been handled and the 500 ms wait is running, so the page is
    // left in the middle of the wait. The mounted check after the wait reads the state anew and
    // ends the run.
    await vi.advanceTimersByTimeAsync(100);
    created.dispatch(createAction(ActionType.SET_PBX_PAGE_UNMOUNTED, { queueKey: 'queue-1' }));
    await vi.advanceTimersByTimeAsync(500);
    await run;
    expect(pending).toHaveLength(1);
  });

  it('without a record key refreshes from 15 s before the join', async () => {
    const { dispatch } = mountedStore();
    const joined = '2026-12-31T10:00:00.000+00:00';
    void dispatch(refreshQueueCallRecord('queue-1', undefined, joined));
    // A join at 10:00:00 gives a `since` of 09:59:45, sent as a string of epoch milliseconds.
    expect(pending[0].description).toMatchObject({ path: '/v2/queues/queue-1/call-records', params: { since: String(Date.parse(joined) - 15_000) } });
  });
});
