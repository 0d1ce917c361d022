/*
 * Runs the profile and calendar operations against a local test service, with real requests and a
 * real page store. A control client scripts the answers the service would not give by itself, such
 * as a 403 or 503, and lists the requests it received. Since the thunks return nothing, tests wait
 * in one of two ways: until the store shows an expected change, or, where nothing may change,
 * until the request is known to have arrived. Each test builds its own store, and the signed-in
 * user is set again before each.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import company from '../../../devservice/fixture/company.json';
import { createControlClient } from '../../../devservice/controlClient';
import { apiConfig } from '../../core/api/apiConfig';
import { pageStore } from '../../test/testStore';
import {
  callRecordingErrorKey,
  isSaveRefusal,
  clearExtensionCalendar,
  createProfile,
  fetchMainNumbers,
  fetchProfiles,
  fetchReferralEntries,
  receiveSmsSenderNames,
  updateExtensionCalendar,
  updateProfile,
  updateProfiles,
} from './actions';
import { workerDevservice } from '../../test/workerDevservice';
import { pointApiAt, resetApi, signApiInAs } from '../../test/signedInApi';

const url = workerDevservice().url;
const control = createControlClient(url);
const api = '/api/internal/v2';
const [anna, erik] = company.users;
const own = erik.extension.key;

function signInAs(user: { userName: string; password: string }): void {
  signApiInAs(user);
}

// The thunks return nothing: wait until the store has changed as asked.
async function until(check: () => boolean): Promise<void> {
  // Polls up to 200 times with 5 ms between, so roughly a second at least, and ends at once when
  // the check already holds. The assertion after the loop turns a change that never comes into a
  // failure instead of a hang.
  for (let round = 0; round < 200 && !check(); round += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(check()).toBe(true);
}

// For what must not change: wait until the service has answered the request, then let the page take the answer.
async function afterAnswer(method: string, path: string, since: number): Promise<void> {
  for (let round = 0; round < 200; round += 1) {
    // Only requests after the given sequence number count, so an earlier call to the same path
    // cannot end the wait.
    if ((await control.recordedRequests({ method, path, since })).length > 0) break;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  // Without this, a test that expects no change would also pass when the request was never sent.
  expect((await control.recordedRequests({ method, path, since })).length).toBeGreaterThan(0);
  // A recorded request does not mean that the page has handled the answer, hence the short extra
  // wait.
  await new Promise((resolve) => setTimeout(resolve, 20));
}
/**
 * Gives 0 when nothing is recorded yet. Take it before dispatching, or the request to wait for may
 * already lie behind it.
 */
const lastSeq = async () => (await control.recordedRequests()).at(-1)?.seq ?? 0;

function newStore() {
  const store = pageStore();
  const seen: string[] = [];
  store.subscribe(() => {});
  const dispatch = (thunk: unknown) => {
    // Runs a thunk with a dispatch that notes the type of each plain action before passing it to
    // the store. A thunk dispatched from inside is wrapped again, so its actions are noted too;
    // the calendar reload after clearing is counted this way.
    const wrapped = (inner: (dispatch: unknown, getState: unknown) => unknown) =>
      inner((action: { type?: string } | ((...args: unknown[]) => unknown)) => {
        if (typeof action === 'function') return wrapped(action as never);
        seen.push(String(action.type));
        return store.dispatch(action as never);
      }, store.getState);
    return wrapped(thunk as never);
  };
  // Undefined until a list has been stored for the owner, which keeps "nothing loaded" apart from
  // a stored empty list.
  const profiles = (owner = own) => store.getState().profiles.get(owner) as { toJS(): Record<string, unknown>[] } | undefined;
  const snackbars = () => store.getState().app.get('snackbarList').map((entry) => entry.i18nextMessage).toArray();
  return { store, dispatch, seen, profiles, snackbars };
}

beforeAll(() => {
  pointApiAt(url);
});
afterAll(() => {
  resetApi();
});
beforeEach(() => {
  signInAs(erik);
});
// The headers live in shared configuration, so they are emptied to keep them from reaching the
// next test.
afterEach(() => {
  apiConfig.additionalHeaders = [];
});

describe('profile operations', () => {
  it('loads, updates one, updates several and creates', async () => {
    const { dispatch, seen, profiles } = newStore();
    dispatch(fetchProfiles(own));
    await until(() => (profiles()?.toJS().length ?? 0) >= 4);
    const [base, lunch] = profiles()!.toJS();
    const count = profiles()!.toJS().length;

    let done = 0;
    dispatch(updateProfile(own, { key: lunch.key, description: 'Long lunch' }, { done: () => (done += 1) }));
    await until(() => profiles()!.toJS()[1].description === 'Long lunch');
    // The operation calls done in the same callback that dispatches the result, so once the store
    // shows the change the count is already 1.
    expect(done).toBe(1);

    dispatch(updateProfiles(own, [{ key: base.key, recordCalls: true }, { key: lunch.key, recordCalls: true }]));
    // Looks at the first two profiles only, the ones that were patched; later positions pass
    // unchecked.
    await until(() => profiles()!.toJS().every((profile, at) => at > 1 || profile.recordCalls === true));

    dispatch(createProfile(own, { description: 'Focus', defaultDuration: '1;0;0;2;0' }));
    await until(() => profiles()!.toJS().length === count + 1);
    // The notice must come directly before the result. If neither had been dispatched, the
    // comparison would be -1 with -2 and still fail.
    expect(seen.indexOf('NOTIFY_NEW_PROFILE_CREATED')).toBe(seen.indexOf('RESULT_PROFILE_CREATE') - 1);
    // With count profiles already there, the new one lands at index count and carries that number
    // as its plusId.
    expect(profiles()!.toJS()[count]).toMatchObject({ description: 'Focus', plusId: count });
  });

  it('stores an empty list on a refused load and ignores a failed one', async () => {
    const { dispatch, profiles, snackbars } = newStore();
    // A 403 is the one client status that fetchProfiles turns into an empty list.
    await control.scriptAnswer({ method: 'GET', path: `${api}/profiles/${own}`, status: 403, body: { error: 'no' } });
    dispatch(fetchProfiles(own));
    await until(() => profiles() !== undefined);
    expect(profiles()!.toJS()).toEqual([]);
    // The other owner has nothing stored yet, so a failure that wrongly stored an empty list would
    // show up as a defined value.
    await control.scriptAnswer({ method: 'GET', path: `${api}/profiles/${anna.extension.key}`, status: 503, body: { error: 'down' } });
    const since = await lastSeq();
    dispatch(fetchProfiles(anna.extension.key));
    await afterAnswer('GET', `${api}/profiles/${anna.extension.key}`, since);
    expect(profiles(anna.extension.key)).toBeUndefined();
    expect(snackbars()).toEqual([]);
  });

  it('raises the permission flag on a refused change, and the snackbar on a failed service', async () => {
    const { store, dispatch, profiles, snackbars } = newStore();
    dispatch(fetchProfiles(anna.extension.key));
    // The signed-in user may read a colleague's profiles; the change sent next is what gets
    // refused.
    await until(() => profiles(anna.extension.key) !== undefined);
    const key = profiles(anna.extension.key)!.toJS()[1].key as string;
    let done = 0;
    dispatch(updateProfile(anna.extension.key, { key, recordCalls: true }, { done: () => (done += 1) }));
    await until(() => store.getState().profiles.get(callRecordingErrorKey) === true);
    // A refusal raises the flag but must not report the save as done.
    expect(done).toBe(0);
    // This path has no profile key because updateProfiles sends the whole set to the owner's
    // address.
    await control.scriptAnswer({ method: 'PUT', path: `${api}/profiles/${own}`, status: 500, body: { error: 'down' } });
    dispatch(updateProfiles(own, []));
    await until(() => snackbars().length === 1);
    expect(snackbars()).toEqual(['snackbar.error']);
  });

  it('hands a refusal with its reason to a page that listens, and shows the error notice to one that does not', async () => {
    const { dispatch, profiles, snackbars } = newStore();
    dispatch(fetchProfiles(own));
    await until(() => profiles() !== undefined);
    const key = profiles()!.toJS()[1].key as string;
    const refused = { method: 'PUT', path: `${api}/profiles/${own}/${key}`, status: 400, body: { error: 'number is not valid' } };
    await control.scriptAnswer(refused);
    const failures: unknown[] = [];
    // Both answers matter here: showsRefusal holds back the error notice, and failed receives the
    // error so that the page can show the reason.
    dispatch(updateProfile(own, { key, operatorNote: 'x' }, { showsRefusal: true, failed: (error) => failures.push(error) }));
    await until(() => failures.length === 1);
    expect(isSaveRefusal(failures[0])).toBe(true);
    expect(failures[0]).toMatchObject({ status: 400, reason: 'number is not valid' });
    expect(snackbars()).toEqual([]);

    // The same refusal is scripted again for a save that passes no answers, which must fall back
    // to the error notice.
    await control.scriptAnswer(refused);
    dispatch(updateProfile(own, { key, operatorNote: 'x' }));
    await until(() => snackbars().length === 1);
    // The store takes the profile from a successful answer and not from the patch, so a refused
    // save has nothing to undo there.
    expect(profiles()!.toJS()[1].operatorNote).not.toBe('x');
  });
});

describe('option lists and calendars', () => {
  it('replaces the one shared list of each kind', async () => {
    const { store, dispatch } = newStore();
    dispatch(fetchReferralEntries(own));
    dispatch(fetchMainNumbers(anna.extension.key));
    // The two lists were requested under different owners' keys yet are read from fixed names,
    // since each kind has a single list for the whole store.
    await until(() => store.getState().profiles.has('referal_sounds') && store.getState().profiles.has('main_numbers'));
    expect((store.getState().profiles.get('main_numbers') as { size: number }).size).toBe(2);
    // No entity key is given, as the composer does it; the names are then found by their own key
    // in the shared options.
    store.dispatch(receiveSmsSenderNames(undefined, [{ key: 'smssender-1', description: 'Vyro' }]));
    expect(store.getState().profiles.getIn(['smsSenderNameOptions', 'smssender-1', 'description'])).toBe('Vyro');
  });

  it('stores an updated calendar, and loads it again after clearing', async () => {
    const { store, dispatch, seen } = newStore();
    store.dispatch({ type: 'RESULT_SESSION', data: { key: own, contact: { key: 'contact-1' } } } as never);
    const event = { start: '2026-03-05T08:00:00.000+0100', end: '2026-03-05T09:00:00.000+0100', profile: { key: 'profile-1' } };
    dispatch(updateExtensionCalendar(own, { events: [event] }));
    const calendar = () => store.getState().extensions.getIn(['extensions', own, 'calendar', 'events']) as { size: number } | undefined;
    await until(() => calendar()?.size === 1);
    dispatch(clearExtensionCalendar(own));
    await until(() => calendar()?.size === 0);
    // One result comes from the update's answer and one from the reload. Clearing dispatches no
    // calendar itself, so the list empties only through that second result.
    expect(seen.filter((type) => type === 'RESULT_EXTENSION_CALENDAR')).toHaveLength(2);
  });

  it('keeps the old calendar when the reload fails', async () => {
    const { store, dispatch, snackbars } = newStore();
    store.dispatch({ type: 'RESULT_SESSION', data: { key: own, contact: { key: 'contact-1' } } } as never);
    dispatch(updateExtensionCalendar(own, { events: [{ key: 'e1' }] }));
    const calendar = () => store.getState().extensions.getIn(['extensions', own, 'calendar', 'events']) as { size: number } | undefined;
    await until(() => calendar()?.size === 1);
    // Only the reload is made to fail; the clearing request before it goes through.
    await control.scriptAnswer({ method: 'GET', path: `${api}/extensions/${own}/calendar`, status: 503, body: { error: 'down' } });
    const since = await lastSeq();
    dispatch(clearExtensionCalendar(own));
    // Waiting for the GET also proves that clearing was confirmed, because the reload is
    // dispatched only after that.
    await afterAnswer('GET', `${api}/extensions/${own}/calendar`, since);
    // The event stays visible although the service has cleared it: a failed reload dispatches no
    // result and raises no notice.
    expect(calendar()?.size).toBe(1);
    expect(snackbars()).toEqual([]);
  });
});
