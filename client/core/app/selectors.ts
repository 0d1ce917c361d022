// What screens and thunks read about the signed-in session and the page,
// with the defaults the app relies on.
import { List, Map as ImmutableMap, type Collection } from 'immutable';
import { createSelector } from 'reselect';
import type { ChatSessionDTO } from '../../chat/types';
import type { Contact } from '../contacts/contact';
import type { Customer, CustomerState } from '../customer/reducer';
import { isExtensionKey } from '../utils/entityKeys';
import { readField } from '../utils/recordFields';
import { getContactCountryCode, searchColleagues } from '../contacts/contactUtils';
import type { AppState, CompanionDeviceEntry, OwnExtension, QuorlConnection, SnackbarEntry } from './reducer';

type AnyMap = ImmutableMap<unknown, unknown>;

/** The slices these selectors read; the store's root state has them among others. */
export interface RootStateLike {
  readonly app: AppState;
  readonly customer: CustomerState;
  readonly extensions: ImmutableMap<string, unknown>;
  readonly pbx: ImmutableMap<string, unknown>;
  readonly phone: ImmutableMap<string, unknown>;
}

/** The value under the key; null for an absent or empty map or a missing key. */
export function getOrNull<K, V>(map: Collection.Keyed<K, V> | ImmutableMap<K, V> | null | undefined, key: K): V | null {
  // `has` is asked before `get`, so a stored 0, false or empty string is returned as it is. A
  // stored undefined would also come back as undefined, since its key is present.
  if (map === null || map === undefined || map.isEmpty() || !map.has(key)) return null;
  return map.get(key) as V;
}

/**
 * The guard for values typed as unknown: anything that is not an Immutable Map, an Immutable
 * Record included, reads as undefined, and the optional chains of the callers then end quietly.
 */
function asMap(value: unknown): AnyMap | undefined {
  return ImmutableMap.isMap(value) ? (value as AnyMap) : undefined;
}

// Session

export const selectOwnExtensionRecord = (state: RootStateLike): OwnExtension => state.app.get('extension');

export const selectIsSingleColumn = (state: RootStateLike): boolean => state.app.get('layoutColumns') === 1;

export const selectOwnExtensionKey = (state: RootStateLike): string | undefined => selectOwnExtensionRecord(state).get('key');

export const selectOwnContact = (state: RootStateLike): Contact | undefined => selectOwnExtensionRecord(state).get('contact');

/**
 * A missing contact or number gives undefined here, so callers have to tell it from the null that
 * the queue and companion selectors give.
 */
export const selectOwnFixedNumber = (state: RootStateLike): string | undefined =>
  selectOwnContact(state)?.get('fixed')?.get('number');

export const selectOwnMobileNumber = (state: RootStateLike): string | undefined =>
  selectOwnContact(state)?.get('mobile')?.get('number');

export const selectOwnSipInfo = (state: RootStateLike) => selectOwnExtensionRecord(state).get('sipInfo');

/** The service holds a SIP registration for the user, from any device. */
export function selectHasSipRegistration(state: RootStateLike): boolean {
  // A missing expiry counts as 0, and text that is no number becomes NaN, which also fails `> 0`.
  // The value is not held against the clock, so a positive expiry counts whatever the time is.
  const expiry = Number(readField(selectOwnSipInfo(state), 'registrationExpiry') ?? 0);
  return expiry > 0;
}

export const selectOwnRegistrationExpiry = (state: RootStateLike): unknown => state.app.getIn(['extension', 'sipInfo', 'registrationExpiry']);

/**
 * The empty map used as fallback is one shared instance in Immutable. Its identity stays the same
 * between calls, so the colleague selector and the contact index below do not see a new input
 * while nothing is loaded.
 */
const selectExtensionsMap = (state: RootStateLike): ImmutableMap<string, AnyMap> =>
  (asMap(state.extensions.get('extensions')) ?? ImmutableMap()) as ImmutableMap<string, AnyMap>;

const selectStatuses = (state: RootStateLike): AnyMap | undefined => asMap(state.extensions.get('statuses'));

/** The loaded customer of an extension; undefined until it has loaded. */
export const selectCustomerByExtensionKey = (state: RootStateLike, extensionKey: string | undefined): Customer | undefined => {
  if (extensionKey === undefined) return undefined;
  // The slice is keyed by extension key but holds other entries too, for example a `contactFields`
  // list. The Map check keeps those from being returned as customers.
  const customer = state.customer.get(extensionKey);
  return ImmutableMap.isMap(customer) ? (customer as Customer) : undefined;
};

/** The own extension's record in the `extensions` slice. */
export const selectOwnExtension = (state: RootStateLike): AnyMap | undefined => {
  // The own record exists in two places: `selectOwnExtensionRecord` reads the one in the app
  // slice, and its key finds the one in the extensions slice. The second may be undefined while
  // the first is there.
  const key = selectOwnExtensionKey(state);
  return key === undefined ? undefined : selectExtensionsMap(state).get(key);
};

/**
 * `getContactCountryCode` settles the order between contact and customer. It gives a string even
 * when both are undefined, so this selector cannot show that nobody is signed in.
 */
export const selectOwnCountryCode = (state: RootStateLike): string =>
  getContactCountryCode(selectOwnContact(state), selectCustomerByExtensionKey(state, selectOwnExtensionKey(state)));

/**
 * The own key is tested first because the selector above answers with a default country before
 * sign-in, and a caller would take that for the user's country.
 */
export const selectOwnCountryCodeOrNull = (state: RootStateLike): string | null =>
  selectOwnExtensionKey(state) === undefined ? null : selectOwnCountryCode(state);

export const selectExtensionCountryCode = (state: RootStateLike, extensionKey: string): string =>
  getContactCountryCode(
    selectExtensionsMap(state).get(extensionKey)?.get('contact') as Contact | undefined,
    selectCustomerByExtensionKey(state, extensionKey),
  );

export const selectExtensionStatus = (state: RootStateLike, extensionKey: string): unknown =>
  selectStatuses(state)?.get(extensionKey);

/** The presence of a contact that is a colleague's extension; false for any other contact. */
export const selectContactPresenceStatus = (state: RootStateLike, contact: Contact | null | undefined): unknown => {
  // A null contact has the key undefined and ends up as false. An extension key with no stored
  // status gives undefined, so a caller can tell "not a colleague" from "status not known"; a
  // plain truthiness test merges the two.
  const key = contact?.get('key');
  return isExtensionKey(key) ? selectExtensionStatus(state, key as string) : false;
};

// Every call button and colleague row asks which extension a contact belongs
// to, on every store change; a scan per row over thousands of extensions
// starved the page under presence traffic. The index is built once per
// extensions map, and answers as the map's own `find` would: the first
// extension, in the map's order, whose contact has the key.
type WithContact = { getIn(path: readonly string[]): unknown };

/**
 * Keyed by the map object itself. An Immutable map does not change after it is made, so an index
 * stays right for as long as its map exists, and an update brings a new map that gets an index of
 * its own. Weak keys let the index go together with a map the store has dropped.
 */
const contactKeyIndexes = new WeakMap<ImmutableMap<string, WithContact>, Map<unknown, string>>();

function contactKeyIndexOf(extensions: ImmutableMap<string, WithContact>): Map<unknown, string> {
  const known = contactKeyIndexes.get(extensions);
  if (known) return known;
  const keyOf = new Map<unknown, string>();
  extensions.forEach((extension, key) => {
    // An extension without a contact gives undefined, and that is indexed too. A lookup with
    // undefined therefore finds the first extension that has no contact key, the same as a scan
    // with `===` would.
    const contactKey = extension.getIn(['contact', 'key']);
    // The first holder of a contact key stays. If extension-2 comes before extension-4 and both
    // have 'contact-2', the index keeps extension-2; without the `has` test the last one would
    // win.
    if (!keyOf.has(contactKey)) keyOf.set(contactKey, key);
  });
  contactKeyIndexes.set(extensions, keyOf);
  return keyOf;
}

/** The key of the first extension whose contact has this key. */
export function findExtensionKeyByContactKey(extensions: ImmutableMap<string, WithContact> | undefined, contactKey: unknown): string | undefined {
  // An absent map gives undefined before the index is touched, which is needed because a WeakMap
  // takes only objects as keys.
  return extensions ? contactKeyIndexOf(extensions).get(contactKey) : undefined;
}

/** The first extension whose contact has this key. */
export function findExtensionByContactKey<E extends WithContact>(extensions: ImmutableMap<string, E> | undefined, contactKey: unknown): E | undefined {
  const key = findExtensionKeyByContactKey(extensions, contactKey);
  // The index stores keys and not records, so the record is read from the map that was passed in.
  // A key can only have come from a map that exists, which is what makes the `!` hold.
  return key === undefined ? undefined : extensions!.get(key);
}

/**
 * `selectExtensionsMap` returns the stored map itself, so calls made on the same state share one
 * index. Copying or filtering the map first would build a new index for each call.
 */
export const selectExtensionByContactKey = (state: RootStateLike, contactKey: string): AnyMap | undefined =>
  findExtensionByContactKey(selectExtensionsMap(state), contactKey);

/**
 * Only the presence of the key counts, so a notification stored as an empty map still gives true.
 * An unknown extension, or one without notifications, gives false.
 */
export const selectHasPresenceNotification = (state: RootStateLike, extensionKey: string, notificationKey: string): boolean =>
  asMap(selectExtensionsMap(state).get(extensionKey)?.get('presenceNotifications'))?.has(notificationKey) ?? false;

/**
 * Only null and undefined turn into false; another stored value is passed on as it is, hence the
 * unknown type.
 */
export const selectAutoAnswerWithIpPhone = (state: RootStateLike): unknown => state.app.get('autoAnswerWithIpPhone') ?? false;

/**
 * Tests for a number that is neither null nor undefined. A `mobileExtension` without a number
 * gives false, but an empty string would count as a number.
 */
export const selectHasMobileExtension = (state: RootStateLike): boolean =>
  (selectOwnExtensionRecord(state).get('mobileExtension')?.get('number') ?? null) !== null;

/**
 * Objects are truthy, so a mapping that is an empty Map counts as a mapping too.
 */
export const selectHasStaticTrunkMapping = (state: RootStateLike): boolean =>
  Boolean(selectOwnExtensionRecord(state).get('staticTrunkMapping'));

export const selectPhoneEnabled = (state: RootStateLike): unknown => state.phone.get('enabled');

/**
 * The shared way to a queue. The state, the `pbx` slice, the `queues` map and the queue itself may
 * each be absent, and the chain then gives undefined; the selectors that use it choose their own
 * default.
 */
function queueOf(state: RootStateLike | null | undefined, queueKey: string): AnyMap | undefined {
  return asMap(asMap(state?.pbx?.get('queues'))?.get(queueKey));
}

export const selectQueueDescriptionByKey = (state: RootStateLike, queueKey: string): unknown =>
  queueOf(state, queueKey)?.get('description');

/**
 * The queue's `number` is itself a map with a `number` field: for { number: { number: '+4610' } }
 * the answer is '+4610'. Unlike the description selector, this one turns a missing value into
 * null.
 */
export const selectQueueNumberByKey = (state: RootStateLike | null | undefined, queueKey: string): unknown =>
  queueOf(state, queueKey)?.getIn(['number', 'number']) ?? null;

export const selectQueueActiveProfile = (state: RootStateLike, queueKey: string): unknown =>
  queueOf(state, queueKey)?.get('activeProfile') ?? null;

export const selectCallDialogNumber = (state: RootStateLike): unknown => state.app.get('callDialog')?.get('number');
export const selectCallDialogExtension = (state: RootStateLike): unknown => state.app.get('callDialog')?.get('extensionToCall');
export const selectCallDialogOptions = (state: RootStateLike): unknown => state.app.get('callDialog')?.get('extraCallOptions');
export const selectCallDialogType = (state: RootStateLike): unknown => state.app.get('callDialog')?.get('dialogType');

export const selectIsAppReady = (state: RootStateLike): boolean => state.app.get('state') === 'ready';

export const selectAllowedVersion = (state: RootStateLike): unknown => state.app.get('allowedVersion');

/** The Quorl socket while it is connecting or open; null once it is closing or closed. */
export const selectQuorlConnection = (state: RootStateLike): QuorlConnection | null => {
  const socket = state.app.get('quorlConnection');
  return socket && (socket.readyState === 0 || socket.readyState === 1) ? socket : null;
};

export const selectSearchText = (state: RootStateLike): string => state.app.get('searchText');
/**
 * Reads `length` without a guard, so `searchText` has to be a string. Blank characters count as
 * search text.
 */
export const selectHasSearchText = (state: RootStateLike): boolean => selectSearchText(state).length > 0;

/** Colleagues: every extension but the own one, narrowed by the search text when there is one. */
export const selectSearchedColleagues = createSelector(
  [selectSearchText, selectExtensionsMap, selectOwnExtensionKey],
  (searchText, extensions, ownKey) => {
    // Before sign-in there is no own key and all extensions pass through. Removing a key that the
    // map does not hold returns the same map.
    const colleagues = ownKey === undefined ? extensions : extensions.remove(ownKey);
    // With an empty search text the map goes out unfiltered. Because the result is cached on its
    // three inputs, a list that gets it sees the same object until the text, the extensions map or
    // the own key changes.
    return searchText ? searchColleagues(colleagues, searchText) : colleagues;
  },
);

/**
 * ADD_SNACKBAR puts new keys at the end and REMOVE_SNACKBAR takes from the front, so the entry
 * shown here is the one the next removal takes away. An empty list gives undefined.
 */
export const selectCurrentSnackbar = (state: RootStateLike): SnackbarEntry | undefined => state.app.get('snackbarList').first();
export const selectSnackbarCount = (state: RootStateLike): number => state.app.get('snackbarList').size;

export const selectAppStartTime = (state: RootStateLike): number => state.app.get('appStartTime');

/**
 * The slice holds a `callWaiting` map with a flag of the same name inside. The flag is undefined
 * until it has been stored, so a strict comparison with false does not match that case.
 */
export const selectCallWaitingEnabled = (state: RootStateLike): unknown => state.phone.getIn(['callWaiting', 'callWaiting']);

/**
 * Undefined both before sign-in and until the customer has loaded, so the customer checks below
 * answer false in the meantime.
 */
export const selectOwnCustomerKey = (state: RootStateLike): string | undefined =>
  selectCustomerByExtensionKey(state, selectOwnExtensionKey(state))?.get('key');

// Behaviour elsewhere is keyed on these customers.
export const selectIsCustomer43 = (state: RootStateLike): boolean => selectOwnCustomerKey(state) === 'customer-43';
export const selectIsCustomer226864 = (state: RootStateLike): boolean => selectOwnCustomerKey(state) === 'customer-226864';
export const selectIsCustomer178798 = (state: RootStateLike): boolean => selectOwnCustomerKey(state) === 'customer-178798';

/**
 * Without a loaded customer or retailer the left side is undefined, which equals no string key, so
 * the answer is false.
 */
export const selectIsOwnRetailer = (state: RootStateLike, retailerKey: string): boolean =>
  selectCustomerByExtensionKey(state, selectOwnExtensionKey(state))?.get('retailer')?.get('key') === retailerKey;

const isOmnichannelQueue = (queue: unknown): boolean => asMap(queue)?.get('DTOSubtype') === 'OmnichannelQueueDTO';

export const selectIsOmnichannelQueue = (state: RootStateLike, queueKey: string): boolean =>
  isOmnichannelQueue(queueOf(state, queueKey));

/**
 * `some` stops at the first match. The callback is also given the queue's key and the collection,
 * and takes only the queue, so it can be passed directly.
 */
export const selectHasOmnichannelQueue = (state: RootStateLike): boolean =>
  asMap(state.pbx.get('queues'))?.some(isOmnichannelQueue) ?? false;

/** First and last name; "" when there is no first name. */
export const selectOwnFullName = (state: RootStateLike): string => {
  const contact = selectOwnContact(state);
  const firstName = contact?.get('firstName');
  if (!firstName) return '';
  const lastName = contact?.get('lastName');
  // Without a last name the first name is returned alone, which avoids a trailing space or the
  // word "undefined" in the name.
  return lastName ? `${firstName} ${lastName}` : firstName;
};

export const selectEmbedded = (state: RootStateLike): unknown => state.app.get('embedded');

/**
 * The colleague of a one-to-one chat: a "session" room of exactly two
 * members, neither of them a mobile number. Null for any other chat.
 */
export function getOneToOneChatPartnerKey(
  chatSession: ChatSessionDTO | null | undefined,
  ownExtensionKey: string | undefined,
): string | null {
  if (!chatSession || chatSession.get('roomType') !== 'session') return null;
  const members = chatSession.get('members');
  // The List check also covers a session whose `members` is missing, so `size` is read only from a
  // real list.
  if (!List.isList(members) || members.size !== 2) return null;
  // Must come before the lookup below: it makes sure that both members are Maps, on which `get`
  // can be called. An empty mobile number does not count as one.
  if (members.some((member) => !ImmutableMap.isMap(member) || Boolean(member.get('mobileNumber')))) return null;
  // For members extension-1 and extension-2 with extension-1 as own key, the answer is
  // extension-2. If both members carry the own key there is no partner and the result is null.
  // With an undefined own key, the first member that has an extension key is returned, so callers
  // need to be signed in.
  return members.find((member) => member.get('extensionKey') !== ownExtensionKey)?.get('extensionKey') ?? null;
}

// App state

export const selectFocus = (state: RootStateLike): boolean => state.app.get('focus');
/**
 * Both flags are needed: a window that can be seen but lacks focus gives false.
 */
export const selectIsVisibleAndFocused = (state: RootStateLike): boolean => state.app.get('visible') && state.app.get('focus');
export const selectApplicationLanguage = (state: RootStateLike): string | null => state.app.get('applicationLanguage');
export const selectCallCanvasSize = (state: RootStateLike): string | undefined => state.app.get('callCanvasSize');
export const selectMakeCallsEnabled = (state: RootStateLike): boolean => state.app.get('makeCallsEnabled');
/**
 * The start-up arguments may be missing altogether, and then the answer is false. A stored
 * argument is returned with the type it came in, so text stays text.
 */
export const selectAutoLoginArg = (state: RootStateLike): unknown =>
  asMap(state.app.get('shellArgs'))?.get('autoLogin') ?? false;
export const selectLayoutColumns = (state: RootStateLike): number => state.app.get('layoutColumns');
/**
 * An Immutable map does not convert its keys, so the key must have the type used in ADD_NOTICE: a
 * notice stored under 1 is not found under "1".
 */
export const selectNotification = (state: RootStateLike, key: unknown): unknown => state.app.get('notifications').get(key);
export const selectMissedCallCount = (state: RootStateLike): number => state.app.get('missedCallCount');
/**
 * Mounting stores true and unmounting removes the key, so the strict comparison turns a missing
 * key, or a missing map, into false.
 */
export const selectIsPbxPageMounted = (state: RootStateLike, queueKey: string): boolean =>
  state.app.get('pbxPageMounted')?.get(queueKey) === true;
export const selectIsPbxSectionMounted = (state: RootStateLike): unknown => state.app.get('pbxSectionMounted') ?? false;
/**
 * The reducer stores true or removes the key, so an unmounted widget reads as undefined here and
 * not as false.
 */
export const selectIsMissedCallsWidgetMounted = (state: RootStateLike): boolean | undefined =>
  state.app.get('componentsMounted')?.get('missedCallsWidget');
export const selectMountedChatSessionKey = (state: RootStateLike): string | undefined => state.app.get('mountedChatSessionKey');
export const selectAppState = (state: RootStateLike): string => state.app.get('state');
export const selectTemporaryPasswordState = (state: RootStateLike): unknown => state.app.get('temporaryPasswordState');
export const selectAnalyticsConsent = (state: RootStateLike) => state.app.get('analyticsConsent');
export const selectConsentCategories = (state: RootStateLike) => state.app.get('consentCategories');
/**
 * Compared with true itself, so undefined, null and the text 'true' all give false. The other
 * selectors below that end in `=== true` follow the same rule.
 */
export const selectUseAsCompanion = (state: RootStateLike): boolean => state.app.get('useAsCompanion') === true;
export const selectCompanionRoleLost = (state: RootStateLike): boolean => state.app.get('companionRoleLost') === true;
export const selectHandoverToDesktop = (state: RootStateLike): boolean => state.app.get('handoverToDesktop') === true;
export const selectIsLoggingOut = (state: RootStateLike): boolean => state.app.get('loggingOut') === true;
export const selectLoginData = (state: RootStateLike): unknown => state.app.get('loginData');
export const selectExternalSigninRecord = (state: RootStateLike): unknown => state.app.get('externalSigninData');

/** Somebody signed in: login data that neither waits nor failed. */
export function selectHasSignedIn(state: RootStateLike): boolean {
  const loginData = selectLoginData(state) as { get(key: string): unknown } | undefined;
  // `waiting` must be exactly false: login data without that field does not count as signed in.
  // The error only has to be falsy, so null or an empty string passes. After APP_LOGIN_DATA_CLEAR
  // the answer depends on the field's default.
  return !!loginData && loginData.get('waiting') === false && !loginData.get('error');
}

export const selectIsRoaming = (state: RootStateLike): boolean => state.app.get('isRoaming') === true;
export const selectAudioInitiated = (state: RootStateLike): boolean | undefined => state.app.get('audioInitiated');
export const selectMicPermission = (state: RootStateLike): unknown => state.app.get('micPermission');
/**
 * The second `?.` covers a connection value that has no `get` method, such as a plain object,
 * which then reads as undefined and does not throw.
 */
export const selectIsNetworkEstablished = (state: RootStateLike): unknown => state.app.get('networkConnection')?.get?.('established');
export const selectAutoLoginAccessTokenId = (state: RootStateLike): unknown => state.app.getIn(['autoLogin', 'autoLoginAccessTokenId']);
export const selectSpokenLanguage = (state: RootStateLike): string | null => state.app.get('spokenLanguage');
export const selectOwnCapabilities = (state: RootStateLike) => selectOwnExtensionRecord(state).get('capabilities');

/**
 * Takes the first entry whose `designated` is truthy and skips entries that are not Maps. No list
 * and no designated device both give null, so the two selectors below give null in those cases
 * too.
 */
export const selectDesignatedCompanionDevice = (state: RootStateLike): CompanionDeviceEntry | null =>
  state.app.get('companionDevices')?.find((device) => Boolean(asMap(device)?.get('designated'))) ?? null;

export const selectDesignatedCompanionLastSeen = (state: RootStateLike): unknown =>
  selectDesignatedCompanionDevice(state)?.get('lastSeen') ?? null;

export const selectDesignatedCompanionDeviceId = (state: RootStateLike): unknown =>
  selectDesignatedCompanionDevice(state)?.get('deviceId') ?? null;

/**
 * Gives the same answer as `selectIsAppReady`, but through reselect: the comparison runs again
 * only when the stored state value changes.
 */
export const selectIsReady = createSelector([selectAppState], (appState) => appState === 'ready');

/**
 * The memoised counterpart of `selectIsSingleColumn`. The comparison is with the number 1, so a
 * column count stored as text would give false.
 */
export const selectIsSingleColumnLayout = createSelector([selectLayoutColumns], (columns) => columns === 1);
