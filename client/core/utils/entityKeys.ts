// Every record of the service is named by a key: its kind in lower case, a
// hyphen and a number (extension-1234). A few kinds stretch the number: live
// calls use the PBX unique id (activecall-1700.42), social-integration
// contacts may hold hyphens, user sounds may be negative (usersound--5).

export type EntityKey = string;

function keyTest(pattern: RegExp): (value: unknown) => value is EntityKey {
  return (value: unknown): value is EntityKey => typeof value === 'string' && pattern.test(value);
}

export const isExtensionKey = keyTest(/^extension-[0-9]+$/);
export const isQueueKey = keyTest(/^queue-[0-9]+$/);
/** An IVR. */
export const isReferKey = keyTest(/^refer-[0-9]+$/);
/** A live-chat channel. */
export const isChannelKey = keyTest(/^channel-[0-9]+$/);
/** A shared voicemail box. */
export const isVoicemailKey = keyTest(/^voicemail-[0-9]+$/);
/** A shared extension, shown as a connection. */
export const isSharedKey = keyTest(/^shared-[0-9]+$/);
export const isUserConferenceKey = keyTest(/^userconference-[0-9]+$/);
export const isUserConferenceMemberKey = keyTest(/^userconferencemember-[0-9]+$/);
export const isChatUserKey = keyTest(/^chatuser-[0-9]+$/);
export const isChatSessionKey = keyTest(/^chatsession-[0-9]+$/);
export const isChatMessageKey = keyTest(/^chatmessage-[0-9]+$/);
export const isFailedChatMessageKey = keyTest(/^failedchatmessage-[0-9]+$/);
export const isProfileKey = keyTest(/^profile-[0-9]+$/);
export const isContactKey = keyTest(/^contact-[0-9]+$/);
export const isThirdPartyContactKey = keyTest(/^thirdpartycontact-[0-9-]+$/);
export const isUserSoundKey = keyTest(/^usersound--?[0-9]+$/);
export const isOperatorKey = keyTest(/^operator-[0-9]+$/);
export const isIntegrationAccessKey = keyTest(/^integrationaccess-[0-9]+$/);
export const isIntegrationAccessDomainKey = keyTest(/^integrationaccessdomain-[0-9]+$/);
export const isBlocklistKey = keyTest(/^blocklist-[0-9]+$/);
export const isActiveCallKey = keyTest(/^activecall-[0-9.]+$/);

const pbxEntityKeyTests = [
  isExtensionKey,
  isQueueKey,
  isReferKey,
  isChannelKey,
  isUserConferenceKey,
  isSharedKey,
  isVoicemailKey,
];

/** Keys of the entities the PBX section lists: extensions, queues, IVRs, channels, conferences, connections, voicemail boxes. */
export function isPbxEntityKey(value: unknown): value is EntityKey {
  return pbxEntityKeyTests.some((test) => test(value));
}

/**
 * The number part of a key: the text between its first and second hyphen, or
 * all after the first when there is no second (1700.42 of activecall-1700.42,
 * 17 of queuecall-17-1700.99, "" of usersound--5). "" for a value with no kind.
 */
export function getEntityKeyNumber(key: unknown): string {
  if (typeof key !== 'string') return '';
  const first = key.indexOf('-');
  if (first === -1) return '';
  const second = key.indexOf('-', first + 1);
  return second === -1 ? key.slice(first + 1) : key.slice(first + 1, second);
}
