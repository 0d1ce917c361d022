/*
 * Runs the extension thunks against a running devservice and checks three things: the requests it
 * recorded, the actions dispatched and the resulting store state. A test signs in through the
 * shared API headers, builds a store for the same user, notes the last request number and then
 * acts, so that later queries see just the requests that followed. Failures are produced by
 * scripting an answer before the call that should receive it. Headers, push handlers and stubbed
 * globals are shared by the tests and are reset after each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import company from '../../devservice/fixture/company.json';
import en from '../../dist/locales/en.json';
import { createControlClient } from '../../devservice/controlClient';
import { apiConfig } from '../core/api/apiConfig';
import { translator } from '../core/i18n/translator';
import { ActionType, type Action } from '../core/store/actionTypes';
import { requestMark } from '../test/requestMark';
import { captureLog } from '../test/telephonyState';
import { convertPushMessage } from '../telephony/quorl/push/convertPushMessage';
import { clearPushHandlers, installPushHandlers } from '../telephony/quorl/push/pushHandlers';
import { pageStore } from '../test/testStore';
import * as actions from './extensionActions';
import { onColleagueReachable } from './presenceNotificationActions';
import { workerDevservice } from '../test/workerDevservice';
import { basicAuthOf, pointApiAt, resetApi } from '../test/signedInApi';

const url = workerDevservice().url;
const control = createControlClient(url);
const api = '/api/internal/v2';
/**
 * Most tests act as the first fixture user and use the second as the colleague; some voice message
 * tests sign in as the second.
 */
const [anna, erik] = company.users;
const annaKey = anna.extension.key;
const erikKey = erik.extension.key;

// Other page-test files call the same service at the same time.
const mark = requestMark('extension-actions');

/**
 * Replaces the whole header list, so the mark has to be set again along with the credentials. This
 * decides whom the service sees, while newStore decides whose page the store represents; a test
 * that acts as another user has to change both.
 */
function signInAs(user: { userName: string; password: string }): void {
  apiConfig.additionalHeaders = [
    { header: 'Authorization', value: basicAuthOf(user) },
    mark.header,
  ];
}

/** A store signed in as the user, and every action it saw. */
function newStore(user: { extension: { key: string } } = anna, contact: Record<string, unknown> = {}) {
  const store = pageStore();
  const seen: Action[] = [];
  // Thunks get this wrapper as their dispatch, so the plain actions of nested thunks are recorded
  // too. Actions a test sends straight to store.dispatch bypass the list and do not show up in
  // ofType.
  const dispatch = (action: unknown): unknown => {
    if (typeof action === 'function') return action(dispatch, store.getState);
    seen.push(action as Action);
    return store.dispatch(action as Action);
  };
  // Gives the store its own extension key. setActiveProfile compares against it, and the push
  // tests expect their changes under it.
  dispatch({ type: ActionType.RESULT_SESSION, data: { key: user.extension.key, contact } });
  const snackbars = () => store.getState().app.get('snackbarList').map((entry) => entry.i18nextMessage).toArray();
  // Keeps the order of dispatch, so index 0 is the first action of that type and index 1 the
  // second.
  const ofType = (type: string) => seen.filter((action) => String(action.type) === type);
  return { store, dispatch: dispatch as (thunk: unknown) => Promise<unknown>, snackbars, ofType };
}

/**
 * The number of the newest recorded request, or 0 when there is none. Take it before the action
 * under test, or the requests to be checked fall outside the range. It relies on the records being
 * listed in ascending order.
 */
async function lastSeq(): Promise<number> {
  const all = await control.recordedRequests();
  return all.length === 0 ? 0 : all[all.length - 1].seq;
}

/**
 * The path is given without the API prefix. The method defaults to GET, so a check on a write has
 * to name its method.
 */
async function requestsSince(since: number, path: string, method = 'GET') {
  return mark.own(await control.recordedRequests({ path: `${api}${path}`, since, method }));
}

/**
 * Decodes the query into an object, so comparisons do not depend on parameter order or escaping:
 * "?includes=contact%2Clive" becomes { includes: 'contact,live' }. A repeated name would keep just
 * its last value.
 */
const query = (text: string) => Object.fromEntries(new URLSearchParams(text.replace(/^\?/, '')));

beforeAll(() => {
  pointApiAt(url);
});
afterAll(() => {
  resetApi();
});
// The default user for every test. A test that needs the other user signs in again in its own
// body.
beforeEach(() => signInAs(anna));
afterEach(() => {
  // Scripted answers are used up by the requests they answer; other files script the same service at once.
  apiConfig.additionalHeaders = [];
  // Handlers installed by a push test would otherwise still be in place for the next test, as
  // would the fake Notification class.
  clearPushHandlers();
  vi.unstubAllGlobals();
});

describe('reads', () => {
  it('asks with the includes joined and the client type, and files each answer', async () => {
    const { dispatch, store, ofType } = newStore();
    const since = await lastSeq();

    await dispatch(actions.fetchExtensions('contact', 'live'));
    const [list] = await requestsSince(since, '/extensions');
    expect(query(list.query)).toEqual({ includes: 'contact,live', client: 'desktop' });
    expect(ofType('RESULT_EXTENSIONS')[0]).toMatchObject({ live: true, contact: true, myExtensionKey: annaKey });

    await dispatch(actions.fetchVoiceMessages(annaKey, 'contact'));
    const messages = store.getState().extensions.getIn(['extensions', annaKey, 'voiceMessages']) as { keySeq(): { toArray(): string[] } };
    expect(messages.keySeq().toArray()).toEqual(['101.2', '101.1']);

    // The scope 'all' is sent as no scope parameter at all, while an extension key is sent as it
    // is. That is why the first recorded query holds just the client type.
    await dispatch(actions.fetchNextScheduledProfiles('all'));
    await dispatch(actions.fetchNextScheduledProfiles(erikKey));
    const scheduled = await requestsSince(since, '/profiles/next-scheduled');
    expect(scheduled.map((request) => query(request.query))).toEqual([{ client: 'desktop' }, { scope: erikKey, client: 'desktop' }]);
    expect([...(store.getState().extensions.get('nextScheduledProfiles')?.keys() ?? [])]).toEqual([erikKey]);

    // No include list is passed, so the request must carry the default one. The thunk also
    // resolves with the record itself, besides filing it in the store.
    await expect(dispatch(actions.fetchCallRecord('call-1011'))).resolves.toMatchObject({ key: 'call-1011' });
    const [record] = await requestsSince(since, '/call-records/call-1011');
    expect(query(record.query)).toEqual({ include: 'contact,recordings,voicemessages,apps,tickets' });
  });

  it('sends a number filter as the service searches it and files the records under the number as given', async () => {
    const { dispatch, store, ofType } = newStore();
    // The customer's country decides how the number is rewritten: with SE, +46701234567 is sent as
    // 0701234567. The scope of the stored result keeps the +46 form, so a view can find the
    // records by the number it asked for.
    store.dispatch({ type: ActionType.RESULT_CUSTOMER, key: annaKey, data: { key: 'customer-1', country: { countrycode: 'SE' } } } as Action);
    const since = await lastSeq();
    await dispatch(actions.fetchExtensionCallRecords(annaKey, ['contact', 'voicemessages'], undefined, '2026-03-04', '+46701234567'));
    const [request] = await requestsSince(since, `/extensions/${annaKey}/call-records`);
    expect(query(request.query)).toEqual({ before: '2026-03-04', phoneNumber: '0701234567', include: 'contact,voicemessages' });
    const [fetched] = ofType('RESULT_CALL_RECORDS_FETCHED') as unknown as { scope: unknown; data: { records: unknown[] } }[];
    expect(fetched.scope).toEqual({ type: 'extension', key: annaKey, phoneNumber: '+46701234567' });
    // The service answers one page of that number's calls only.
    expect(fetched.data.records.length).toBeGreaterThan(0);
    expect(fetched.data.records.every((record) => JSON.stringify(record).includes('+46701234567'))).toBe(true);

    // Without a number the scope must hold just the type and key, so these records are not filed
    // under the earlier filter.
    await dispatch(actions.fetchExtensionCallRecords(annaKey, 'contact'));
    expect((ofType('RESULT_CALL_RECORDS_FETCHED')[1] as unknown as { scope: unknown }).scope).toEqual({ type: 'extension', key: annaKey });
  });

  it('empties the voice messages of a user without the right, and keeps them on a server failure', async () => {
    const { dispatch, store } = newStore(erik);
    // Both users start with a stored message, so the test can tell a cleared list from one that
    // was never filled.
    store.dispatch({ type: ActionType.RESULT_VOICE_MESSAGES, key: annaKey, data: [{ uniqueId: 'old' }] } as Action);
    signInAs(erik);
    await control.scriptAnswer({ method: 'GET', path: `${api}/extensions/${erikKey}/voiceMessages`, status: 500 });
    store.dispatch({ type: ActionType.RESULT_VOICE_MESSAGES, key: erikKey, data: [{ uniqueId: 'mine' }] } as Action);
    // The scripted 500 goes to this first call. fetchVoiceMessages dispatches nothing for it, so
    // 'mine' stays. The second call asks for another user's messages, and a 403 there dispatches
    // the error action that empties the list.
    await dispatch(actions.fetchVoiceMessages(erikKey));
    await dispatch(actions.fetchVoiceMessages(annaKey));
    const ids = (key: string) => [...((store.getState().extensions.getIn(['extensions', key, 'voiceMessages']) as Map<string, unknown>)?.keys() ?? [])];
    expect(ids(erikKey)).toEqual(['mine']);
    expect(ids(annaKey)).toEqual([]);
  });
});

describe('failures', () => {
  // One scripted failure and what the user and the caller should notice of it. For a rejecting
  // case, status is also the status expected on the error.
  type Case = {
    name: string;
    method: string;
    path: string;
    status: number;
    thunk: () => unknown;
    snackbars: string[];
    outcome: 'resolves' | 'rejects';
  };
  // The cases separate refusals from failed services. A 503 on a write shows 'snackbar.error',
  // while a 409 on a write shows nothing. setActiveProfile has its own rule: a 400 shows the
  // "Fail" text when its third argument is true and nothing when it is left out, and a 500 gives
  // the general error.
  const cases: Case[] = [
    { name: 'a background read stays silent', method: 'GET', path: `/extensions/${annaKey}/calendar`, status: 500, thunk: () => actions.fetchCalendar(annaKey), snackbars: [], outcome: 'resolves' },
    { name: 'a write reports the failed service', method: 'POST', path: `/extensions/${annaKey}/calendar/events`, status: 503, thunk: () => actions.addCalendarEvent(annaKey, { allDay: true }), snackbars: ['snackbar.error'], outcome: 'resolves' },
    { name: 'a refused write without a client-error rule is dropped', method: 'DELETE', path: `/extensions/${annaKey}/voiceMessages`, status: 409, thunk: () => actions.deleteAllVoiceMessages(annaKey), snackbars: [], outcome: 'resolves' },
    { name: 'opening hours report, then reject', method: 'PUT', path: `/extensions/${annaKey}/calendar/opening-hours`, status: 500, thunk: () => actions.saveOpeningHours(annaKey, {}), snackbars: ['snackbar.error'], outcome: 'rejects' },
    { name: 'a promise read rejects silently', method: 'GET', path: `/extensions/${annaKey}/notification-scheme`, status: 500, thunk: () => actions.fetchNotificationScheme(annaKey), snackbars: [], outcome: 'rejects' },
    { name: 'a refused promise read rejects', method: 'GET', path: `/extensions/${annaKey}/mobile/subscription`, status: 404, thunk: () => actions.fetchMobileSubscription(annaKey), snackbars: [], outcome: 'rejects' },
    { name: 'a scheme save reports, then rejects', method: 'PUT', path: `/extensions/${annaKey}/notification-scheme`, status: 502, thunk: () => actions.saveNotificationScheme(annaKey, []), snackbars: ['snackbar.error'], outcome: 'rejects' },
    { name: 'a failed profile change reports', method: 'PUT', path: `/extensions/${annaKey}/active-profile`, status: 500, thunk: () => actions.setActiveProfile(annaKey, { key: 'profile-1' }, true), snackbars: ['snackbar.error'], outcome: 'resolves' },
    { name: 'a refused profile change says it was not saved', method: 'PUT', path: `/extensions/${annaKey}/active-profile`, status: 400, thunk: () => actions.setActiveProfile(annaKey, { key: 'profile-1' }, true), snackbars: ['Settings.Update.Snackbar.Fail'], outcome: 'resolves' },
    { name: 'a refused profile change without snackbar says nothing', method: 'PUT', path: `/extensions/${annaKey}/active-profile`, status: 400, thunk: () => actions.setActiveProfile(annaKey, { key: 'profile-1' }), snackbars: [], outcome: 'resolves' },
  ];

  it.each(cases)('$name', async ({ method, path, status, thunk, snackbars: expected, outcome }) => {
    const { dispatch, snackbars } = newStore();
    // Has to be in place before the dispatch, because the thunk sends its request at once.
    await control.scriptAnswer({ method, path: `${api}${path}`, status, body: { error: 'scripted' } });
    const result = dispatch(thunk());
    // Matching the status shows that the service's own error reaches the caller, not a
    // replacement.
    if (outcome === 'rejects') await expect(result).rejects.toMatchObject({ status });
    else await expect(result).resolves.toBeUndefined();
    // Read after the promise has settled, when any report has been dispatched. The comparison is
    // exact, so a second or unexpected snackbar fails the case too.
    expect(snackbars()).toEqual(expected);
  });

  it('answers false for monitoring whenever the answer is not a yes', async () => {
    const { dispatch } = newStore();
    await expect(dispatch(actions.checkCanMonitor(erikKey))).resolves.toBe(true);
    await expect(dispatch(actions.checkCanMonitor(annaKey))).resolves.toBe(false);
    // Each scripted answer serves one request, so the 500 and the 403 are set up separately.
    // checkCanMonitor turns both rejections into false, and it accepts nothing but a literal true
    // as a yes.
    await control.scriptAnswer({ method: 'GET', path: `${api}/extensions/${erikKey}/can-monitor`, status: 500 });
    await expect(dispatch(actions.checkCanMonitor(erikKey))).resolves.toBe(false);
    await control.scriptAnswer({ method: 'GET', path: `${api}/extensions/${erikKey}/can-monitor`, status: 403 });
    await expect(dispatch(actions.checkCanMonitor(erikKey))).resolves.toBe(false);
  });

  it('marks the mobile settings by the subscription alone and never rejects', async () => {
    const { dispatch, store } = newStore();
    const status = () => store.getState().extensions.getIn(['extensions', annaKey, 'mobileSettingsStatus']);
    // The extra load rejects while the subscription succeeds, and the status is still 'loaded'.
    // Promise.allSettled absorbs the rejection, and the thunk looks at the first result alone.
    await dispatch(actions.loadMobileSettings(annaKey, [Promise.reject(new Error('other'))]));
    expect(status()).toBe('loaded');
    await control.scriptAnswer({ method: 'GET', path: `${api}/extensions/${annaKey}/mobile/subscription`, status: 500 });
    // The failed subscription shows up as the status 'failed', not as a rejection, so callers need
    // no catch.
    await expect(dispatch(actions.loadMobileSettings(annaKey))).resolves.toBeUndefined();
    expect(status()).toBe('failed');
  });
});

describe('profiles and notes', () => {
  const until = '2026-03-05T17:00:00.000+0100';

  it('changes only the own active profile in the app slice', async () => {
    const { dispatch, store, snackbars } = newStore();
    // The store belongs to Anna, so a change to Erik's profile must reach the extensions slice and
    // leave the app slice alone. The second half changes the own profile and expects the app slice
    // to follow.
    await dispatch(actions.setActiveProfile(erikKey, { key: 'profile-7', description: 'Lunch' }, true));
    expect(store.getState().app.getIn(['extension', 'activeProfile'])).toBeUndefined();
    expect(store.getState().extensions.getIn(['activeProfiles', erikKey, 'description'])).toBe('Lunch');
    expect(snackbars()).toEqual(['Settings.Update.Snackbar.Success']);

    await dispatch(actions.setActiveProfile(annaKey, { key: 'profile-1', description: 'Meeting' }));
    expect(store.getState().app.getIn(['extension', 'activeProfile', 'description'])).toBe('Meeting');
  });

  // A plusId of 0 clears the end time and 3 keeps it, so the pair covers both sides of the plusId
  // === 0 check in updateOperatorNote.
  it.each([
    { plusId: 0, expected: null },
    { plusId: 3, expected: until },
  ])('a note on the profile with plusId $plusId leaves activeUntil $expected', async ({ plusId, expected }) => {
    const { dispatch, store } = newStore();
    // The note is added to the stored active profile, so one must exist first. No profile list is
    // loaded here, which leaves the plusId on this active profile for the thunk to use.
    store.dispatch(actions.updateExtensionActiveProfile(annaKey, { key: 'profile-1', plusId, activeUntil: until }));
    await dispatch(actions.updateOperatorNote(annaKey, 'Back at two'));
    // What is stored now is the service's answer to the PUT, so this also shows that the note and
    // the end time were sent.
    const stored = store.getState().extensions.getIn(['activeProfiles', annaKey]) as { toJS(): Record<string, unknown> };
    expect(stored.toJS()).toMatchObject({ operatorNote: 'Back at two', activeUntil: expected });
  });

  it('sends nothing for an extension without an active profile and says so in the log', async () => {
    // Capturing starts before the thunk runs, so its log line is included.
    const logs = captureLog();
    const { dispatch } = newStore();
    const since = await lastSeq();
    // Nothing has stored an active profile for this extension. The thunk resolves without a
    // request, so the log is the sole trace of the attempt.
    await dispatch(actions.updateOperatorNote(erikKey, 'note'));
    expect(await requestsSince(since, `/extensions/${erikKey}/active-profile`, 'PUT')).toEqual([]);
    expect((await logs()).join('\n')).toContain(
      `User tried to update operator note on ${erikKey} but could not find active profile in store`,
    );
  });
});

describe('calendar, subscriptions and voice messages', () => {
  it('adds, changes and removes an event, reloading the calendar after a removal', async () => {
    const { dispatch, store } = newStore();
    const events = () => (store.getState().extensions.getIn(['extensions', annaKey, 'calendar', 'events']) as { toJS(): unknown[] } | undefined)?.toJS();
    await dispatch(actions.fetchCalendar(annaKey));
    await dispatch(actions.addCalendarEvent(annaKey, { allDay: true, profile: { key: 'profile-2' } }));
    const [added] = events() as { key: string }[];
    await dispatch(actions.updateCalendarEvent(annaKey, added.key, { allDay: false }));
    // The updated event replaces the stored one as a whole: the profile sent when it was added is
    // gone, not merged in.
    expect(events()).toEqual([{ key: added.key, allDay: false }]);
    // Taken after the first calendar read, so the single GET counted below is the reload that
    // follows the removal.
    const since = await lastSeq();
    await dispatch(actions.deleteCalendarEvent(annaKey, added.key));
    expect(events()).toEqual([]);
    expect(await requestsSince(since, `/extensions/${annaKey}/calendar`)).toHaveLength(1);
  });

  it('toggles a notify-when-available subscription and reads it back', async () => {
    const { dispatch, store } = newStore();
    const watched = { key: erikKey, contact: { firstName: 'Erik' } };
    const has = () => store.getState().extensions.hasIn(['extensions', annaKey, 'presenceNotifications', erikKey]);
    await dispatch(actions.togglePresenceNotification(true, annaKey, watched));
    expect(has()).toBe(true);
    // Reading the list back checks the service's side as well; the check before it covers just
    // what the toggle itself stored.
    await dispatch(actions.fetchPresenceNotifications(annaKey, 'contact'));
    expect(has()).toBe(true);
    await dispatch(actions.togglePresenceNotification(false, annaKey, watched));
    await dispatch(actions.fetchPresenceNotifications(annaKey));
    expect(has()).toBe(false);
  });

  it('deletes one voice message, then all', async () => {
    // The signed-in user and the store's user have to match here, because the messages belong to
    // this user.
    signInAs(erik);
    const { dispatch, store } = newStore(erik);
    const ids = () => [...((store.getState().extensions.getIn(['extensions', erikKey, 'voiceMessages']) as Map<string, unknown>)?.keys() ?? [])];
    await dispatch(actions.fetchVoiceMessages(erikKey));
    await dispatch(actions.deleteVoiceMessage(erikKey, '102.1', 'call-1021'));
    expect(ids()).toEqual(['102.2']);
    // The second read shows that the message is gone from the service too, and not merely dropped
    // from the store.
    await dispatch(actions.fetchVoiceMessages(erikKey));
    expect(ids()).toEqual(['102.2']);
    await dispatch(actions.deleteAllVoiceMessages(erikKey));
    expect(ids()).toEqual([]);
  });
});

describe('pushes', () => {
  // Replaces the browser's Notification class and returns the list that each new notice is added
  // to. Call it before dispatching a push, or the notice is not recorded.
  function stubNotifications() {
    // The notices take their texts from the locale files: English here.
    const texts = en as Record<string, string>;
    // A key missing from the locale file comes back as itself. The spy needs its own clean-up on
    // the next line, because unstubbing globals does not restore it.
    const inEnglish = vi.spyOn(translator, 't').mockImplementation(((key: string) => texts[key] ?? key) as never);
    onTestFinished(() => inEnglish.mockRestore());
    const shown: { title: string; body?: string }[] = [];
    class FakeNotification {
      /**
       * Reports permission as already granted, so code that checks it goes on to show the notice.
       */
      static permission = 'granted';
      onclick: unknown = null;
      onclose: unknown = null;
      constructor(title: string, options: { body?: string }) {
        shown.push({ title, body: options.body });
      }
      close() {}
    }
    vi.stubGlobal('Notification', FakeNotification);
    return shown;
  }

  it('ends the subscription when the colleague is reachable and tells the user unless silent', async () => {
    const shown = stubNotifications();
    installPushHandlers({ onColleagueReachable });
    const { dispatch, store } = newStore();
    // The push carries just the colleague's key, so the name in the notice has to come from this
    // stored extension.
    store.dispatch({ type: ActionType.RESULT_EXTENSION, key: erikKey, data: { key: erikKey, contact: { firstName: 'Erik', lastName: 'Lund' } } } as Action);
    store.dispatch({ type: ActionType.RESULT_CREATE_PRESENCE_NOTIFICATION, extensionKey: annaKey, data: { key: erikKey } } as Action);
    const has = () => store.getState().extensions.hasIn(['extensions', annaKey, 'presenceNotifications', erikKey]);

    for (const push of convertPushMessage(store.getState, { type: 'reachable', data: { key: erikKey }, silent: true })) dispatch(push);
    expect(has()).toBe(false);
    expect(shown).toEqual([]);

    // The silent push has already ended the subscription. It is created again so that its absence
    // after the second push proves something.
    store.dispatch({ type: ActionType.RESULT_CREATE_PRESENCE_NOTIFICATION, extensionKey: annaKey, data: { key: erikKey } } as Action);
    for (const push of convertPushMessage(store.getState, { type: 'reachable', data: { key: erikKey }, silent: false })) dispatch(push);
    expect(has()).toBe(false);
    expect(shown).toEqual([{ title: 'Erik Lund', body: en['notification.now_available'] }]);
  });

  it('refetches the voice messages on a voicemail push and names the caller unless silent', async () => {
    const shown = stubNotifications();
    installPushHandlers({ onNewVoicemail: actions.handleVoicemailPush });
    const { dispatch, store } = newStore();
    const since = await lastSeq();
    // The pushed message has the id '9', while the wait below looks for '101.1'. That id can come
    // just from the refetch, so the test does not pass on the push data alone.
    for (const push of convertPushMessage(store.getState, { type: 'voicemail', data: { uniqueId: '9', lastCallerId: '+46701234567' }, silent: false })) {
      dispatch(push);
    }
    // handleVoicemailPush starts the refetch without returning its promise, so the test has to
    // poll the store until the messages arrive.
    await vi.waitFor(() => expect(store.getState().extensions.hasIn(['extensions', annaKey, 'voiceMessages', '101.1'])).toBe(true));
    const [request] = await requestsSince(since, `/extensions/${annaKey}/voiceMessages`);
    expect(query(request.query)).toEqual({ includes: 'contact' });
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ title: en['call.voicemail'] });
    // Checks just that the caller's number appears, leaving the wording around it free.
    expect(shown[0].body).toContain('+46701234567');
  });
});
