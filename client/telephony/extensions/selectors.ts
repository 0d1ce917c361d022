// How every screen reads colleagues, their contact data, presence, profiles
// and capabilities. Derived values are memoised (a cache of one), so screens
// bound to them do not redraw without cause.
import { Map as ImmutableMap } from 'immutable';
import { createSelector } from 'reselect';
import type { AppState } from '../../core/app/reducer';
import { findExtensionByContactKey } from '../../core/app/selectors';
import { PresenceStatus } from '../../core/utils/presenceStatus';
import type { ActiveCalls, Extension, ExtensionsState } from './reducer';

/**
 * Names only the slices these selectors read. The profiles slice is optional, so reads from it
 * must cope with its absence.
 */
type State = {
  readonly extensions: ExtensionsState;
  readonly app: AppState;
  readonly profiles?: ImmutableMap<string, unknown>;
};
type AnyMap = ImmutableMap<string, unknown>;
/**
 * Lets callers pass a key they may not have yet. The keyed selectors test it for truthiness, so an
 * empty string counts as no key too.
 */
type Key = string | null | undefined;

/**
 * One shared instance, so the memoised lookups below see the same input reference for as long as
 * no extensions are stored.
 */
const emptyExtensions = ImmutableMap<string, Extension>();

// Extensions and their contacts

export const selectExtensionsSlice = (state: State) => state.extensions;
/** An extension's active calls as stored, unfiltered. */
export const selectActiveLineData = (state: State, key: string): ActiveCalls | undefined => state.extensions.get('activeLineData')?.get(key);
/** The call list's search text as typed; '' when none. */
export const selectCallListFilterText = (state: State): string => {
  // Anything that is not a string, including a missing entry, reads as no filter.
  const value = state.extensions.get('callListFilter');
  return typeof value === 'string' ? value : '';
};
export const selectExtensions = (state: State) => state.extensions.get('extensions');
export const selectExtensionsOrEmpty = (state: State) => selectExtensions(state) ?? emptyExtensions;
export const selectExtension = (state: State, key: Key): Extension | undefined =>
  key ? selectExtensions(state)?.get(key) : undefined;
/**
 * Gives the same answer as selectExtension; the empty map takes the place of the optional
 * chaining.
 */
export const selectExtensionByKey = (state: State, key: Key): Extension | undefined =>
  key ? selectExtensionsOrEmpty(state).get(key) : undefined;
export const hasExtension = (state: State, key: Key): boolean => selectExtension(state, key) !== undefined;
export const isAiCoworker = (state: State, key: Key): boolean => selectExtension(state, key)?.get('extensionType') === 'ai_coworker';

/**
 * The cast is unchecked at run time, so readers of contact fields should still test a value's type
 * before using it.
 */
export const selectExtensionContact = (state: State, key: Key): AnyMap | undefined =>
  selectExtension(state, key)?.get('contact') as AnyMap | undefined;
/**
 * Builds a selector for one contact field. The result is typed unknown and is undefined when the
 * key, the extension, its contact or the field is missing.
 */
const contactField = (field: string) => (state: State, key: Key) => selectExtensionContact(state, key)?.get(field);
export const selectExtensionContactKey = contactField('key');
export const selectExtensionFirstName = contactField('firstName');
export const selectExtensionLastName = contactField('lastName');
export const selectExtensionFixedNumber = contactField('fixedNumber');
export const selectExtensionMobileNumber = contactField('mobileNumber');
export const selectExtensionEmail = contactField('email');
export const selectExtensionDepartment = contactField('department');

export function selectExtensionFullName(state: State, key: Key): string {
  const contact = selectExtensionContact(state, key);
  if (!contact) return '';
  // A name part that is absent or not a string becomes '', so the text 'undefined' cannot end up
  // in a name.
  const part = (field: string) => {
    const value = contact.get(field);
    return typeof value === 'string' ? value : '';
  };
  // The trim removes the joining space when one part is empty: '' and 'Berg' give 'Berg', and two
  // empty parts give ''.
  return `${part('firstName')} ${part('lastName')}`.trim();
}

export const selectChatUserKey = (state: State, key: Key): string | undefined => selectExtension(state, key)?.get('chatUserKey');
export const selectChatUserKeyOfExtension = (state: State, key: Key): string | undefined =>
  selectExtensionByKey(state, key)?.get('chatUserKey');

/**
 * Both memoised lookups by contact go through here, so a missing contact key ends in undefined
 * without a search.
 */
function firstExtensionWithContact(extensions: ImmutableMap<string, Extension>, contactKey: Key): Extension | undefined {
  if (!contactKey) return undefined;
  return findExtensionByContactKey(extensions, contactKey);
}

/** A new, separately memoised lookup of an extension key by its contact key. */
export function makeSelectExtensionKeyByContactKey() {
  // The inputs are the whole extensions map and the contact key. Repeating a call with both
  // unchanged returns the cached key, while a change to any extension yields a new map and a new
  // search.
  return createSelector(
    [selectExtensionsOrEmpty, (_state: State, contactKey: Key) => contactKey],
    (extensions, contactKey): string | undefined => firstExtensionWithContact(extensions, contactKey)?.get('key'),
  );
}
/**
 * This and the next selector do the same lookup with separate caches, so asking one for another
 * contact does not disturb the other's result.
 */
export const selectExtensionKeyByContactKey = makeSelectExtensionKeyByContactKey();
export const selectExtensionKeyForContact = makeSelectExtensionKeyByContactKey();
/**
 * A single instance shared by all its callers; it searches as above but yields the chat user key.
 */
export const selectChatUserKeyForContact = createSelector(
  [selectExtensionsOrEmpty, (_state: State, contactKey: Key) => contactKey],
  (extensions, contactKey): string | undefined => firstExtensionWithContact(extensions, contactKey)?.get('chatUserKey'),
);

/**
 * Recomputes only when the extension's own record changes. An unknown extension, a missing licence
 * and an empty name all fall back to 'vyro_free'.
 */
export const selectLicenseName = createSelector([selectExtension], (extension): string => {
  const name = extension?.getIn(['license', 'name']);
  return typeof name === 'string' && name !== '' ? name : 'vyro_free';
});

// The own extension

export const selectOwnExtensionKey = (state: State): string | undefined => state.app.get('extension').get('key');

/**
 * selectStatus is declared further down, which works because it is only looked up when this
 * function is called, after the module has loaded.
 */
export const selectOwnStatus = (state: State): string => selectStatus(state, selectOwnExtensionKey(state));
export const selectOwnActiveProfileDescription = (state: State): unknown =>
  selectActiveProfileDescription(state, selectOwnExtensionKey(state));

/**
 * Must stay above the createSelector call that takes it as input, as that call reads the constant
 * while the module loads.
 */
const selectOwnVoiceMessages = (state: State) => selectExtension(state, selectOwnExtensionKey(state))?.get('voiceMessages');
export const selectOwnUnreadVoiceMessageCount = createSelector([selectOwnVoiceMessages], (messages): number => {
  // Covers the time before any messages are stored, and a missing own extension: both count as 0.
  if (!ImmutableMap.isMap(messages)) return 0;
  // Entries that are not maps are skipped. One 'unread' and one 'read' message give 1.
  return (messages as AnyMap).count((message) => ImmutableMap.isMap(message) && message.get('voiceMessageState') === 'unread');
});

// Presence and profiles

export const selectStatuses = (state: State) => state.extensions.get('statuses');
/**
 * A missing key and an extension without a stored status both read as unknown, so callers always
 * get a string.
 */
export const selectStatus = (state: State, key: Key): string =>
  (key ? selectStatuses(state)?.get(key) : undefined) ?? PresenceStatus.unknown.key;
/**
 * Unknown counts as not available, but a missing key gives false: 'extension-404' is true,
 * undefined is false.
 */
export const isNotAvailable = (state: State, key: Key): boolean =>
  Boolean(key) && selectStatus(state, key) !== PresenceStatus.available.key;

export const selectActiveProfiles = (state: State) => state.extensions.get('activeProfiles');
export const selectActiveProfile = (state: State, key: Key): AnyMap | undefined =>
  key ? selectActiveProfiles(state)?.get(key) : undefined;
export const selectActiveProfileKey = (state: State, key: Key): unknown => selectActiveProfile(state, key)?.get('key');
export const selectActiveProfileDescription = (state: State, key: Key): unknown => selectActiveProfile(state, key)?.get('description');
/**
 * Keeps two cases apart: undefined when there is no active profile, '' when there is one without a
 * note.
 */
export function selectProfileOperatorNote(state: State, key: Key): unknown {
  const profile = selectActiveProfile(state, key);
  return profile ? (profile.get('operatorNote') ?? '') : undefined;
}
export const selectActiveUntil = (state: State, key: Key): unknown => selectActiveProfile(state, key)?.get('activeUntil');
/**
 * The same function under a second name, so a change to one changes both.
 */
export const selectProfileActiveUntil = selectActiveUntil;
export const selectNextScheduledProfiles = (state: State) => state.extensions.get('nextScheduledProfiles');
export const selectNextScheduledProfile = (state: State, key: Key): AnyMap | undefined =>
  key ? selectNextScheduledProfiles(state)?.get(key) : undefined;
/**
 * Takes a profile's key, unlike its neighbours, which take an extension's key.
 */
export const selectProfile = (state: State, profileKey: Key): unknown =>
  profileKey ? state.profiles?.get(profileKey) : undefined;

// Capabilities

const hasName = (capabilities: unknown, name: string): boolean => ImmutableMap.isMap(capabilities) && capabilities.has(name);

/**
 * Capabilities are a map keyed by name, and presence alone decides: the value stored under the
 * name is ignored. Before they are loaded the answer is false.
 */
export const hasOwnCapability = (state: State, name: string): boolean => hasName(state.app.get('extension').get('capabilities'), name);
export const hasVideo = (state: State) => hasOwnCapability(state, 'video');
export const hasVideo1on1 = (state: State) => hasOwnCapability(state, 'video_1_on_1');
export const hasSms = (state: State) => hasOwnCapability(state, 'sms');
export const hasGroupSms = (state: State) => hasOwnCapability(state, 'group_sms');
export const hasCcPro = (state: State) => hasOwnCapability(state, 'desktopcc');
/**
 * Tells 'not loaded yet' from 'loaded without this capability', which hasOwnCapability reports
 * alike as false.
 */
export const ownCapabilitiesLoaded = (state: State): boolean => state.app.get('extension').has('capabilities');
/**
 * Reads the extensions slice, whereas hasOwnCapability reads the app slice, so the two may differ
 * for the own extension while only one is filled.
 */
export const hasCapability = (state: State, key: Key, name: string): boolean =>
  hasName(selectExtension(state, key)?.get('capabilities'), name);
/**
 * Strict comparison, so a flag that was never set counts as not loaded.
 */
export const extensionsCapabilitiesLoaded = (state: State): boolean => state.extensions.get('extensionsCapabilitiesAreLoaded') === true;
/**
 * Either the calendar or the contact capability is enough.
 */
export const hasMicrosoftSync = (state: State, key: Key): boolean =>
  hasCapability(state, key, 'microsoft_calendar_sync') || hasCapability(state, key, 'microsoft_contact_sync');
export const hasGoogleSync = (state: State, key: Key): boolean =>
  hasCapability(state, key, 'google_calendar_sync') || hasCapability(state, key, 'google_contact_sync');

export default hasMicrosoftSync;
