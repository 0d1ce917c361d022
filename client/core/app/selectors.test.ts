/*
 * Checks the session, page and customer selectors against small hand-built root states: defaults
 * for absent data, lookups by key, and caching. `root` turns plain objects into Immutable slices
 * and `signedIn` puts an own extension on top, so a case names just the fields it depends on. The
 * contact index is compared with a plain `findEntry` scan over a chain of changing maps. The
 * caching cases look at the identity of a result or at reselect's recomputation counter.
 */
import { describe, expect, it } from 'vitest';
import { fromJS, Map as ImmutableMap } from 'immutable';
import type { ChatSessionDTO } from '../../chat/types';
import type { CustomerState } from '../customer/reducer';
import { initialAppState, type AppState } from './reducer';
import * as select from './selectors';
import type { RootStateLike } from './selectors';
import {
  selectIsBundleCustomer,
  selectIsNonPremiumAdmin,
  selectOwnCustomer,
  selectOwnCustomerKeyFromCustomer,
  selectRetailerKey,
} from '../customer/selectors';

/**
 * Serves both as the signed-in user's extension key and as the key of that user's entry in the
 * customer and extensions slices, which is how the selectors join the three.
 */
const own = 'extension-1';

interface Parts {
  app?: Record<string, unknown>;
  customer?: Record<string, unknown>;
  extensions?: Record<string, unknown>;
  pbx?: Record<string, unknown>;
  phone?: Record<string, unknown>;
}

/** A root state from plain parts; `app` fields overlay the slice's initial value. */
function root(parts: Parts = {}): RootStateLike {
  // `fromJS` converts deeply, so nested objects become Maps and arrays become Lists. The selectors
  // test for exactly those types, and plain objects would read as absent.
  const asMap = (value: Record<string, unknown> | undefined) => fromJS(value ?? {}) as ImmutableMap<string, unknown>;
  // The merge into the initial app state is shallow: a field given in `parts.app` replaces the
  // whole initial value of that field, nested content included. The other slices have no initial
  // value here and hold just what the case gives.
  return {
    app: initialAppState.merge(asMap(parts.app)) as AppState,
    customer: asMap(parts.customer) as unknown as CustomerState,
    extensions: asMap(parts.extensions),
    pbx: asMap(parts.pbx),
    phone: asMap(parts.phone),
  };
}

/**
 * The order of the spreads decides who wins. An `extension` inside `rest.app` is replaced by the
 * one built here, while a `key` in the first argument would replace `own`.
 */
const signedIn = (extension: Record<string, unknown> = {}, rest: Parts = {}) =>
  root({ ...rest, app: { ...rest.app, extension: { key: own, ...extension } } });

describe('plain reads and their defaults', () => {
  // Each row holds a title, a selector, a state and the expected answer. The rows on absent data
  // fix which selectors answer undefined and which answer false, a difference that callers can
  // see. The companion row stores the text 'true' and expects false, because that selector accepts
  // the boolean alone.
  it.each<[string, (state: RootStateLike) => unknown, RootStateLike, unknown]>([
    ['single column', select.selectIsSingleColumn, root({ app: { layoutColumns: 1 } }), true],
    ['two columns', select.selectIsSingleColumnLayout, root({ app: { layoutColumns: 2 } }), false],
    ['own key', select.selectOwnExtensionKey, signedIn(), own],
    ['own key before sign-in', select.selectOwnExtensionKey, root(), undefined],
    ['fixed number', select.selectOwnFixedNumber, signedIn({ contact: { fixed: { number: '+4681' } } }), '+4681'],
    ['mobile number absent', select.selectOwnMobileNumber, signedIn({ contact: {} }), undefined],
    ['auto-answer default', select.selectAutoAnswerWithIpPhone, root(), false],
    ['mobile extension', select.selectHasMobileExtension, signedIn({ mobileExtension: { number: '+4670' } }), true],
    ['no mobile extension', select.selectHasMobileExtension, signedIn({ mobileExtension: {} }), false],
    ['static trunk', select.selectHasStaticTrunkMapping, signedIn({ staticTrunkMapping: { trunk: 1 } }), true],
    ['phone enabled', select.selectPhoneEnabled, root({ phone: { enabled: true } }), true],
    ['call waiting', select.selectCallWaitingEnabled, root({ phone: { callWaiting: { callWaiting: false } } }), false],
    ['app ready', select.selectIsAppReady, root({ app: { state: 'ready' } }), true],
    ['memoised ready', select.selectIsReady, root({ app: { state: 'error' } }), false],
    ['has search text', select.selectHasSearchText, root({ app: { searchText: 'a' } }), true],
    ['no search text', select.selectHasSearchText, root(), false],
    ['two snackbars', select.selectSnackbarCount, root({ app: { snackbarList: [{ key: 'a' }, { key: 'b' }] } }), 2],
    ['no snackbar', select.selectCurrentSnackbar, root(), undefined],
    ['dialog number', select.selectCallDialogNumber, root({ app: { callDialog: { number: '+4612' } } }), '+4612'],
    ['dialog type without dialog', select.selectCallDialogType, root(), undefined],
    ['auto-login argument', select.selectAutoLoginArg, root({ app: { shellArgs: { autoLogin: true } } }), true],
    ['auto-login without arguments', select.selectAutoLoginArg, root(), false],
    ['pbx section default', select.selectIsPbxSectionMounted, root(), false],
    ['visible and focused', select.selectIsVisibleAndFocused, root({ app: { focus: false } }), false],
    ['companion use', select.selectUseAsCompanion, root({ app: { useAsCompanion: 'true' } }), false],
    ['logging out', select.selectIsLoggingOut, root({ app: { loggingOut: true } }), true],
    ['handover', select.selectHandoverToDesktop, root(), false],
  ])('%s', (_name, selector, state, expected) => {
    // `toEqual` compares by structure but still tells undefined from false and null when they are
    // the whole value, so the default rows stay strict.
    expect(selector(state)).toEqual(expected);
  });

  // Covers three cases: a marked queue, an unmarked queue beside a marked one, and the initial
  // state with no marker set. The last two must give a real false, not undefined.
  it('reads markers by key with false for unknown ones', () => {
    const state = root({ app: { pbxPageMounted: { 'queue-1': true } } });
    expect(select.selectIsPbxPageMounted(state, 'queue-1')).toBe(true);
    expect(select.selectIsPbxPageMounted(state, 'queue-2')).toBe(false);
    expect(select.selectIsPbxPageMounted(root(), 'queue-1')).toBe(false);
  });
});

describe('getOrNull', () => {
  // The value 0 in the last row shows that presence is decided by the key and not by truthiness. A
  // check such as `map.get(key) || null` would turn that 0 into null.
  it.each<[string, ImmutableMap<string, unknown> | null | undefined, unknown]>([
    ['an absent map', undefined, null],
    ['a null map', null, null],
    ['an empty map', ImmutableMap(), null],
    ['a missing key', ImmutableMap({ b: 1 }), null],
    ['a present key', ImmutableMap({ a: 0 }), 0],
  ])('answers %s', (_name, map, expected) => {
    expect(select.getOrNull(map, 'a')).toBe(expected);
  });
});

describe('selectQuorlConnection', () => {
  // The numbers follow the WebSocket ready states: 0 connecting, 1 open, 2 closing, 3 closed. A
  // socket that is still connecting is already handed out.
  it.each([
    [0, true],
    [1, true],
    [2, false],
    [3, false],
  ])('with ready state %i gives the socket: %s', (readyState, given) => {
    const socket = { readyState, close: () => {} };
    const state = root();
    // The socket is set after `root` has run. Passed through `parts.app` it would be converted by
    // `fromJS` into a Map, so `readyState` could not be read as a property and the identity check
    // below would fail.
    const withSocket = { ...state, app: state.app.set('quorlConnection', socket) };
    expect(select.selectQuorlConnection(withSocket)).toBe(given ? socket : null);
  });

  it('gives null without a socket', () => {
    expect(select.selectQuorlConnection(root())).toBeNull();
  });
});

describe('selectOwnFullName', () => {
  // The first name decides. A last name alone gives an empty string, whether the first name is
  // missing or empty, and a first name alone gets no trailing space.
  it.each([
    [{ firstName: 'Ann', lastName: 'Berg' }, 'Ann Berg'],
    [{ firstName: 'Ann' }, 'Ann'],
    [{ lastName: 'Berg' }, ''],
    [{ firstName: '', lastName: 'Berg' }, ''],
  ])('%o gives "%s"', (contact, expected) => {
    expect(select.selectOwnFullName(signedIn({ contact }))).toBe(expected);
  });

  it('is empty before sign-in', () => {
    expect(select.selectOwnFullName(root())).toBe('');
  });
});

describe('country codes', () => {
  // The customer entry sits under the extension key, not under its own key 'customer-5'. Its field
  // is spelled `countrycode`, whereas the numbers of a contact use `countryCode`.
  const customer = { [own]: { key: 'customer-5', country: { countrycode: 'dk' } } };

  // The rows remove one source at a time to show the order: fixed number, mobile number, customer,
  // then the default. Codes 'NO' and 'FI' come back in lower case, while the default is 'SE' in
  // capitals, so a caller that compares codes has to allow for both.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['the fixed number', { fixed: { countryCode: 'NO' }, mobile: { countryCode: 'FI' } }, customer, 'no'],
    ['the mobile number', { mobile: { countryCode: 'FI' } }, customer, 'fi'],
    ['the customer', {}, customer, 'dk'],
    ['Sweden', {}, {}, 'SE'],
  ])('come from %s', (_name, contact, customers, expected) => {
    expect(select.selectOwnCountryCode(signedIn({ contact }, { customer: customers }))).toBe(expected);
  });

  // Without an own key the nullable selector gives null. Once there is a key, the default applies
  // even with no contact and no customer, so null tells "nobody signed in" apart from "country not
  // known".
  it('are null before sign-in for the nullable selector', () => {
    expect(select.selectOwnCountryCodeOrNull(root())).toBeNull();
    expect(select.selectOwnCountryCodeOrNull(signedIn())).toBe('SE');
  });

  it('follow the same rule for another extension', () => {
    // Extension-2 has a mobile number, so its contact decides. Extension-3 has no contact at all
    // and falls through to the customer stored under its own key.
    const state = root({
      extensions: { extensions: { 'extension-2': { contact: { mobile: { countryCode: 'GB' } } }, 'extension-3': {} } },
      customer: { 'extension-3': { country: { countrycode: 'no' } } },
    });
    expect(select.selectExtensionCountryCode(state, 'extension-2')).toBe('gb');
    expect(select.selectExtensionCountryCode(state, 'extension-3')).toBe('no');
  });
});

describe('extensions and presence', () => {
  // The user's record is put in the extensions slice too, next to the one in the app slice,
  // because the colleague list is built from the slice and has to leave that record out. Its first
  // name 'Me' gives the search case below something to match. Extension-3 has neither a status nor
  // notifications.
  const state = signedIn(
    {},
    {
      extensions: {
        statuses: { 'extension-2': 'inCall' },
        extensions: {
          [own]: { key: own, contact: { firstName: 'Me', key: 'contact-1' } },
          'extension-2': { key: 'extension-2', contact: { firstName: 'Ann', lastName: 'Berg', key: 'contact-2' }, presenceNotifications: { 'notification-9': {} } },
          'extension-3': { key: 'extension-3', contact: { firstName: 'Bo', lastName: 'Ek', key: 'contact-3' } },
        },
      },
    },
  );

  it('finds the own record, statuses and notifications', () => {
    expect(select.selectOwnExtension(state)?.get('key')).toBe(own);
    expect(select.selectExtensionStatus(state, 'extension-2')).toBe('inCall');
    expect(select.selectExtensionByContactKey(state, 'contact-3')?.get('key')).toBe('extension-3');
    // The notification's value is an empty map, so the answer rests on the key being there and not
    // on its content.
    expect(select.selectHasPresenceNotification(state, 'extension-2', 'notification-9')).toBe(true);
    expect(select.selectHasPresenceNotification(state, 'extension-3', 'notification-9')).toBe(false);
  });

  // Undefined and false mean different things here: undefined is a colleague whose status is not
  // known, false is a contact whose key is not an extension key. 'extension-2a' shows that the
  // prefix alone is not enough.
  it.each([
    ['an extension key', 'extension-2', 'inCall'],
    ['an extension without status', 'extension-3', undefined],
    ['a contact key', 'contact-2', false],
    ['a malformed extension key', 'extension-2a', false],
  ])('gives the presence of a contact with %s', (_name, key, expected) => {
    expect(select.selectContactPresenceStatus(state, ImmutableMap({ key }))).toBe(expected);
  });

  it('lists colleagues without the own extension, narrowed by the search text', () => {
    // Keys are sorted before the comparison, since an Immutable Map promises no order.
    expect(select.selectSearchedColleagues(state).keySeq().sort().toArray()).toEqual(['extension-2', 'extension-3']);
    // The text 'ann b' runs across the space between first and last name and differs in case from
    // 'Ann Berg', so it matches only if the search sees the joined name and ignores case.
    const searching = { ...state, app: state.app.set('searchText', 'ann b') };
    expect(select.selectSearchedColleagues(searching).keySeq().toArray()).toEqual(['extension-2']);
    // 'me' fits the first name of the own record. A size of 0 shows that the own extension is
    // taken out and does not come back through the search.
    const searchingMe = { ...state, app: state.app.set('searchText', 'me') };
    expect(select.selectSearchedColleagues(searchingMe).size).toBe(0);
  });

  it('recomputes colleagues only when an input changes by identity', () => {
    const first = select.selectSearchedColleagues(state);
    // The root object, the app record and the phone slice are all new here, but search text,
    // extensions map and own key are the same values. Those are the inputs of the selector, so the
    // cached map itself must come back.
    const unrelated = { ...state, app: state.app.set('focus', false), phone: ImmutableMap({ enabled: true }) };
    expect(select.selectSearchedColleagues(unrelated)).toBe(first);
    // A round trip through plain objects gives a map with equal content and a new identity. Inputs
    // are compared by reference, so this forces a new result, which is why reducers should keep
    // the old map when nothing has changed.
    const equalButNew = { ...state, extensions: state.extensions.set('extensions', fromJS((state.extensions.get('extensions') as ImmutableMap<string, unknown>).toJS())) };
    expect(select.selectSearchedColleagues(equalButNew)).not.toBe(first);
  });
});

describe('the extension of a contact, through its index', () => {
  type Extensions = ImmutableMap<string, ImmutableMap<string, unknown>>;
  // Extension-2 and extension-4 share 'contact-2', so the index has to keep the first of the two.
  // Extension-3 has no contact, so a lookup with undefined has a match as well.
  const start = fromJS({
    'extension-1': { key: 'extension-1', contact: { key: 'contact-1' } },
    'extension-2': { key: 'extension-2', contact: { key: 'contact-2' } },
    'extension-3': { key: 'extension-3' },
    'extension-4': { key: 'extension-4', contact: { key: 'contact-2' } },
  }) as Extensions;
  // Each map a store could hold next: presence changes, a contact moved, an extension gone, one added.
  const steps: [string, (extensions: Extensions) => Extensions][] = [
    ['as loaded', (extensions) => extensions],
    ['after a presence change', (extensions) => extensions.setIn(['extension-1', 'activeProfile'], 'Lunch')],
    ['with a contact moved to another extension', (extensions) => extensions.setIn(['extension-2', 'contact', 'key'], 'contact-9')],
    ['without the extension first holding a shared contact', (extensions) => extensions.remove('extension-2')],
    ['with an extension added', (extensions) => extensions.set('extension-5', fromJS({ key: 'extension-5', contact: { key: 'contact-5' } }) as ImmutableMap<string, unknown>)],
  ];
  // Includes a key that no step holds, keys that appear or vanish along the way, and undefined.
  // The undefined lookup must find extension-3, as a scan comparing a missing contact key with
  // `===` does.
  const contactKeys: unknown[] = ['contact-1', 'contact-2', 'contact-5', 'contact-9', 'contact-404', undefined];

  it('answers for every map as the map\'s own find does', () => {
    let extensions = start;
    for (const [name, next] of steps) {
      // The steps build on each other, so each one starts from the map the last one left. After
      // the third, 'contact-2' leads to extension-4 and 'contact-9' to extension-2; after the
      // fourth, 'contact-9' leads nowhere. An index carried over from an earlier map would give
      // the old answers.
      extensions = next(extensions);
      for (const contactKey of contactKeys) {
        const found = extensions.findEntry((extension) => extension.getIn(['contact', 'key']) === contactKey);
        // The scan is the reference, and no match means undefined on both sides. The second
        // argument names the step and the contact key in a failure message, since all combinations
        // run inside one test.
        expect(select.findExtensionKeyByContactKey(extensions, contactKey), `${name}: ${String(contactKey)}`).toBe(found?.[0]);
        expect(select.findExtensionByContactKey(extensions, contactKey), `${name}: ${String(contactKey)}`).toBe(found?.[1]);
      }
    }
    expect(select.findExtensionByContactKey(undefined, 'contact-1')).toBeUndefined();
  });
});

describe('queues', () => {
  // Queue-2 lacks a description, number and profile, so it stands for a loaded queue with fields
  // missing, while 'queue-9' in the cases below is a queue that is not there.
  const state = root({
    pbx: {
      queues: {
        'queue-1': { description: 'Sales', number: { number: '+4610' }, activeProfile: { key: 'profile-1' } },
        'queue-2': { DTOSubtype: 'OmnichannelQueueDTO' },
      },
    },
  });

  it('read a queue and default when it is missing', () => {
    expect(select.selectQueueDescriptionByKey(state, 'queue-1')).toBe('Sales');
    expect(select.selectQueueDescriptionByKey(state, 'queue-9')).toBeUndefined();
    expect(select.selectQueueNumberByKey(state, 'queue-1')).toBe('+4610');
    expect(select.selectQueueNumberByKey(state, 'queue-2')).toBeNull();
    // The number selector must also bear a null state and a root without the `pbx` slice. The cast
    // in the next case is there because the type does not allow such a root.
    expect(select.selectQueueNumberByKey(null, 'queue-1')).toBeNull();
    expect(select.selectQueueNumberByKey({ ...state, pbx: undefined } as unknown as RootStateLike, 'queue-1')).toBeNull();
    expect(select.selectQueueActiveProfile(state, 'queue-2')).toBeNull();
  });

  it('tell omnichannel queues', () => {
    expect(select.selectIsOmnichannelQueue(state, 'queue-2')).toBe(true);
    expect(select.selectIsOmnichannelQueue(state, 'queue-1')).toBe(false);
    expect(select.selectHasOmnichannelQueue(state)).toBe(true);
    // Two different negatives: queues are loaded but none has the subtype, and then no `queues`
    // entry at all. Both must give false and not undefined.
    expect(select.selectHasOmnichannelQueue(root({ pbx: { queues: { 'queue-1': {} } } }))).toBe(false);
    expect(select.selectHasOmnichannelQueue(root())).toBe(false);
  });
});

describe('customer', () => {
  // `contactFields` shares the slice with the customers, though it is a list and not a customer.
  // It is there for the last check of the first case, where asking for it as an extension key must
  // give undefined.
  const customers = { [own]: { key: 'customer-43', productType: 'bundle', retailer: { key: 'retailer-7' } }, contactFields: [] };

  it('reads the own customer and its gates', () => {
    const state = signedIn({}, { customer: customers });
    expect(selectOwnCustomer(state)?.get('key')).toBe('customer-43');
    expect(selectOwnCustomerKeyFromCustomer(state)).toBe('customer-43');
    expect(select.selectOwnCustomerKey(state)).toBe('customer-43');
    expect(selectIsBundleCustomer(state)).toBe(true);
    expect(selectRetailerKey(state, own)).toBe('retailer-7');
    expect(select.selectIsOwnRetailer(state, 'retailer-7')).toBe(true);
    expect(select.selectIsOwnRetailer(state, 'retailer-8')).toBe(false);
    // Comparing the three flags as one array shows that the match for 'customer-43' does not spill
    // over to the other two.
    expect([select.selectIsCustomer43(state), select.selectIsCustomer226864(state), select.selectIsCustomer178798(state)]).toEqual([true, false, false]);
    expect(select.selectCustomerByExtensionKey(state, 'contactFields')).toBeUndefined();
  });

  // The columns are the customer, the admin flag and the answer. True needs an admin together with
  // a loaded customer whose `premiumCustomer` is false; a customer that has not loaded gives
  // false, so the user is not taken for non-premium in the meantime.
  it.each<[string, Record<string, unknown> | undefined, boolean, boolean]>([
    ['before the customer loads', undefined, true, false],
    ['for a premium customer', { premiumCustomer: true }, true, false],
    ['for a non-admin', { premiumCustomer: false }, false, false],
    ['for an admin of a non-premium customer', { premiumCustomer: false }, true, true],
  ])('selectIsNonPremiumAdmin %s', (_name, customer, admin, expected) => {
    // An undefined customer gives an empty slice with no entry under the own key, the state in
    // which the customer has yet to load.
    const state = signedIn({ admin }, { customer: customer ? { [own]: customer } : {} });
    expect(selectIsNonPremiumAdmin(state)).toBe(expected);
  });

  it('recomputes selectIsNonPremiumAdmin only when its inputs change', () => {
    const state = signedIn({ admin: true }, { customer: { [own]: { premiumCustomer: false } } });
    // The selector and its counter live at module level and the rows above have already run it, so
    // the counter is set back to zero before counting.
    selectIsNonPremiumAdmin.resetRecomputations();
    selectIsNonPremiumAdmin(state);
    // Changing the search text makes new root and app objects, yet the count must stay at 1, since
    // no input of this selector has changed.
    selectIsNonPremiumAdmin({ ...state, app: state.app.set('searchText', 'x') });
    expect(selectIsNonPremiumAdmin.recomputations()).toBe(1);
    // Changing the customer's flag replaces an input, so exactly one more run is expected.
    selectIsNonPremiumAdmin({ ...state, customer: state.customer.setIn([own, 'premiumCustomer'], true) as CustomerState });
    expect(selectIsNonPremiumAdmin.recomputations()).toBe(2);
  });
});

describe('companion devices', () => {
  it.each<[string, unknown, unknown, unknown]>([
    ['the designated device', [{ deviceId: 'a' }, { deviceId: 'b', designated: true, lastSeen: '2024-05-01' }], 'b', '2024-05-01'],
    ['no designated device', [{ deviceId: 'a', designated: false }], null, null],
    ['no list', undefined, null, null],
  ])('gives %s', (_name, devices, deviceId, lastSeen) => {
    // Without a list the field is left out of the parts and not passed as undefined, so the
    // initial value of the app state is what gets tested.
    const state = devices === undefined ? root() : root({ app: { companionDevices: devices } });
    expect(select.selectDesignatedCompanionDeviceId(state)).toBe(deviceId);
    expect(select.selectDesignatedCompanionLastSeen(state)).toBe(lastSeen);
  });
});

describe('getOneToOneChatPartnerKey', () => {
  // The conversion makes `members` a List of Maps. Plain arrays and objects would be turned down
  // by the type checks of the function, and the positive row could not pass.
  const session = (roomType: string, members: Array<Record<string, unknown>>) =>
    fromJS({ roomType, members }) as unknown as ChatSessionDTO;

  // The first row meets the conditions, and the rows after it break one at a time: room type,
  // number of members, a mobile number, a missing member list, and no session at all.
  it.each<[string, ChatSessionDTO | null, string | null]>([
    ['a one-to-one session', session('session', [{ extensionKey: own }, { extensionKey: 'extension-2' }]), 'extension-2'],
    ['a room', session('room', [{ extensionKey: own }, { extensionKey: 'extension-2' }]), null],
    ['three members', session('session', [{ extensionKey: own }, { extensionKey: 'extension-2' }, { extensionKey: 'extension-3' }]), null],
    ['an SMS member', session('session', [{ extensionKey: own }, { extensionKey: 'extension-2', mobileNumber: '+4670' }]), null],
    ['a session without members', fromJS({ roomType: 'session' }) as unknown as ChatSessionDTO, null],
    ['no session', null, null],
  ])('gives the partner of %s', (_name, chat, expected) => {
    expect(select.getOneToOneChatPartnerKey(chat, own)).toBe(expected);
  });
});
