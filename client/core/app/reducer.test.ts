// @vitest-environment-options {"url": "https://app.vyro.test/"}
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isImmutable, List, Map as ImmutableMap } from 'immutable';
import { ActionType, type Action } from '../store/actionTypes';
import { GeoLocationState } from './geoLocation';
import { appReducer, initialAppState, type AppState, type QuorlConnection } from './reducer';
import { acceptAllCookies, rejectAllCookies, setCookieConsentCategories } from './actions';
import { cookieConsent, readConsentLog } from './cookieConsent';

/**
 * Folds the actions over a fresh state. The undefined state makes the reducer start from its
 * initial value, and the SEARCH action only writes the empty text that is already there, so run()
 * without arguments serves as the untouched starting state.
 */
function run(...actions: Action[]): AppState {
  return actions.reduce<AppState>((state, action) => appReducer(state, action), appReducer(undefined, { type: ActionType.SEARCH, searchText: '' }));
}

/**
 * Converts Immutable values deeply so that toEqual can compare them with literals. Strings, null
 * and plain objects pass through unchanged, which lets one table mix scalar and collection fields.
 */
function plain(value: unknown): unknown {
  return isImmutable(value) ? value.toJS() : value;
}

/**
 * Has just the two members the slice's socket type needs here. The spy on close lets a test prove
 * that the reducer never touched the connection.
 */
function fakeSocket(readyState = 1) {
  return { readyState, close: vi.fn<QuorlConnection['close']>() };
}

// Cookies, spies and fake timers outlive a single test. Without this reset, a decision stored by
// one case would be read as the initial consent of the next module load, and a frozen clock would
// leak into later time checks.
afterEach(() => {
  cookieConsent.clearConsentCookies();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('initial state', () => {
  it('holds the fields of the table', () => {
    expect(appReducer(undefined, { type: ActionType.SEARCH, searchText: 'a' }).get('searchText')).toBe('a');
    // The start time differs on each load, so it is taken out and checked by type. The location
    // status is compared with the enum member, which keeps its underlying value out of the table.
    const { appStartTime, geoLocationStatus, ...rest } = initialAppState.toObject();
    expect(typeof appStartTime).toBe('number');
    expect(geoLocationStatus).toBe(GeoLocationState.PENDING);
    // The conversion to an object above is shallow, so each field is made plain on its own.
    // toEqual skips undefined properties: a field that starts as undefined passes unlisted, while
    // one that starts as null has to be in the table.
    expect(Object.fromEntries(Object.entries(rest).map(([k, v]) => [k, plain(v)]))).toEqual({
      searchText: '',
      state: 'boot',
      layoutColumns: 0,
      extension: {},
      visible: true,
      focus: true,
      quorlConnection: null,
      notifications: {},
      applicationLanguage: 'en',
      spokenLanguage: null,
      allowedVersion: true,
      missedCallCount: 0,
      snackbarList: [],
      makeCallsEnabled: true,
      isRoaming: false,
      geoLocation: null,
      geoLocationTimestamp: null,
      geoOutsideFence: false,
      analyticsConsent: null,
      consentCategories: null,
      autoLogin: {},
      loggingOut: false,
    });
  });

  it('returns the same state for an action it does not handle', () => {
    const state = run({ type: ActionType.LAYOUT_COLUMNS, data: 2 });
    // Checks identity, not equality: an unhandled action must hand back the very same object, so
    // that code comparing states by reference sees no change.
    expect(appReducer(state, { type: ActionType.RESULT_CONTACTS, data: [] })).toBe(state);
  });
});

describe('values read when the module loads', () => {
  // The initial state is computed while the module is evaluated, so the order here is essential:
  // prepare storage, cookies or spies, drop the cached modules, then import. The result belongs to
  // a new module instance and is not the initialAppState imported at the top.
  async function loadWith(setUp: () => void) {
    setUp();
    vi.resetModules();
    const module = await import('./reducer');
    return module.initialAppState;
  }

  // The rows go from strongest source to weakest. A stored da beats the browser's fr-FR, fr-FR is
  // kept whole because it is supported itself, sv-SE is cut down to sv, and ja ends as null and
  // not as a fallback language.
  it.each([
    ['the stored preference', 'da', 'fr-FR', 'da'],
    ['a supported browser language', null, 'fr-FR', 'fr-FR'],
    ['a supported primary subtag', null, 'sv-SE', 'sv'],
    ['an unsupported language', null, 'ja', null],
  ])('takes the UI language from %s', async (_name, stored, browser, expected) => {
    const state = await loadWith(() => {
      if (stored) localStorage.setItem('applicationLanguage', stored);
      // The language is a read-only accessor on navigator, so its getter is replaced; a plain
      // assignment would not change what the module reads.
      vi.spyOn(navigator, 'language', 'get').mockReturnValue(browser as string);
    });
    expect(state.get('applicationLanguage')).toBe(expected);
  });

  it('takes the spoken language from its preference', async () => {
    const state = await loadWith(() => localStorage.setItem('spokenLanguage', 'nb'));
    expect(state.get('spokenLanguage')).toBe('nb');
  });

  // Each row writes browser state and names the decision and categories the slice must start with.
  // The older acceptance cookie carries no categories, yet counts as consent to both, while a
  // rejection has null categories.
  it.each<[string, () => void, string | null, unknown]>([
    ['an older acceptance', () => (document.cookie = 'webapp-accepted-cookies=true; path=/; Secure'), 'accepted', { analytics: true, errorMonitoring: true }],
    ['a rejection', () => cookieConsent.rejectCookies(), 'rejected', null],
    [
      'a partial consent',
      () => {
        // Decision and categories are stored by separate calls. The next row relies on this by
        // setting the decision alone and then spoiling the categories.
        cookieConsent.setPartialConsent();
        cookieConsent.setConsentCategories({ analytics: false, errorMonitoring: true });
      },
      'partial',
      { analytics: false, errorMonitoring: true },
    ],
    ['a partial consent with unreadable categories', () => {
      // Unreadable categories must not stop the module from loading or undo the decision: it stays
      // partial, and the categories become null.
      cookieConsent.setPartialConsent();
      // A Secure cookie is kept only on an https page, which the environment URL at the top of the
      // file provides. On a plain http page this write would be dropped.
      document.cookie = 'webapp-cookie-categories=%7B; path=/; Secure';
    }, 'partial', null],
  ])('takes consent from %s', async (_name, setUp, decision, categories) => {
    const state = await loadWith(setUp);
    expect(state.get('analyticsConsent')).toBe(decision);
    expect(plain(state.get('consentCategories'))).toEqual(categories);
  });

  // Brackets the start time between two clock readings. The bounds are inclusive because the whole
  // load can fit within one millisecond.
  it('records the time the module loaded', async () => {
    const before = Date.now();
    const state = await loadWith(() => {});
    expect(state.get('appStartTime')).toBeGreaterThanOrEqual(before);
    expect(state.get('appStartTime')).toBeLessThanOrEqual(Date.now());
  });
});

describe('actions that set fields', () => {
  const socket = fakeSocket();
  const notification = { close: () => {} };
  // Frozen, so a reducer that tried to write to the embedding value would throw, not alter it
  // unnoticed.
  const embedding = Object.freeze({ key: 'TEAMSFV' });

  // Each row holds a title, one action, the path to read afterwards and the expected value.
  // Several rows pin down how odd input is treated: the companion switches turn the text "true"
  // and the number 1 into false, the responsive value is kept as received, and the geo restriction
  // keeps a real boolean but turns text or a missing value into null.
  it.each<[string, Action, readonly string[], unknown]>([
    ['allowed version', { type: ActionType.APP_ALLOWED_VERSION, data: { minimum: '2.0' } }, ['allowedVersion'], { minimum: '2.0' }],
    ['companion on', { type: ActionType.APP_COMPANION_ENABLED, enabled: true }, ['companionEnabled'], true],
    ['companion "true" text', { type: ActionType.APP_COMPANION_ENABLED, enabled: 'true' }, ['companionEnabled'], false],
    ['handover', { type: ActionType.APP_HANDOVER_TO_DESKTOP, enabled: 1 }, ['handoverToDesktop'], false],
    ['use as companion', { type: ActionType.APP_USE_AS_COMPANION, enabled: true }, ['useAsCompanion'], true],
    ['heartbeat', { type: ActionType.APP_COMPANION_HEARTBEAT_ENABLED, enabled: true }, ['companionHeartbeatEnabled'], true],
    ['responsive as received', { type: ActionType.APP_COMPANION_RESPONSIVE, responsive: 'late' }, ['companionResponsive'], 'late'],
    ['role lost', { type: ActionType.APP_COMPANION_ROLE_LOST, lost: true }, ['companionRoleLost'], true],
    ['device name', { type: ActionType.APP_COMPANION_DEVICE_NAME, name: 'Desk' }, ['companionDeviceName'], 'Desk'],
    ['empty device name', { type: ActionType.APP_COMPANION_DEVICE_NAME, name: '' }, ['companionDeviceName'], null],
    ['location status absent', { type: ActionType.APP_COMPANION_LOCATION_STATUS }, ['companionLocationStatusDeviceId'], null],
    ['location report', { type: ActionType.APP_COMPANION_LOCATION_REPORT, knownStatus: 'IN', reportedStatus: 'OUT', reportedAt: 5 }, ['companionReportedLocationStatus'], 'OUT'],
    ['companion devices', { type: ActionType.RESULT_COMPANION_DEVICES, devices: [{ deviceId: 'd1' }] }, ['companionDevices'], [{ deviceId: 'd1' }]],
    ['no companion devices', { type: ActionType.RESULT_COMPANION_DEVICES }, ['companionDevices'], []],
    ['log-out flag', { type: ActionType.APP_LOG_OUT, data: true }, ['loggingOut'], true],
    ['external sign-in', { type: ActionType.APP_EXTERNAL_SIGNIN_DATA, data: { provider: 'x' } }, ['externalSigninData'], { provider: 'x' }],
    ['pbx page mounted', { type: ActionType.SET_PBX_PAGE_MOUNTED, queueKey: 'queue-1' }, ['pbxPageMounted', 'queue-1'], true],
    ['pbx section', { type: ActionType.SET_PBX_SECTION_MOUNTED, isMounted: true }, ['pbxSectionMounted'], true],
    ['missed calls widget', { type: ActionType.SET_MISSED_CALLS_WIDGET_IS_MOUNTED, isMounted: true }, ['componentsMounted', 'missedCallsWidget'], true],
    ['chat session', { type: ActionType.SET_MOUNTED_CHAT_SESSION, chatSessionKey: 'chatsession-4' }, ['mountedChatSessionKey'], 'chatsession-4'],
    ['session', { type: ActionType.RESULT_SESSION, data: { key: 'extension-1', sipInfo: { server: 'sip.test' } } }, ['extension'], { key: 'extension-1', sipInfo: { server: 'sip.test' } }],
    ['search', { type: ActionType.SEARCH, searchText: 'ann' }, ['searchText'], 'ann'],
    ['layout', { type: ActionType.LAYOUT_COLUMNS, data: 3 }, ['layoutColumns'], 3],
    ['visible', { type: ActionType.APP_VISIBLE, data: false }, ['visible'], false],
    ['focus', { type: ActionType.APP_FOCUS, data: false }, ['focus'], false],
    ['network', { type: ActionType.NETWORK_CONNECTION_CHANGE, data: false }, ['networkConnection', 'established'], false],
    ['language', { type: ActionType.APP_LANGUAGE, data: 'sv' }, ['applicationLanguage'], 'sv'],
    ['spoken language', { type: ActionType.SPOKEN_LANGUAGE, data: 'da' }, ['spokenLanguage'], 'da'],
    ['shell args', { type: ActionType.SHELL_ARGS, args: { autoLogin: true } }, ['shellArgs'], { autoLogin: true }],
    ['temporary password', { type: ActionType.TEMPORARY_PASSWORD_STATUS, data: { expired: true } }, ['temporaryPasswordState'], { expired: true }],
    ['call method', { type: ActionType.CALL_METHOD, callMethod: 'mobile' }, ['callMethod'], 'mobile'],
    ['canvas size', { type: ActionType.CALL_CANVAS_SIZE, size: 'FULLSCREEN' }, ['callCanvasSize'], 'FULLSCREEN'],
    ['auto-answer', { type: ActionType.AUTOANSWER_IP_PHONE, autoAnswer: true }, ['autoAnswerWithIpPhone'], true],
    ['make calls', { type: ActionType.MAKE_CALLS_ENABLED, makeCallsEnabled: false }, ['makeCallsEnabled'], false],
    ['operator users', { type: ActionType.RESULT_OPERATOR_USERS, data: [{ name: 'op' }] }, ['operatorUsers'], [{ name: 'op' }]],
    ['call dialog type', { type: ActionType.SET_CALL_DIALOG_TYPE, dialogType: 'transfer' }, ['callDialog', 'dialogType'], 'transfer'],
    ['retry timer', { type: ActionType.QUORL_RETRY_TIMEOUT_ID, timeoutId: 42 }, ['quorlRetryTimeoutId'], 42],
    ['mic permission', { type: ActionType.MIC_PERMISSION, data: 'granted' }, ['micPermission'], 'granted'],
    ['outside fence', { type: ActionType.GEO_OUTSIDE_FENCE, outsideFence: true }, ['geoOutsideFence'], true],
    ['geo restriction on', { type: ActionType.GEO_RESTRICTION_ENABLED, enabled: false }, ['geoRestrictionEnabled'], false],
    ['geo restriction absent', { type: ActionType.GEO_RESTRICTION_ENABLED }, ['geoRestrictionEnabled'], null],
    ['geo restriction text', { type: ActionType.GEO_RESTRICTION_ENABLED, enabled: 'true' }, ['geoRestrictionEnabled'], null],
    ['audio initiated', { type: ActionType.SET_AUDIO_INITIATED, audioInitiated: true }, ['audioInitiated'], true],
    ['roaming', { type: ActionType.IS_ROAMING, isRoaming: true }, ['isRoaming'], true],
    ['auto-login token', { type: ActionType.AUTO_LOGIN_WITH_ACCESS_TOKEN, autoLoginAccessTokenId: 't-1' }, ['autoLogin', 'autoLoginAccessTokenId'], 't-1'],
    ['omnichannel flag', { type: ActionType.SET_LOGGED_IN_USER_HAS_OMNICHANNEL_FEATURE, hasFeature: true }, ['extension', 'hasOmnichannelFeature'], true],
    ['cti flag', { type: ActionType.SET_LOGGED_IN_USER_HAS_CTI_INTEGRATION_FEATURE, hasFeature: true }, ['extension', 'hasCtiIntegrationFeature'], true],
    ['zendesk flag', { type: ActionType.SET_LOGGED_IN_USER_HAS_ZENDESK_CALL_LOGGING_APP, hasFeature: false }, ['extension', 'hasZendeskCallLoggingApp'], false],
    ['supervisor flag', { type: ActionType.SET_LOGGED_IN_USER_HAS_SUPERVISOR_FEATURE, hasFeature: true }, ['extension', 'hasSupervisorFeature'], true],
    ['blind transfer flag', { type: ActionType.SET_LOGGED_IN_USER_HAS_RETURN_BLIND_TRANSFER_FEATURE, hasFeature: true }, ['extension', 'hasReturnBlindTransferFeature'], true],
    ['capabilities by name', { type: ActionType.RESULT_USER_CAPABILITIES, capabilities: [{ name: 'SMS' }, { name: 'VIDEO', level: 2 }] }, ['extension', 'capabilities'], { SMS: { name: 'SMS' }, VIDEO: { name: 'VIDEO', level: 2 } }],
    ['no capabilities', { type: ActionType.RESULT_USER_CAPABILITIES }, ['extension', 'capabilities'], {}],
  ])('%s', (_name, action, path, expected) => {
    // Each row starts from a fresh state, so rows can't affect one another. toEqual tells null
    // from undefined, so the rows expecting null prove that the reducer wrote null and did not
    // just leave the field unset.
    expect(plain(run(action).getIn(path))).toEqual(expected);
  });

  // Separates two kinds of payload. Login data is converted deeply, so even its nested array
  // becomes a List, while sockets, notifications and the embedding value must keep their identity.
  it('stores payload collections immutable and live objects as they are', () => {
    const state = run(
      { type: ActionType.APP_LOGIN_DATA, data: { user: 'a@b.test', options: ['x'] } },
      { type: ActionType.REGISTER_QUORL_CONNECTION, data: socket },
      { type: ActionType.ADD_NOTICE, key: 'call-1', notification },
      { type: ActionType.APP_EMBEDDED, data: embedding },
    );
    expect(ImmutableMap.isMap(state.get('loginData'))).toBe(true);
    expect(List.isList(state.getIn(['loginData', 'options']))).toBe(true);
    // Compared by reference, because the stored object has to be the one whose close method acts
    // on the real connection; a converted copy would be of no use.
    expect(state.get('quorlConnection')).toBe(socket);
    expect(state.get('notifications').get('call-1')).toBe(notification);
    expect(state.get('embedded')).toBe(embedding);
  });

  // Each row pairs an action that creates a path with one that takes it away. The missed calls
  // widget uses the same action type for both: isMounted false deletes the key and does not store
  // false.
  it.each<[string, Action, Action, readonly string[]]>([
    ['login data', { type: ActionType.APP_LOGIN_DATA, data: { a: 1 } }, { type: ActionType.APP_LOGIN_DATA_CLEAR }, ['loginData']],
    ['pbx page', { type: ActionType.SET_PBX_PAGE_MOUNTED, queueKey: 'queue-2' }, { type: ActionType.SET_PBX_PAGE_UNMOUNTED, queueKey: 'queue-2' }, ['pbxPageMounted', 'queue-2']],
    ['missed calls widget', { type: ActionType.SET_MISSED_CALLS_WIDGET_IS_MOUNTED, isMounted: true }, { type: ActionType.SET_MISSED_CALLS_WIDGET_IS_MOUNTED, isMounted: false }, ['componentsMounted', 'missedCallsWidget']],
    ['chat session', { type: ActionType.SET_MOUNTED_CHAT_SESSION, chatSessionKey: 'chatsession-1' }, { type: ActionType.SET_MOUNTED_CHAT_SESSION, chatSessionKey: '' }, ['mountedChatSessionKey']],
    ['notice', { type: ActionType.ADD_NOTICE, key: 'n', notification: {} }, { type: ActionType.DELETE_NOTICE, key: 'n' }, ['notifications', 'n']],
    ['call dialog', { type: ActionType.SHOW_CALL_DIALOG, number: '+4612' }, { type: ActionType.HIDE_CALL_DIALOG }, ['callDialog']],
  ])('removes %s again', (_name, add, remove, path) => {
    const added = run(add);
    // Guards the check that follows, which would also pass if the first action had never created
    // the path.
    expect(added.hasIn(path)).toBe(true);
    // hasIn asks whether the key exists, so a reducer that merely set the value to undefined or
    // null would fail here.
    expect(appReducer(added, remove).hasIn(path)).toBe(false);
  });

  it('shows a call dialog with its four fields', () => {
    const state = run({ type: ActionType.SHOW_CALL_DIALOG, number: '+4612', extensionToCall: 'extension-2', extraCallOptions: { video: true }, dialogType: 'call' });
    expect(plain(state.get('callDialog'))).toEqual({ number: '+4612', extensionToCall: 'extension-2', extraCallOptions: { video: true }, dialogType: 'call' });
  });

  it('replaces the active profile and counts missed calls', () => {
    const state = run(
      { type: ActionType.RESULT_SESSION, data: { key: 'extension-1', activeProfile: { key: 'profile-1', note: 'old' } } },
      { type: ActionType.RESULT_NEW_PROFILE, data: { key: 'profile-2' } },
      { type: ActionType.ADD_MISSEDCALL_STATE },
      { type: ActionType.ADD_MISSEDCALL_STATE },
    );
    // The new profile replaces the old one and is not merged into it: the note of profile-1 is
    // gone. The extension's other fields are not part of this check.
    expect(plain(state.getIn(['extension', 'activeProfile']))).toEqual({ key: 'profile-2' });
    expect(state.get('missedCallCount')).toBe(2);
    // The count went 0, 1, 2 through the two actions above, and one clear takes it straight back
    // to 0, not down by one.
    expect(appReducer(state, { type: ActionType.CLEAR_MISSEDCALL_STATE }).get('missedCallCount')).toBe(0);
  });

  // All later states are derived from the same found state. That works because reducers return new
  // states and leave the one they were given unchanged.
  it('records a position or its absence', () => {
    const found = run({ type: ActionType.GEO_LOCATION, coordinates: { latitude: 59.3, longitude: 18.1 }, timestamp: 1000 });
    expect(found.get('geoLocationStatus')).toBe(GeoLocationState.AVAILABLE);
    expect(plain(found.get('geoLocation'))).toEqual({ latitude: 59.3, longitude: 18.1 });
    expect(found.get('geoLocationPermissionDenied')).toBe(false);
    expect(found.get('geoLocationTimestamp')).toBe(1000);

    // This action has neither coordinates nor a timestamp, and both fields become null, so the
    // position at 59.3, 18.1 does not survive a denial. The text "yes" is stored as the boolean
    // true.
    const denied = appReducer(found, { type: ActionType.GEO_LOCATION, permissionDenied: 'yes' });
    expect(denied.get('geoLocationStatus')).toBe(GeoLocationState.BLOCKED);
    expect(denied.get('geoLocation')).toBeNull();
    expect(denied.get('geoLocationPermissionDenied')).toBe(true);
    expect(denied.get('geoLocationTimestamp')).toBeNull();

    // Sets the fence flag first, because it already starts as false and the reset by an accepted
    // phone session would otherwise prove nothing.
    const fenced = appReducer(appReducer(found, { type: ActionType.GEO_OUTSIDE_FENCE, outsideFence: true }), { type: ActionType.PHONE_SESSION_ACCEPTED });
    expect(fenced.get('geoOutsideFence')).toBe(false);
  });
});

describe('APP_STATE', () => {
  // Follows the error text through three actions: the first stores its code, the second is
  // appended after a comma and a space, and the third has no error and leaves the text alone. A
  // ready state can therefore still carry the errors met during boot.
  it('appends boot errors and keeps the old text without one', () => {
    const state = run(
      { type: ActionType.APP_STATE, state: 'error', error: 'boot-logged-in-session' },
      { type: ActionType.APP_STATE, state: 'error', error: 'boot-fetch-customer' },
      { type: ActionType.APP_STATE, state: 'ready' },
    );
    expect(state.get('state')).toBe('ready');
    expect(state.get('error')).toBe('boot-logged-in-session, boot-fetch-customer');
  });
});

describe('snackbars', () => {
  // The fields are left loosely typed so that tests can omit the key or pass a number where a
  // boolean belongs.
  const add = (fields: Record<string, unknown>): Action => ({ type: ActionType.ADD_SNACKBAR, ...fields });

  // The keys arrive as a, b, a. The third action finds the first entry and takes over its
  // position, so the list stays a, b and does not become b, a.
  it('builds entries and replaces one with the same key in place', () => {
    const state = run(
      add({ key: 'a', message: 'first', hasCloseButton: 1 }),
      add({ key: 'b', i18nextMessage: 'snackbar.error', i18nextMessageProps: { code: 3 } }),
      add({ key: 'a', message: 'again', messageSuffix: '!' }),
    );
    // The replacement is whole: "again" does not inherit anything from "first". The conversion of
    // an entry is shallow, so matching the literal code: 3 also shows that the message props were
    // kept as a plain object.
    expect(state.get('snackbarList').map((entry) => entry.toObject()).toArray()).toEqual([
      { key: 'a', message: 'again', messageSuffix: '!', hasCloseButton: false, i18nextMessage: undefined, i18nextMessageProps: undefined },
      { key: 'b', message: undefined, messageSuffix: undefined, hasCloseButton: false, i18nextMessage: 'snackbar.error', i18nextMessageProps: { code: 3 } },
    ]);
    // The counterpart of the false values above: a real true is kept.
    expect(run(add({ key: 'c', hasCloseButton: true })).get('snackbarList').first()?.hasCloseButton).toBe(true);
  });

  it('keys a keyless entry by the time and never lets it replace another', () => {
    // Freezes the clock so that both keyless entries are made in the same millisecond. This is the
    // case where a key taken from the time alone would collide and the second message would
    // replace the first.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const state = run(add({ message: 'one' }), add({ message: 'two' }));
    expect(state.get('snackbarList').map((entry) => entry.message).toArray()).toEqual(['one', 'two']);
    expect(state.get('snackbarList').first()?.key).toBe('1700000000000');
    // The first entry has the plain time as its key, so the second must have been given a
    // different one. Two distinct keys show that neither entry can be mistaken for the other.
    expect(new Set(state.get('snackbarList').map((entry) => entry.key)).size).toBe(2);
  });

  // Entries leave in the order they came: from a, b the action takes a, without being told a key.
  it('removes the first entry and leaves an empty list alone', () => {
    const state = run(add({ key: 'a' }), add({ key: 'b' }), { type: ActionType.REMOVE_SNACKBAR });
    expect(state.get('snackbarList').map((entry) => entry.key).toArray()).toEqual(['b']);
    const empty = run();
    // On an empty list the same state object comes back, so a surplus removal does not look like a
    // change.
    expect(appReducer(empty, { type: ActionType.REMOVE_SNACKBAR })).toBe(empty);
  });
});

describe('CLEAR_STATE and the Quorl socket', () => {
  it('keeps the five fields and leaves the socket and timer to the middleware', () => {
    // Has to come before the setTimeout call below, otherwise the retry would be a real timer that
    // the test can't advance.
    vi.useFakeTimers();
    const retry = vi.fn();
    const socket = fakeSocket();
    // Fills the five fields that survive, and also the session, boot state, error, search text,
    // socket and timer id, which must not. Without the second group the comparison could not show
    // that anything was cleared.
    const state = run(
      { type: ActionType.REGISTER_QUORL_CONNECTION, data: socket },
      { type: ActionType.QUORL_RETRY_TIMEOUT_ID, timeoutId: setTimeout(retry, 1000) },
      { type: ActionType.LAYOUT_COLUMNS, data: 2 },
      { type: ActionType.APP_EMBEDDED, data: 'TEAMS' },
      { type: ActionType.SHELL_ARGS, args: { autoLogin: true } },
      { type: ActionType.AUTO_LOGIN_WITH_ACCESS_TOKEN, autoLoginAccessTokenId: 't' },
      { type: ActionType.APP_LOGIN_DATA, data: { user: 'u' } },
      { type: ActionType.RESULT_SESSION, data: { key: 'extension-1' } },
      { type: ActionType.APP_STATE, state: 'ready', error: 'boot-fetch-customer' },
      { type: ActionType.SEARCH, searchText: 'x' },
    );
    const cleared = appReducer(state, { type: ActionType.CLEAR_STATE });

    // The expected value is built from the initial state plus the five kept fields, so a sixth
    // survivor or a lost field fails the comparison. Consent is back at its initial value too,
    // since no consent cookie is set in this test.
    expect(plain(cleared)).toEqual(
      plain(
        initialAppState
          .set('layoutColumns', 2)
          .set('embedded', 'TEAMS')
          .set('shellArgs', state.get('shellArgs'))
          .set('autoLogin', state.get('autoLogin'))
          .set('loginData', state.get('loginData')),
      ),
    );
    expect(socket.close).not.toHaveBeenCalled();
    // Moves the clock to the moment the retry is due, after the clear. Its single call proves that
    // dropping the timer id from the slice did not cancel the timer.
    vi.advanceTimersByTime(1000);
    expect(retry).toHaveBeenCalledOnce();
  });

  // Makes the slice and the store disagree on purpose: the action puts "accepted" in the slice,
  // while the store is set to partial with analytics only. After the clear the slice shows the
  // store's version, so consent is neither carried over nor reset to null.
  it('reads consent again from the consent store', () => {
    const state = run({ type: ActionType.ACCEPTED_COOKIES });
    cookieConsent.setPartialConsent();
    cookieConsent.setConsentCategories({ analytics: true, errorMonitoring: false });
    const cleared = appReducer(state, { type: ActionType.CLEAR_STATE });
    expect(cleared.get('analyticsConsent')).toBe('partial');
    expect(plain(cleared.get('consentCategories'))).toEqual({ analytics: true, errorMonitoring: false });
  });

  // The field goes back to null, its initial value, and is not removed. Whoever dispatches this
  // still has to close the socket.
  it('UNREGISTER_QUORL_CONNECTION clears the field without closing the socket', () => {
    const socket = fakeSocket();
    const state = run({ type: ActionType.REGISTER_QUORL_CONNECTION, data: socket }, { type: ActionType.UNREGISTER_QUORL_CONNECTION });
    expect(state.get('quorlConnection')).toBeNull();
    expect(socket.close).not.toHaveBeenCalled();
  });
});

describe('cookie consent', () => {
  // Rejecting gives null categories, whereas choosing without any gives an empty map, so the two
  // stay distinguishable. Categories may come as a plain object or as an Immutable map, and one
  // that is left out, like errorMonitoring in the map row, is not filled in.
  it.each<[string, Action, string, unknown]>([
    ['accepting', { type: ActionType.ACCEPTED_COOKIES }, 'accepted', { analytics: true, errorMonitoring: true }],
    ['rejecting', { type: ActionType.REJECTED_COOKIES }, 'rejected', null],
    ['choosing', { type: ActionType.SET_COOKIE_CONSENT_CATEGORIES, categories: { analytics: false, errorMonitoring: true } }, 'partial', { analytics: false, errorMonitoring: true }],
    ['choosing as a map', { type: ActionType.SET_COOKIE_CONSENT_CATEGORIES, categories: ImmutableMap({ analytics: true }) }, 'partial', { analytics: true }],
    ['choosing nothing', { type: ActionType.SET_COOKIE_CONSENT_CATEGORIES }, 'partial', {}],
  ])('%s stores the decision in the slice only', (_name, action, decision, categories) => {
    const state = run(action);
    expect(state.get('analyticsConsent')).toBe(decision);
    expect(plain(state.get('consentCategories'))).toEqual(categories);
    // Writing the consent store is the middleware's.
    expect([cookieConsent.hasAcceptedCookies(), cookieConsent.hasRejectedCookies(), cookieConsent.hasPartialConsent()]).toEqual([false, false, false]);
  });

  // These creators return a function that takes dispatch, so the test calls them in two steps and
  // needs no store.
  it.each([
    ['acceptAllCookies', () => acceptAllCookies(), 'accepted', { type: ActionType.ACCEPTED_COOKIES }],
    ['rejectAllCookies', () => rejectAllCookies(), 'rejected', { type: ActionType.REJECTED_COOKIES }],
    ['setCookieConsentCategories', () => setCookieConsentCategories({ analytics: true }), 'partial', { type: ActionType.SET_COOKIE_CONSENT_CATEGORIES, categories: { analytics: true } }],
  ])('%s logs the decision and dispatches its action', (_name, make, decision, expected) => {
    const dispatch = vi.fn();
    make()(dispatch);
    expect(dispatch).toHaveBeenCalledWith(expected);
    // Compares the whole list, so a creator that logged twice, or an entry left over from another
    // row, would fail here.
    expect(readConsentLog().map((entry) => entry.decision)).toEqual([decision]);
  });
});
