// Who the add-member dialogs offer: colleagues not yet in the channel or
// conversation, and for a conversation a typed mobile number where allowed.
import { List } from 'immutable';
import { CapabilityKey } from '../../core/features/capabilityKeys';
import { compareRecordsByContactName } from '../../core/utils/comparators';
import { readText } from '../../core/utils/recordFields';
import { isSameNumber, normalizeMobileNumber } from '../../core/vocabulary/phoneNumberUtils';
import { hasCapability, nameMatchesWords } from '../../directory/avatars/extensionUtils';
import { getExtensionSearchText } from '../../directory/contactHelpers';
import type { AnyMap } from '../chats/records';
import { ChatRoomType } from '../chats/roomTypes';
import { isNumberMember } from '../details/memberOrder';

export type PickedRecipient = { contact: unknown; chatUserKey: string } | { mobileNumber: string };

export const recipientIdentity = (recipient: PickedRecipient): string => ('mobileNumber' in recipient ? recipient.mobileNumber : recipient.chatUserKey);

/** The typed text as lower-cased words. */
export const searchWordsOf = (text: string): string[] => text.split(/\s+/).filter(Boolean).map((word) => word.toLowerCase());

const membersOf = (session: AnyMap | undefined): AnyMap[] => {
  const members = session?.get('members');
  return List.isList(members) ? (members as List<AnyMap>).toArray() : [];
};

const byName = (a: AnyMap, b: AnyMap) => compareRecordsByContactName(a, b);

// Channel agents

/** Colleagues not yet agents of the channel, not picked, by name, whose search text holds the filter. */
export function listedChannelCandidates(extensions: Iterable<AnyMap>, channelMembers: Iterable<AnyMap>, picked: readonly string[], filter: string): AnyMap[] {
  const memberKeys = new Set([...channelMembers].map((member) => readText(member, 'chatUserKey')));
  const wanted = filter.toLowerCase();
  return [...extensions]
    .filter((extension) => {
      const key = readText(extension, 'chatUserKey');
      return !memberKeys.has(key) && !(key !== undefined && picked.includes(key));
    })
    .sort(byName)
    .filter((extension) => getExtensionSearchText(extension, true, false).includes(wanted));
}

/** The picks that are still candidates: a colleague who became a member meanwhile drops out. */
export function stillPickable(picked: readonly string[], channelMembers: Iterable<AnyMap>): string[] {
  const memberKeys = new Set([...channelMembers].map((member) => readText(member, 'chatUserKey')));
  return picked.filter((key) => !memberKeys.has(key));
}

/** The extension keys of the picked colleagues, in the order of the extensions. */
export function pickedExtensionKeys(extensions: Iterable<AnyMap>, picked: readonly string[]): string[] {
  return [...extensions].flatMap((extension) => {
    const key = readText(extension, 'key');
    const chatUserKey = readText(extension, 'chatUserKey');
    return key && chatUserKey && picked.includes(chatUserKey) ? [key] : [];
  });
}

// Conversation members

export interface MessageMemberContext {
  session: AnyMap | undefined;
  hasSms: boolean;
  hasGroupSms: boolean;
  country: string;
}

/** The typed mobile number when it may be added and neither a pick nor a member already is that number. */
export function offeredNumber(text: string, picked: readonly PickedRecipient[], { session, hasSms, hasGroupSms, country }: MessageMemberContext): string | undefined {
  if (!hasSms || !hasGroupSms || session?.get('roomType') === ChatRoomType.public) return undefined;
  const number = normalizeMobileNumber(text.trim(), country);
  if (!number) return undefined;
  const taken = [
    ...picked.flatMap((recipient) => ('mobileNumber' in recipient ? [recipient.mobileNumber] : [])),
    ...membersOf(session).flatMap((member) => {
      const mobile = readText(member, 'mobileNumber');
      return mobile ? [mobile] : [];
    }),
  ];
  return taken.some((held) => isSameNumber(held, number, country)) ? undefined : number;
}

/** Colleagues may join unless this is a plain session with a number member and the user lacks group SMS. */
export function colleaguesAllowed({ session, hasGroupSms }: Pick<MessageMemberContext, 'session' | 'hasGroupSms'>): boolean {
  return hasGroupSms || session?.get('roomType') !== ChatRoomType.session || !membersOf(session).some(isNumberMember);
}

/** Chat-capable colleagues not picked and not in the session whose names hold the words in order, by name. */
export function listedColleagues(extensions: Iterable<AnyMap>, picked: readonly PickedRecipient[], words: readonly string[], context: MessageMemberContext): AnyMap[] {
  if (!colleaguesAllowed(context)) return [];
  const pickedKeys = new Set(picked.map(recipientIdentity));
  const memberExtensions = new Set(membersOf(context.session).map((member) => readText(member, 'extensionKey')));
  return [...extensions]
    .filter((extension) => {
      const chatUserKey = readText(extension, 'chatUserKey');
      return (
        chatUserKey !== undefined &&
        !pickedKeys.has(chatUserKey) &&
        !memberExtensions.has(readText(extension, 'key')) &&
        hasCapability(extension, CapabilityKey.CHAT) &&
        nameMatchesWords(extension, words)
      );
    })
    .sort(byName);
}

/** What the service takes for the picks, in pick order. */
export const recipientRecords = (picked: readonly PickedRecipient[]): ({ key: string } | { mobileNumber: string })[] =>
  picked.map((recipient) => ('mobileNumber' in recipient ? { mobileNumber: recipient.mobileNumber } : { key: recipient.chatUserKey }));
