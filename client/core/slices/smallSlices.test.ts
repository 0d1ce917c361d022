/*
 * Calls the small reducers directly, without a store, and compares the values they return. One
 * table pairs each reducer with its initial value and drives two shared rules: an unrelated action
 * returns the same object, and CLEAR_STATE either resets a slice or leaves it alone. The blocks
 * after that cover what is particular to each slice, such as merging against replacing and how
 * missing payloads are stored. Cases build a state by folding actions through a reducer, then turn
 * the result into plain objects and arrays to compare it.
 */
import { describe, expect, it } from 'vitest';
import { isImmutable, List, Map as ImmutableMap } from 'immutable';
import { ActionType, type Action } from '../store/actionTypes';
import { callWidgetsReducer, initialCallWidgetsState } from './callWidgets';
import { customerReducer, initialCustomerState } from '../customer/reducer';
import { favoritesReducer, initialFavoritesState } from '../favorites/reducer';
import { featureFlagsReducer, initialFeatureFlagsState } from '../features/reducer';
import { initialIntegrationAccessState, integrationAccessReducer } from './integrationAccess';
import { initialKeyboardShortcutsState, keyboardShortcutsReducer } from './keyboardShortcuts';
import { initialLicensesState, licensesReducer } from './licenses';
import { initialOpenGraphState, openGraphReducer } from './openGraph';
import { initialOperatorState, operatorReducer } from './operator';
import { initialRecordedCallsState, recordedCallsReducer } from './recordedCalls';
import { initialRetailerState, retailerReducer } from './retailer';
import { initialRingtonesState, ringtonesReducer } from './ringtones';
import { initialSocialIntegrationState, socialIntegrationReducer } from './socialIntegration';
import { initialUserCredentialsState, userCredentialsReducer } from './userCredentials';
import { initialVoicemailState, voicemailReducer } from './voicemail';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyReducer = (state: any, action: Action) => unknown;

/**
 * The name is also the key into `loaded` and `kept` in the CLEAR_STATE block. A slice added here
 * needs an action in `loaded` as well; without one its reducer would be called with undefined as
 * the action.
 */
const slices: Array<[string, AnyReducer, unknown]> = [
  ['openGraph', openGraphReducer, initialOpenGraphState],
  ['customer', customerReducer, initialCustomerState],
  ['voicemail', voicemailReducer, initialVoicemailState],
  ['socialIntegration', socialIntegrationReducer, initialSocialIntegrationState],
  ['integrationAccess', integrationAccessReducer, initialIntegrationAccessState],
  ['userCredentials', userCredentialsReducer, initialUserCredentialsState],
  ['favorites', favoritesReducer, initialFavoritesState],
  ['ringtones', ringtonesReducer, initialRingtonesState],
  ['retailer', retailerReducer, initialRetailerState],
  ['licenses', licensesReducer, initialLicensesState],
  ['callWidgets', callWidgetsReducer, initialCallWidgetsState],
  ['operator', operatorReducer, initialOperatorState],
  ['featureFlags', featureFlagsReducer, initialFeatureFlagsState],
  ['keyboardShortcuts', keyboardShortcutsReducer, initialKeyboardShortcutsState],
  ['recordedCalls', recordedCallsReducer, initialRecordedCallsState],
];

/** Runs the actions in order from the slice's initial value. */
function run(reducer: AnyReducer, ...actions: Action[]): unknown {
  // The seed must be passed even though it is undefined, because without it reduce would take the
  // first action as the state. For actions a and b the result is reducer(reducer(undefined, a),
  // b), so the first call falls back on the reducer's own initial value.
  return actions.reduce<unknown>((state, action) => reducer(state, action), undefined);
}

/**
 * toJS converts nested maps and lists too, so the result can be compared with literals. Values
 * that are not immutable pass through, among them the null of call widgets that have not loaded.
 */
function plain(value: unknown): unknown {
  return isImmutable(value) ? value.toJS() : value;
}

describe('initial values and untouched actions', () => {
  it.each(slices)('%s starts from its initial value and returns the same object for other actions', (_name, reducer, initial) => {
    // toBe compares identity: an undefined state must give the exported initial object itself, not
    // an equal copy.
    expect(reducer(undefined, { type: ActionType.SEARCH, searchText: 'x' })).toBe(initial);
    // The action carries data, yet a slice that does not handle it must hand back the same
    // reference; an equal new object would fail.
    const loaded = reducer(initial, { type: ActionType.APP_FOCUS, data: true });
    expect(loaded).toBe(initial);
  });
});

describe('CLEAR_STATE', () => {
  // Each action only has to move its slice off the initial value. For integrationAccess, clearing
  // the created token is enough because it writes a null entry. For callWidgets an empty list is
  // enough, since the slice goes from null to an empty map.
  const loaded: Record<string, Action> = {
    openGraph: { type: ActionType.RESULT_OPEN_GRAPH_DATA, urlList: ['https://a.test'], data: [] },
    customer: { type: ActionType.RESULT_CUSTOMER, key: 'extension-1', data: { key: 'customer-1' } },
    voicemail: { type: ActionType.RESULT_VOICEMAIL_SETTINGS_UNAVAILABLE, key: 'voicemail-1' },
    socialIntegration: { type: ActionType.RESULT_SOCIAL_INTEGRATION_ERROR },
    integrationAccess: { type: ActionType.CLEAR_CREATED_ACCESS_TOKEN },
    userCredentials: { type: ActionType.SET_USER_CREDENTIAL_FAILURE, value: 'weak' },
    favorites: { type: ActionType.RESULT_FAVORITE, data: { key: 'favorite-1', type: 'queue' } },
    ringtones: { type: ActionType.RESULT_RINGTONE_SETTINGS, data: { key: 'ringtone-2' } },
    retailer: { type: ActionType.RESULT_RETAILER_LOGO, data: 'logo.png' },
    licenses: { type: ActionType.RESULT_PBX_LICENSE, data: { seats: 5 } },
    callWidgets: { type: ActionType.RESULT_GET_CALL_WIDGETS, callWidgets: [] },
    operator: { type: ActionType.RESULT_OPERATOR_DATA, data: { key: 'operatorgroup-1' } },
    featureFlags: { type: ActionType.GET_SET_WEB_CLIENT_FEATURE_FLAGS, featureFlags: [{ feature: 'x', enabled: true }] },
    keyboardShortcuts: { type: ActionType.RESULT_KEYBOARD_SHORTCUTS, data: [{ action: 'mute' }] },
    recordedCalls: {
      type: ActionType.RESULT_CALL_RECORDING_TRANSCRIPTION_PROGRESS,
      recordedCallKey: 'recordedcall-1',
      transcriptionState: 'DONE',
    },
  };
  // These slices ignore CLEAR_STATE, and the rest of the table must go back to the initial value.
  // Changing how a slice reacts to clearing means changing this set too.
  const kept = new Set(['userCredentials', 'featureFlags', 'recordedCalls']);

  it.each(slices)('%s follows the clearing rule', (name, reducer, initial) => {
    const before = run(reducer, loaded[name]);
    // Without this check a slice that never left its initial value would pass below whether it
    // clears or keeps its state.
    expect(before).not.toEqual(initial);
    const after = reducer(before, { type: ActionType.CLEAR_STATE });
    // Both branches check identity: a kept slice returns the object it was given, a cleared one
    // the shared initial object.
    if (kept.has(name)) expect(after).toBe(before);
    else expect(after).toBe(initial);
  });
});

describe('list payloads indexed by their key field', () => {
  // A row holds the reducer, its action type, the record field that supplies the index key, and
  // the path where the slice stores the indexed map.
  it.each([
    ['socialIntegration', socialIntegrationReducer, ActionType.RESULT_SOCIAL_INTEGRATION_SETTINGS, 'syncSource', ['socialIntegrationSettings']],
    ['integrationAccess tokens', integrationAccessReducer, ActionType.RESULT_INTEGRATION_ACCESS_TOKENS, 'key', ['tokens']],
    ['integrationAccess domains', integrationAccessReducer, ActionType.RESULT_INTEGRATION_ACCESS_DOMAINS, 'key', ['domains']],
    ['licenses', licensesReducer, ActionType.RESULT_LICENSE_DESCRIPTION, 'name', ['extensionLicenses']],
  ] as const)('%s: a later record with the same key wins', (_name, reducer, type, field, path) => {
    // The key 'a' comes twice on purpose. Three records must give two entries, with 'a' holding v
    // 3 from the last one; if the first record won, it would hold 1.
    const data = [
      { [field]: 'a', v: 1 },
      { [field]: 'b', v: 2 },
      { [field]: 'a', v: 3 },
    ];
    const state = run(reducer as AnyReducer, { type, data }) as ImmutableMap<string, unknown>;
    const indexed = state.getIn(path) as ImmutableMap<string, unknown>;
    // In plain form a converted record and a raw object look alike, so the conversion to a Map is
    // checked here, before the comparison below.
    expect(ImmutableMap.isMap(indexed.get('a'))).toBe(true);
    expect(plain(indexed)).toEqual({ a: { [field]: 'a', v: 3 }, b: { [field]: 'b', v: 2 } });
  });
});

describe('openGraph', () => {
  it('remembers asked URLs without a preview and stores the previews that arrived', () => {
    // Both URLs were asked for but only the second has a preview. The first is stored as an empty
    // map, which tells a URL without a preview from one never asked for, whose key is absent.
    const state = run(openGraphReducer, {
      type: ActionType.RESULT_OPEN_GRAPH_DATA,
      urlList: ['https://a.test/', 'https://b.test/'],
      data: [{ urlString: 'https://b.test/', title: 'B' }],
    });
    expect(plain(state)).toEqual({ 'https://a.test/': {}, 'https://b.test/': { urlString: 'https://b.test/', title: 'B' } });
  });
});

describe('customer', () => {
  it('stores customers by extension key and the contact field definitions', () => {
    // Customers and the fixed contactFields entry sit side by side in one map. The second action
    // stores the list inside `data.fields`, not its wrapper, and must leave the customer from the
    // first action in place.
    const state = run(
      customerReducer,
      { type: ActionType.RESULT_CUSTOMER, key: 'extension-7', data: { key: 'customer-3', retailer: { key: 'retailer-1' } } },
      { type: ActionType.RESULT_CUSTOMER_CONTACT_FIELDS, data: { fields: [{ name: 'vat' }] } },
    ) as ImmutableMap<string, unknown>;
    expect(state.getIn(['extension-7', 'retailer', 'key'])).toBe('retailer-1');
    expect(plain(state.get('contactFields'))).toEqual([{ name: 'vat' }]);
  });
});

describe('voicemail', () => {
  it('merges settings deeply, replacing lists, and stores settings after an unavailable marker', () => {
    const key = 'voicemail-4';
    // Takes one key from the null marker to full settings and then to a partial update. The step
    // after the marker matters because null is no record to merge into.
    const state = run(
      voicemailReducer,
      { type: ActionType.RESULT_VOICEMAIL_SETTINGS_UNAVAILABLE, key },
      { type: ActionType.RESULT_VOICEMAIL_SETTINGS, key, data: { pin: '1', greeting: { kind: 'default', id: 2 }, mails: ['a'] } },
      { type: ActionType.RESULT_VOICEMAIL_SETTINGS, key, data: { greeting: { kind: 'custom' }, mails: ['a', 'b'] } },
    );
    // pin and greeting.id survive from the first settings, and kind comes from the second. mails
    // is replaced as a whole; joining the lists would give 'a' twice.
    expect(plain(state)).toEqual({
      [key]: { pin: '1', greeting: { kind: 'custom', id: 2 }, mails: ['a', 'b'] },
    });
    // The marker overwrites settings that were already loaded, so nothing of the merged record
    // remains.
    expect((voicemailReducer(state as never, { type: ActionType.RESULT_VOICEMAIL_SETTINGS_UNAVAILABLE, key }) as ImmutableMap<string, unknown>).get(key)).toBeNull();
  });
});

describe('socialIntegration', () => {
  it('marks a source in progress, replaces everything by the error marker and recovers from it', () => {
    const settings = { type: ActionType.RESULT_SOCIAL_INTEGRATION_SETTINGS, data: [{ syncSource: 'GOOGLE_CALENDAR', enabled: true }] };
    // The progress flag is added to the existing record of that source, so `enabled` must still be
    // there afterwards.
    const inProgress = run(socialIntegrationReducer, settings, { type: ActionType.RESULT_SOCIAL_INTEGRATION_AUTH_IN_PROGRESS, data: 'GOOGLE_CALENDAR' });
    expect(plain(inProgress)).toEqual({
      socialIntegrationSettings: { GOOGLE_CALENDAR: { syncSource: 'GOOGLE_CALENDAR', enabled: true, clientAuthInProgress: true } },
    });

    // The error takes the place of the whole settings map, so the calendar record and its progress
    // flag are both gone.
    const failed = socialIntegrationReducer(inProgress as never, { type: ActionType.RESULT_SOCIAL_INTEGRATION_ERROR });
    expect(plain(failed)).toEqual({ socialIntegrationSettings: { error: true } });

    // New settings replace the map again. That removes the error marker, and the earlier progress
    // flag does not come back.
    const recovered = socialIntegrationReducer(failed, settings);
    expect(plain(recovered)).toEqual({ socialIntegrationSettings: { GOOGLE_CALENDAR: { syncSource: 'GOOGLE_CALENDAR', enabled: true } } });

    // The finished flag is stored in the same map as the sources, beside GOOGLE_CALENDAR, not at
    // the top level of the slice.
    const synced = socialIntegrationReducer(recovered, { type: ActionType.RESULT_SOCIAL_INTEGRATION_EXTERNAL_SYNC, syncIsDone: true });
    expect(synced.getIn(['socialIntegrationSettings', 'externalSignInFinished'])).toBe(true);
  });
});

describe('integrationAccess', () => {
  it('adds a created token to the tokens and holds it until cleared', () => {
    // The new token ends up in two places: indexed among the tokens already loaded, and on its own
    // as createdToken.
    const created = run(
      integrationAccessReducer,
      { type: ActionType.RESULT_INTEGRATION_ACCESS_TOKENS, data: [{ key: 'integrationaccess-1' }] },
      { type: ActionType.RESULT_CREATE_INTEGRATION_ACCESS_TOKEN, integrationAccessKey: 'integrationaccess-2', data: { key: 'integrationaccess-2', token: 's' } },
    );
    expect(plain(created)).toEqual({
      tokens: { 'integrationaccess-1': { key: 'integrationaccess-1' }, 'integrationaccess-2': { key: 'integrationaccess-2', token: 's' } },
      createdToken: { key: 'integrationaccess-2', token: 's' },
    });
    // Clearing sets just the separate createdToken entry to null. Both indexed tokens stay, hence
    // the size of 2.
    const cleared = integrationAccessReducer(created as never, { type: ActionType.CLEAR_CREATED_ACCESS_TOKEN });
    expect(cleared.get('createdToken')).toBeNull();
    expect(cleared.get('tokens')?.size).toBe(2);
  });
});

describe('userCredentials', () => {
  it('groups an extension credentials by type in list order', () => {
    // The two SIP records are not next to each other, so the case shows that grouping gathers them
    // into one list, 'one' before 'three', and does not keep a single record per type.
    const state = run(userCredentialsReducer, {
      type: ActionType.RESULT_USER_CREDENTIALS,
      key: 'extension-1',
      data: [
        { type: 'SIP', credential: 'one' },
        { type: 'WEB', credential: 'two' },
        { type: 'SIP', credential: 'three' },
      ],
    });
    expect(plain(state)).toEqual({
      'extension-1': {
        SIP: [{ type: 'SIP', credential: 'one' }, { type: 'SIP', credential: 'three' }],
        WEB: [{ type: 'WEB', credential: 'two' }],
      },
    });
  });
});

describe('favorites', () => {
  it('renames the type-named entity field and drops favourites missing from a full list', () => {
    // Each record holds its entity in a field named by its type, here `queue` and `contact`. Both
    // must come out as favoriteData, and position appears only on the record that had it.
    const first = run(favoritesReducer, {
      type: ActionType.RESULT_FAVORITES,
      data: [
        { key: 'favorite-1', type: 'queue', queue: { key: 'queue-1' } },
        { key: 'favorite-2', type: 'contact', contact: { key: 'contact-5' }, position: 2 },
      ],
    });
    expect(plain(first)).toEqual({
      'favorite-1': { key: 'favorite-1', type: 'queue', favoriteData: { key: 'queue-1' } },
      'favorite-2': { key: 'favorite-2', type: 'contact', favoriteData: { key: 'contact-5' }, position: 2 },
    });

    // favorite-1 is missing from the second list and must go. favorite-2 is rebuilt rather than
    // merged: its old position 2 disappears, and its data changes from a contact to a number.
    const reloaded = favoritesReducer(first as never, {
      type: ActionType.RESULT_FAVORITES,
      data: [{ key: 'favorite-2', type: 'refer', refer: { number: '+4611' } }],
    });
    expect(plain(reloaded)).toEqual({ 'favorite-2': { key: 'favorite-2', type: 'refer', favoriteData: { number: '+4611' } } });
  });

  it('sets and removes single favourites', () => {
    const added = run(favoritesReducer, { type: ActionType.RESULT_FAVORITE, data: { key: 'favorite-9', type: 'extension', extension: { key: 'extension-3' } } });
    expect((added as ImmutableMap<string, unknown>).getIn(['favorite-9', 'favoriteData', 'key'])).toBe('extension-3');
    // A size of 0 shows that the key itself was removed; an entry set to null would still count as
    // 1.
    expect((favoritesReducer(added as never, { type: ActionType.REMOVED_FAVORITE, key: 'favorite-9' })).size).toBe(0);
  });
});

describe('ringtones, retailer, licenses', () => {
  it('replaces an earlier ringtone list and logo instead of adding to them', () => {
    // The two lists share no key, so appending or merging by key would leave three tones where one
    // is expected.
    const ringtones = run(
      ringtonesReducer,
      { type: ActionType.RESULT_RINGTONES_LIST, data: [{ key: 'ringtone-1', name: 'Bell' }, { key: 'ringtone-2', name: 'Chime' }] },
      { type: ActionType.RESULT_RINGTONES_LIST, data: [{ key: 'ringtone-3', name: 'Marimba' }] },
    );
    expect(plain(ringtones)).toEqual({ all: [{ key: 'ringtone-3', name: 'Marimba' }] });
    // The same rule for a single value: the second logo must be the one left.
    const retailer = run(
      retailerReducer,
      { type: ActionType.RESULT_RETAILER_LOGO, data: 'data:image/png;base64,AA' },
      { type: ActionType.RESULT_RETAILER_LOGO, data: 'data:image/png;base64,BB' },
    );
    expect(plain(retailer)).toEqual({ logo: 'data:image/png;base64,BB' });
  });

  it('merges licence descriptions into what is known and keeps the PBX licence', () => {
    // 'basic' is described twice with different fields. Its price of 1 comes from the first
    // description and its label from the second, while 'pro' is simply added. The PBX licence is
    // stored beside the index, so neither description touches it.
    const state = run(
      licensesReducer,
      { type: ActionType.RESULT_PBX_LICENSE, data: { seats: 10 } },
      { type: ActionType.RESULT_LICENSE_DESCRIPTION, data: [{ name: 'basic', price: 1 }] },
      { type: ActionType.RESULT_LICENSE_DESCRIPTION, data: [{ name: 'pro', price: 2 }, { name: 'basic', label: 'Basic' }] },
    );
    expect(plain(state)).toEqual({
      pbxLicense: { seats: 10 },
      extensionLicenses: { basic: { name: 'basic', price: 1, label: 'Basic' }, pro: { name: 'pro', price: 2 } },
    });
  });
});

describe('callWidgets', () => {
  // Serves both as payload and as expected value, so no case may change it in place.
  const widget = { key: 'callwidget-1', triggerType: 'ON_ANSWER', version: 1 };

  it.each([
    ['update', { type: ActionType.RESULT_UPDATE_CALL_WIDGET, callWidget: widget }],
    ['delete', { type: ActionType.RESULT_DELETE_CALL_WIDGET, callWidgetKey: 'callwidget-1' }],
    ['trigger type', { type: ActionType.UPDATE_CALL_WIDGET_TRIGGER_TYPE, callWidgetKey: 'callwidget-1', triggerType: 'ON_RING' }],
  ])('ignores a %s while the list has not loaded', (_name, action) => {
    // Null means the list has not loaded, unlike an empty map, which means it loaded without
    // widgets. An update that created a map here would make one widget pass for the whole list.
    expect(run(callWidgetsReducer, action)).toBeNull();
  });

  it.each([
    ['an empty list', [], {}],
    ['no list', undefined, null],
    ['a list', [widget], { 'callwidget-1': widget }],
  ])('loading %s gives the matching slice', (_name, callWidgets, expected) => {
    // An empty array gives an empty map and a missing one gives null, so the two stay distinct.
    // `plain` lets that null through unchanged.
    expect(plain(run(callWidgetsReducer, { type: ActionType.RESULT_GET_CALL_WIDGETS, callWidgets }))).toEqual(expected);
  });

  it('edits loaded widgets', () => {
    const loaded = run(callWidgetsReducer, { type: ActionType.RESULT_GET_CALL_WIDGETS, callWidgets: [widget] });
    // Each step below works on the state returned by the step before, so their order matters.
    const retriggered = callWidgetsReducer(loaded as never, {
      type: ActionType.UPDATE_CALL_WIDGET_TRIGGER_TYPE,
      callWidgetKey: 'callwidget-1',
      triggerType: 'ON_RING',
    });
    expect(retriggered?.getIn(['callwidget-1', 'triggerType'])).toBe('ON_RING');
    // The updated widget has a key that is not loaded yet. With a list present, an update adds
    // such a widget instead of ignoring it.
    const updated = callWidgetsReducer(retriggered, { type: ActionType.RESULT_UPDATE_CALL_WIDGET, callWidget: { key: 'callwidget-2', version: 3 } });
    expect(updated?.keySeq().toArray()).toEqual(['callwidget-1', 'callwidget-2']);
    // Deleting callwidget-1 must leave the widget added a step earlier.
    const deleted = callWidgetsReducer(updated, { type: ActionType.RESULT_DELETE_CALL_WIDGET, callWidgetKey: 'callwidget-1' });
    expect(deleted?.keySeq().toArray()).toEqual(['callwidget-2']);
  });
});

describe('operator', () => {
  it('keeps the loaded list and merges groups by key without repeating members', () => {
    // The same array is sent twice and also expected back under `operators`, which holds the list
    // as loaded next to the index by key.
    const groups = [{ key: 'operatorgroup-1', name: 'Front', members: [{ key: 'queue-1' }] }];
    // The group data comes first and carries a note that the list lacks. The list then adds the
    // name, and the note must survive that merge.
    const once = run(
      operatorReducer,
      { type: ActionType.RESULT_OPERATOR_DATA, data: { key: 'operatorgroup-1', members: [{ key: 'queue-1' }], note: 'kept' } },
      { type: ActionType.RESULT_OPERATOR_OPERATORS, operators: groups },
    );
    // Both list actions meet a group that already has queue-1 as a member. If merging appended
    // members, the group would hold three copies by now.
    const twice = operatorReducer(once as never, { type: ActionType.RESULT_OPERATOR_OPERATORS, operators: groups });
    expect(plain(twice)).toEqual({
      operators: groups,
      byKey: { 'operatorgroup-1': { key: 'operatorgroup-1', name: 'Front', members: [{ key: 'queue-1' }], note: 'kept' } },
    });
  });

  it('replaces a group with its data and ignores data without a key', () => {
    // The reverse order of the case above: group data arriving after the list replaces the group,
    // so the name becomes 'Back' and the old note is dropped.
    const state = run(
      operatorReducer,
      { type: ActionType.RESULT_OPERATOR_OPERATORS, operators: [{ key: 'operatorgroup-1', name: 'Front', note: 'old' }] },
      { type: ActionType.RESULT_OPERATOR_DATA, data: { key: 'operatorgroup-1', name: 'Back' } },
    );
    expect(plain((state as ImmutableMap<string, unknown>).getIn(['byKey', 'operatorgroup-1']))).toEqual({ key: 'operatorgroup-1', name: 'Back' });
    // Data without a key has no place in the index, so the very same state object must come back.
    expect(operatorReducer(state as never, { type: ActionType.RESULT_OPERATOR_DATA, data: { name: 'No key' } })).toBe(state);
  });
});

describe('featureFlags, keyboardShortcuts, recordedCalls', () => {
  it('keeps the flags list as received', () => {
    const flags = [{ feature: 'NEW_CHAT', enabled: true }];
    const state = run(featureFlagsReducer, { type: ActionType.GET_SET_WEB_CLIENT_FEATURE_FLAGS, featureFlags: flags });
    // Identity, not equality: this slice stores the received array itself without converting it.
    // Whoever sent the array must therefore not change it afterwards.
    expect((state as ImmutableMap<string, unknown>).get('webClientFeatureFlags')).toBe(flags);
  });

  it.each([
    ['a list', [{ action: 'mute', keys: ['ctrl', 'm'] }], [{ action: 'mute', keys: ['ctrl', 'm'] }]],
    ['nothing', undefined, []],
  ])('stores %s of shortcuts as a list', (_name, data, expected) => {
    // A missing payload becomes an empty List, so readers can go through the shortcuts without
    // checking for null.
    const state = run(keyboardShortcutsReducer, { type: ActionType.RESULT_KEYBOARD_SHORTCUTS, data });
    // Checked separately because a List in plain form equals an ordinary array.
    expect(List.isList(state)).toBe(true);
    expect(plain(state)).toEqual(expected);
  });

  it('records transcription progress, empty when no state is given', () => {
    // The second report has no transcriptionState. Its key is stored all the same, and the entry
    // of the first call is left as it was.
    const state = run(
      recordedCallsReducer,
      { type: ActionType.RESULT_CALL_RECORDING_TRANSCRIPTION_PROGRESS, recordedCallKey: 'recordedcall-1', transcriptionState: 'IN_PROGRESS' },
      { type: ActionType.RESULT_CALL_RECORDING_TRANSCRIPTION_PROGRESS, recordedCallKey: 'recordedcall-2' },
    );
    expect(plain(state)).toEqual({ transcriptionProgress: { 'recordedcall-1': 'IN_PROGRESS', 'recordedcall-2': '' } });
  });
});

it('stores converted payloads, not the caller objects', () => {
  const data = { key: 'customer-1', retailer: { key: 'retailer-1' } };
  const state = run(customerReducer, { type: ActionType.RESULT_CUSTOMER, key: 'extension-1', data }) as ImmutableMap<string, unknown>;
  // Changes a nested object after the reducer has run. A shallow copy would still share `retailer`
  // and read 'changed' below, so this shows that the conversion goes deep.
  data.retailer.key = 'changed';
  expect(state.getIn(['extension-1', 'retailer', 'key'])).toBe('retailer-1');
});
