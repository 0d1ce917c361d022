// Development checks of the keys and records components receive as
// properties: each tells whether a value is a key or a record of one kind,
// with a readable error when it is not. They run where the component
// framework validates properties, so they change nothing in a production build.
import dayjs from 'dayjs';
import durationPlugin from 'dayjs/plugin/duration';
import { isContactType } from '../contacts/contactUtils';
import { isFavoriteKey, isValidFavorite } from '../favorites/favoriteTypes';
import {
  isActiveCallKey,
  isBlocklistKey,
  isChannelKey,
  isChatMessageKey,
  isChatSessionKey,
  isChatUserKey,
  isContactKey,
  isExtensionKey,
  isFailedChatMessageKey,
  isIntegrationAccessDomainKey,
  isIntegrationAccessKey,
  isOperatorKey,
  isPbxEntityKey,
  isProfileKey,
  isQueueKey,
  isReferKey,
  isThirdPartyContactKey,
  isUserConferenceKey,
  isUserConferenceMemberKey,
  isUserSoundKey,
  isVoicemailKey,
} from '../utils/entityKeys';
import { enumerationOf } from '../utils/enumeration';
import { readField } from '../utils/recordFields';
import { isRingtoneRecord } from '../utils/ringtones';

// The plugin adds `dayjs.isDuration`; without this call the `duration` check below would call a
// function that does not exist.
dayjs.extend(durationPlugin);

/** The states of the meeting room view; names in any case. */
export const MeetingRoomState = enumerationOf(['LOBBY', 'LOADING', 'ROOM', 'INVALID_ROOM_ID'], { anyCase: true });

/**
 * Null covers two outcomes: the value passed, or it was missing and not required. An error is
 * handed back to the caller, not thrown.
 */
export type PropCheckResult = Error | null;

/**
 * The function itself is the optional check and `isRequired` the strict one. Both take the whole
 * props object and a name, since the messages need the name as well as the value.
 */
export interface PropCheck {
  (props: Readonly<Record<string, unknown>>, propName: string, componentName: string): PropCheckResult;
  isRequired: (props: Readonly<Record<string, unknown>>, propName: string, componentName: string) => PropCheckResult;
}

/** A check from a test of the value; a falsy value counts as missing, which only `isRequired` refuses. */
export function makePropCheck(test: (value: unknown) => boolean): PropCheck {
  // Both variants come from this one body and differ only in what a missing value yields. With
  // `extensionKey`, an empty string gives null from the optional variant and the missing-prop
  // error from the required one, while 'queue-4' gives the same failure from both.
  const check = (required: boolean) => (props: Readonly<Record<string, unknown>>, propName: string, componentName: string) => {
    const value = props[propName];
    // This comes before the test, so a test never receives undefined, null, false, 0 or an empty
    // string. An optional check therefore accepts those values even where its test would refuse
    // them.
    if (!value) return required ? new Error(`Required prop '${propName}' is missing in ${componentName}`) : null;
    // A plain object appears as [object Object] in this text, so for records it is the prop and
    // component names that locate the failure.
    return test(value) ? null : new Error(`Prop check failed for '${propName}' in ${componentName}: '${String(value)}'`);
  };
  // `Object.assign` puts `isRequired` on the optional function and returns that same function,
  // which makes the result callable and a holder of the strict variant.
  return Object.assign(check(false), { isRequired: check(true) });
}

/**
 * The `typeof` guard is needed because `RegExp.test` converts its argument to a string, so an
 * object whose text happened to match would pass. The patterns given below have no `g` flag, so a
 * shared one keeps no position between calls.
 */
const keyTest = (pattern: RegExp) => (value: unknown) => typeof value === 'string' && pattern.test(value);

// Kinds the page names itself; their keys are the kind, a hyphen and digits.
const isCustomerKey = keyTest(/^customer-[0-9]+$/);
/**
 * At least one digit must follow the hyphen, and nothing after the digits: product-4 passes,
 * product- and product-4a do not.
 */
const isProductKey = keyTest(/^product-[0-9]+$/);
/**
 * The anchors and the hyphen keep kinds with a common beginning apart: callwidget-3 fails here,
 * and call-3 fails the next pattern.
 */
const isCallRecordKey = keyTest(/^call-[0-9]+$/);
const isCallWidgetKey = keyTest(/^callwidget-[0-9]+$/);
const isQueueWaveKey = keyTest(/^queuewave-[0-9]+$/);
const isQueueMemberKey = keyTest(/^queuemember-[0-9]+$/);

/**
 * `typeof null` is 'object', hence the separate null test. Arrays and immutable maps count as
 * objects too.
 */
const isObject = (value: unknown): boolean => value !== null && typeof value === 'object';
/**
 * Only undefined counts as absent, so a login with `loggedIn: false` still has that field. The
 * values' types are not looked at.
 */
const has = (value: unknown, ...fields: string[]) => fields.every((field) => readField(value, field) !== undefined);
/**
 * Stricter than `has`: the string 'no' is present but fails here.
 */
const isBoolean = (value: unknown, field: string) => typeof readField(value, field) === 'boolean';

/** A record whose `key` passes the key test. */
const recordOf = (test: (key: unknown) => boolean) => (value: unknown) => isObject(value) && test(readField(value, 'key'));

const isContactRecordKey = (key: unknown) => isContactKey(key);

/**
 * Judges by shape, not by class, and narrows the type so that `inEnum` can use both members. An
 * immutable Map has `get` but no `items` array, so it is refused.
 */
function isEnumeration(value: unknown): value is { get(name: unknown): unknown; items: readonly unknown[] } {
  return isObject(value) && typeof (value as { get?: unknown }).get === 'function' && Array.isArray((value as { items?: unknown }).items);
}

/** A check that the value is a name (or an item) of the enumeration. */
export function inEnum(enumeration: unknown): PropCheck {
  // A wrong argument fails here, once, when the check is built, instead of turning up later as a
  // failure of each value.
  if (!isEnumeration(enumeration)) throw new Error('Enum not supplied for prop check');
  // `get` looks the value up as a name, and `includes` accepts an item itself. With
  // `MeetingRoomState`, 'lobby' is found because its names match in any case, while 'HALL' is
  // found neither way.
  return makePropCheck((value) => enumeration.get(value) !== undefined || enumeration.items.includes(value));
}

/**
 * One matching condition is enough. A record with the key queue-1 and the type SHARED passes by
 * its type, though its key is of another kind; with the type 'other' and no `contactRoute` it
 * fails.
 */
function isVyroContact(value: unknown): boolean {
  // A bare key string such as 'contact-5' stops here, because this check accepts records only.
  if (!isObject(value)) return false;
  const key = readField(value, 'key');
  const type = readField(value, 'type');
  return (
    isContactKey(key) ||
    type === 'global' ||
    isThirdPartyContactKey(key) ||
    isContactType(type) ||
    readField(value, 'contactRoute') !== undefined
  );
}

/**
 * Looks the names up on the value itself, so methods inherited from a prototype count and class
 * instances can pass. One absent operation is enough to fail.
 */
const hasOperations = (value: unknown, ...names: string[]) =>
  isObject(value) && names.every((name) => typeof (value as Record<string, unknown>)[name] === 'function');

/**
 * Each entry is built by `makePropCheck` or `inEnum`, so each has `isRequired` and lets falsy
 * values through when optional. A new kind of record goes through `recordOf` when its key
 * identifies it, or through `has` and `isBoolean` when only its fields do. Freezing keeps entries
 * from being replaced or added at run time.
 */
export const PropTypes = Object.freeze({
  // Keys
  activeCallKey: makePropCheck(isActiveCallKey),
  blockListKey: makePropCheck(isBlocklistKey),
  callRecordKey: makePropCheck(isCallRecordKey),
  chatMessageKey: makePropCheck(isChatMessageKey),
  chatSessionKey: makePropCheck(isChatSessionKey),
  chatUserKey: makePropCheck(isChatUserKey),
  conferenceKey: makePropCheck(isUserConferenceKey),
  contactKey: makePropCheck(isContactKey),
  customerKey: makePropCheck(isCustomerKey),
  entityKey: makePropCheck(isPbxEntityKey),
  extensionKey: makePropCheck(isExtensionKey),
  favoriteKey: makePropCheck(isFavoriteKey),
  channelKey: makePropCheck(isChannelKey),
  operatorKey: makePropCheck(isOperatorKey),
  profileKey: makePropCheck(isProfileKey),
  queueKey: makePropCheck(isQueueKey),
  thirdPartyContactKey: makePropCheck(isThirdPartyContactKey),
  usersoundKey: makePropCheck(isUserSoundKey),
  voicemailKey: makePropCheck(isVoicemailKey),
  profileAvailabilityKey: makePropCheck((value) => value === 'available' || value === 'unavailable'),

  // Records by their key
  activeCallDTO: makePropCheck(recordOf(isActiveCallKey)),
  callRecordDTO: makePropCheck(recordOf(isCallRecordKey)),
  callWidgetDTO: makePropCheck(recordOf(isCallWidgetKey)),
  chatSessionDTO: makePropCheck(recordOf(isChatSessionKey)),
  chatMessageDTO: makePropCheck(recordOf((key) => isChatMessageKey(key) || isFailedChatMessageKey(key))),
  chatPostDTO: makePropCheck(recordOf((key) => isChatMessageKey(key) || isFailedChatMessageKey(key))),
  conferenceDTO: makePropCheck(recordOf(isUserConferenceKey)),
  conferenceMemberDTO: makePropCheck(recordOf(isUserConferenceMemberKey)),
  contactDTO: makePropCheck((value) => recordOf(isContactRecordKey)(value) || (isObject(value) && readField(value, 'type') === 'global')),
  customerDTO: makePropCheck(recordOf(isCustomerKey)),
  extensionDTO: makePropCheck(recordOf(isExtensionKey)),
  channelDTO: makePropCheck(recordOf(isChannelKey)),
  favoriteDTO: makePropCheck(isValidFavorite),
  integrationAccessDTO: makePropCheck(recordOf(isIntegrationAccessKey)),
  integrationDomainDTO: makePropCheck(recordOf(isIntegrationAccessDomainKey)),
  productDTO: makePropCheck(recordOf(isProductKey)),
  profileDTO: makePropCheck(recordOf(isProfileKey)),
  queueDTO: makePropCheck(recordOf(isQueueKey)),
  queueMemberDTO: makePropCheck(recordOf(isQueueMemberKey)),
  queueWaveDTO: makePropCheck(recordOf(isQueueWaveKey)),
  referDTO: makePropCheck(recordOf(isReferKey)),
  ringtoneDTO: makePropCheck(isRingtoneRecord),
  soundDTO: makePropCheck(recordOf(isUserSoundKey)),
  thirdPartyContactDTO: makePropCheck(recordOf(isThirdPartyContactKey)),
  vyroContact: makePropCheck(isVyroContact),

  // Records by their fields
  channelStatSummaryDTO: makePropCheck((value) => isObject(value) && has(value, 'channelStats')),
  queueStatSummaryDTO: makePropCheck((value) => isObject(value) && has(value, 'queueStats')),
  mainNumber: makePropCheck((value) => isObject(value) && has(value, 'key', 'description')),
  numberDTO: makePropCheck((value) => isObject(value) && has(value, 'type', 'number')),
  parkChannelDTO: makePropCheck((value) => isObject(value) && has(value, 'parkChannelName')),
  queueCallStatisticsDTO: makePropCheck(
    (value) => isObject(value) && has(value, 'callId', 'source', 'queueKey', 'answeringAgentKey'),
  ),
  operatorMember: makePropCheck((value) => isObject(value) && has(value, 'DTOSubtype', 'key')),
  operator: makePropCheck((value) => isObject(value) && has(value, 'key', 'customerKey', 'name')),
  queueAgentProfileDTO: makePropCheck((value) => isObject(value) && has(value, 'queueLoginList', 'description', 'available')),
  queueLoginDTO: makePropCheck(
    (value) => isObject(value) && has(value, 'queueEntityKey', 'queueDescription', 'queueNumber', 'loggedIn', 'key'),
  ),
  conferenceParticipant: makePropCheck(
    (value) =>
      isObject(value) &&
      ['kmsAudioMuted', 'kmsVideoMuted', 'sessionAudioMuted', 'screenShareActive'].every((field) => isBoolean(value, field)),
  ),
  meetingVideoMember: makePropCheck(
    (value) =>
      isObject(value) &&
      isObject(readField(value, 'primaryPeer')) &&
      isBoolean(value, 'videoActive') &&
      isBoolean(value, 'screenShareActive'),
  ),

  // Other values
  conferenceState: inEnum(MeetingRoomState),
  meetingLocation: makePropCheck((value) => {
    const key = readField(value, 'key');
    // The comparison is exact, so a key of 'lobby' in lower case fails here, although
    // `conferenceState` accepts that name.
    return key === 'LOBBY' || key === 'ACTIVE_MEETING';
  }),
  materialStyles: makePropCheck(isObject),
  mediaDevice: makePropCheck((value) => {
    const deviceId = readField(value, 'deviceId');
    // Browsers can list devices with an empty `deviceId` until media access is granted; such an
    // entry cannot be chosen by its id and fails, while 'default' passes.
    return isObject(value) && typeof deviceId === 'string' && deviceId !== '';
  }),
  mediaDeviceArray: makePropCheck(Array.isArray),
  webRtcPeer: makePropCheck((value) => hasOperations(value, 'addIceCandidate', 'dispose', 'processAnswer', 'processOffer')),
  dateTime: makePropCheck((value) => dayjs.isDayjs(value)),
  duration: makePropCheck((value) => dayjs.isDuration(value)),
});
