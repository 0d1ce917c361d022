/*
 * Covers the way from a contact's phone numbers to stored priority rules, first the pure number
 * and rule matching, then the create and delete sequences. The sequences run with a real store
 * against a local devservice, whose control client reads back the recorded requests and scripts
 * failing answers. Cases therefore check three things: what was sent, what the slice holds and
 * which snackbars appeared. They share one user's rules on the service, so each case makes its own
 * and the clean-up removes them again.
 */
import { fromJS } from 'immutable';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import company from '../../../devservice/fixture/company.json';
import { createControlClient } from '../../../devservice/controlClient';
import { ActionType, type Action } from '../../core/store/actionTypes';
import { fetchCallRoutings, listCallRoutings } from './actions';
import { disableCallPriority, enableCallPriority } from './callPriorityActions';
import { pageStore } from '../../test/testStore';
import { getPriorityNumbers, isSetByAdmin, matchingPriorityRules, normalizePriorityNumber } from './priorityNumbers';
import { workerDevservice } from '../../test/workerDevservice';
import { pointApiAt, resetApi, signApiInAs } from '../../test/signedInApi';

describe('priority numbers', () => {
  // A leading 0 gives way to the country's prefix, whatever the case of the country code: 08-123
  // 456 78 becomes +46 and 812345678. A trailing star is dropped. Text that is no full number,
  // such as "0812" or "abc", is kept without a prefix, while blanks and non-strings give
  // undefined.
  it.each([
    ['08-123 456 78', 'se', '+46812345678'],
    ['(070) 123 45 67*', 'SE', '+46701234567'],
    ['+46 8 123 456 78', 'se', '+46812345678'],
    ['0812*', 'se', '0812'],
    ['  ', 'se', undefined],
    [42, 'se', undefined],
    ['abc', 'se', 'abc'],
  ])('%j for %s is %j', (value, country, expected) => {
    expect(normalizePriorityNumber(value, country)).toBe(expected);
  });

  // The form's mobile comes first as +46701234567 and the fixed number follows. The `mobile`
  // record normalises to the same number as the form's, so it is dropped as a duplicate; "12345"
  // and "n/a" are dropped as unmatchable, and the e-mail field is not a number at all.
  it('takes the form numbers first, then the number records, drops what no rule can match and keeps the first of duplicates', () => {
    const contact = fromJS({
      editableContactDTO: {
        contactFields: {
          mobile: { fieldType: 'NUMBER', number: { number: '070-123 45 67' } },
          email: { fieldType: 'EMAIL', value: 'a@b.example' },
        },
      },
      fixed: { number: '08 123 456 78' },
      mobile: { number: '+46701234567' },
      phoneNumber: { number: '12345' },
      altTelephone1: { number: 'n/a' },
    });
    expect(getPriorityNumbers(contact, 'se')).toEqual(['+46701234567', '+46812345678']);
  });

  // The matcher 08-12345678 equals +46812345678 only once it is normalised for "se". Adding one
  // rule the user may edit makes `isSetByAdmin` false, and so does having no rules.
  it('matches rules written in another form, and tells an administrator-only match', () => {
    const rules = fromJS({
      'blocklist-1': { key: 'blocklist-1', matcher: '08-12345678', editByUser: false, redirect: 'passthrough' },
      'blocklist-2': { key: 'blocklist-2', matcher: '+4631000000', editByUser: true, redirect: 'passthrough' },
    });
    const matching = matchingPriorityRules(rules, ['+46812345678'], 'se');
    expect(matching.map((rule) => (rule as { get(k: string): unknown }).get('key'))).toEqual(['blocklist-1']);
    expect(isSetByAdmin(matching)).toBe(true);
    expect(isSetByAdmin([...matching, rules.get('blocklist-2')])).toBe(false);
    expect(isSetByAdmin([])).toBe(false);
  });
});

// The sequences against the devservice; its block lists are kept per user, and
// only this file uses Sara's.
const url = workerDevservice().url;
const control = createControlClient(url);
const sara = company.users[2];
/**
 * The path as the devservice records it, with the prefix that the paths in `blocklistApi` leave
 * out.
 */
const blocklists = '/api/internal/v2/blocklists';

/**
 * Thunks receive this same `dispatch`, so a thunk may dispatch another one, and its promise is
 * returned for the test to await. Each call starts with an empty snackbar list.
 */
function newStore() {
  const store = pageStore();
  const dispatch = (action: unknown): unknown => {
    if (typeof action === 'function') return action(dispatch, store.getState);
    return store.dispatch(action as Action);
  };
  dispatch({ type: ActionType.RESULT_SESSION, data: { key: sara.extension.key, contact: {} } });
  const snackbars = () => store.getState().app.get('snackbarList').map((entry) => entry.i18nextMessage).toArray();
  const priority = () => store.getState().callRoutings.get('priority') as { keySeq(): { toArray(): string[] } } | undefined;
  return { store, dispatch: dispatch as (thunk: unknown) => Promise<unknown>, snackbars, priority };
}

/**
 * Marks a point in the request log: passed as `since`, it keeps requests made during set-up out of
 * the counts. It relies on the log being in ascending order, and gives 0 for an empty one.
 */
async function lastSeq(): Promise<number> {
  const all = await control.recordedRequests();
  return all.length === 0 ? 0 : all[all.length - 1].seq;
}

/** Sara's rules made anew: one per number, through the switch's create call. */
async function withRules(numbers: string[]) {
  const session = newStore();
  expect(await session.dispatch(fetchCallRoutings())).toBe(true);
  const rules = await listCallRoutings(session.dispatch);
  if (rules && rules.length > 0) await session.dispatch(disableCallPriority(fromJS(rules).toArray()));
  await session.dispatch(enableCallPriority(numbers));
  // Read from the slice and not from the numbers, because the rules need the keys the service gave
  // them before they can be deleted.
  const stored = session.store.getState().callRoutings.get('priority') as { valueSeq(): { toArray(): unknown[] } };
  return { ...session, rules: stored.valueSeq().toArray() };
}

beforeAll(() => {
  // The API client's address and sign-in are shared module state, which is why `resetApi` undoes
  // them at the end.
  pointApiAt(url);
  signApiInAs(sara);
});
afterAll(() => {
  resetApi();
});
afterEach(async () => {
  // Scripted answers left unused by a failing case would answer the next one.
  const session = newStore();
  // Reads the service afresh, since a case with a scripted listing can leave its own slice empty
  // while the rule still exists there. Listing and deleting also use up a leftover GET or DELETE
  // answer.
  const rules = await listCallRoutings(session.dispatch);
  if (rules && rules.length > 0) await session.dispatch(disableCallPriority(fromJS(rules).toArray()));
});

describe('switching priority', () => {
  it('creates one rule per number in one call, and deletes both in one call', async () => {
    const since = await lastSeq();
    const { dispatch, rules, priority, snackbars } = await withRules(['+46812345678', '+46701234567']);
    const posts = await control.recordedRequests({ method: 'POST', path: blocklists, since });
    expect(posts).toHaveLength(1);
    // The service answers with the stored rules, as they were sent.
    expect(fromJS(rules).toJS()).toEqual([
      expect.objectContaining({ editByUser: true, isIncoming: true, redirect: 'passthrough', matcher: '+46812345678' }),
      expect.objectContaining({ editByUser: true, isIncoming: true, redirect: 'passthrough', matcher: '+46701234567' }),
    ]);

    // A new mark, so that a delete made by `withRules` while clearing old rules is not counted.
    const before = await lastSeq();
    await dispatch(disableCallPriority(rules));
    expect(await control.recordedRequests({ method: 'DELETE', path: blocklists, since: before })).toHaveLength(1);
    expect(priority()?.keySeq().toArray()).toEqual([]);
    expect(snackbars()).toEqual([]);
  });

  // The rule is filtered out by `editByUser`, which leaves no keys, and the thunk resolves before
  // any request.
  it('leaves an administrator rule alone and sends nothing for it', async () => {
    const { dispatch } = newStore();
    const before = await lastSeq();
    await dispatch(disableCallPriority([fromJS({ key: 'blocklist-900', matcher: '+46812345678', editByUser: false })]));
    expect(await control.recordedRequests({ method: 'DELETE', path: blocklists, since: before })).toHaveLength(0);
  });

  // Only the first DELETE is scripted. The 404 leads to one listing, which still holds the rule,
  // and the second DELETE reaches the devservice's own handling and succeeds: two DELETEs, one
  // GET, nothing reported.
  it('after a 404 deletes once more what the fresh list still holds', async () => {
    const { dispatch, rules, priority, snackbars } = await withRules(['+46812345678']);
    await control.scriptAnswer({ method: 'DELETE', path: blocklists, status: 404, body: { error: 'gone' } });
    const before = await lastSeq();
    await dispatch(disableCallPriority(rules));
    expect(await control.recordedRequests({ method: 'DELETE', path: blocklists, since: before })).toHaveLength(2);
    expect(await control.recordedRequests({ method: 'GET', path: blocklists, since: before })).toHaveLength(1);
    expect(priority()?.keySeq().toArray()).toEqual([]);
    expect(snackbars()).toEqual([]);
  });

  // The scripted empty listing says the rule is gone, which is the wanted end state, so there is
  // neither a second DELETE nor a snackbar.
  it('after a 404 is done when the fresh list no longer holds the rule', async () => {
    const { dispatch, rules, snackbars } = await withRules(['+46812345678']);
    await control.scriptAnswer({ method: 'DELETE', path: blocklists, status: 404, body: { error: 'gone' } });
    await control.scriptAnswer({ method: 'GET', path: blocklists, body: [] });
    const before = await lastSeq();
    await dispatch(disableCallPriority(rules));
    expect(await control.recordedRequests({ method: 'DELETE', path: blocklists, since: before })).toHaveLength(1);
    expect(snackbars()).toEqual([]);
  });

  // Each row takes another way to the failure report. The second 404 comes when the retry is
  // already spent; the empty 200 answer confirms no key, and the listing still shows the rule; the
  // 500 is reported at once, without a listing.
  it.each([
    ['a second 404 while the rule is still listed', [{ status: 404, body: { error: 'gone' } }, { status: 404, body: { error: 'gone' } }]],
    ['an answer that lacks a key still listed', [{ status: 200, body: [] as unknown }]],
    ['a server failure', [{ status: 500, body: { error: 'down' } }]],
  ])('reports %s with the network-error snackbar', async (_case, answers) => {
    const { dispatch, rules, snackbars } = await withRules(['+46812345678']);
    // Queued before the call, each answer serves one DELETE in turn. A scripted answer leaves the
    // rule itself in place, so the real listing in between still contains it.
    for (const answer of answers) await control.scriptAnswer({ method: 'DELETE', path: blocklists, ...answer });
    await dispatch(disableCallPriority(rules));
    // The whole list is compared, so reporting the same failure twice would fail here too.
    expect(snackbars()).toEqual(['snackbar.error']);
  });
});
