// Pure helpers over queues, live-chat channels and their members: login
// labels, membership, search, unread counts and the text naming a caller.
import type { i18n as I18n } from 'i18next';
import { isCollection, List, Map as ImmutableMap, OrderedSet, type Collection } from 'immutable';
import { ContactType } from '../../core/contacts/contactUtils';
import { isChannelKey, isQueueKey, isUserConferenceKey } from '../../core/utils/entityKeys';
import { channelsOfChatUser, queuesOfExtension } from '../../core/utils/memberships';
import { readField, readFilledText, valuesOf } from '../../core/utils/recordFields';
import { formatNumberForDisplay, toE164 } from '../../core/vocabulary/callUtils';
import { countUnreadVoiceMessages } from '../contactUtils';

type Translator = Pick<I18n, 't'>;
type AnyMap = ImmutableMap<string, unknown>;

const textAt = (record: unknown, ...path: string[]): string => {
  const value = readField(record, ...path);
  return typeof value === 'string' ? value : '';
};

const hasEntries = (list: unknown): boolean => valuesOf(list).length > 0;

/** The title of the queue-and-chat login screens, after which kinds of login the profiles carry. */
export function getLoginTabLabel(profiles: unknown = List(), i18n: Translator): string {
  const all = valuesOf(profiles);
  const channelLogin = all.some((profile) => hasEntries(readField(profile, 'channelLoginList')));
  const queueLogin = all.some((profile) => hasEntries(readField(profile, 'queueLoginList')));
  if (channelLogin === queueLogin) return i18n.t('settings.queue_channel_login');
  return channelLogin ? i18n.t('settings.channel_login') : i18n.t('settings.queue_login');
}

export const getQueuesOfMember = queuesOfExtension;
export const getChannelsOfChatUser = channelsOfChatUser;

/** Lower-cased description, both number forms and the keywords; empty for no queue. */
export function getQueueSearchText(queue: unknown): string {
  if (queue === null || queue === undefined) return '';
  const keywords = textAt(queue, 'contact', 'keywords') || textAt(queue, 'keywords');
  return [textAt(queue, 'description'), textAt(queue, 'number', 'nationalFormat'), textAt(queue, 'number', 'number'), keywords]
    .join(' ')
    .toLowerCase();
}

type AnyCollection = Collection<unknown, unknown>;

/** The queues (a map, list or sequence; the same kind comes back) whose search text holds the search text; none for absent queues. */
export function filterQueuesBySearch<C extends AnyCollection>(queues: C | null | undefined, searchText = ''): C | undefined {
  if (!isCollection(queues)) return undefined;
  const needle = searchText.toLowerCase();
  return queues.filter((queue) => getQueueSearchText(queue).includes(needle)) as C;
}

/** The channels whose name holds the search text; none for absent channels. */
export function filterChannelsByName<C extends AnyCollection>(channels: C | null | undefined, searchText = ''): C | undefined {
  if (!isCollection(channels)) return undefined;
  const needle = searchText.toLowerCase();
  return channels.filter((channel) => textAt(channel, 'channelName').toLowerCase().includes(needle)) as C;
}

export function countUnreadVoiceMessagesOf(voicemailBoxes: unknown): number {
  return valuesOf(voicemailBoxes).reduce<number>((sum, box) => sum + countUnreadVoiceMessages(readField(box, 'voiceMessages')), 0);
}

const unreadOf = (channel: unknown): number => {
  const count = readField(channel, 'numberOfUnreadMessages');
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
};

export function sumUnreadMessages(channels: unknown): number {
  return valuesOf(channels).reduce<number>((sum, channel) => sum + unreadOf(channel), 0);
}

/** Unread messages of the channels the chat user is logged in to; of all channels without a key. */
export function countUnreadForChatUser(channels: unknown, chatUserKey?: string | null): number {
  if (channels === null || channels === undefined) return 0;
  if (!chatUserKey) return sumUnreadMessages(channels);
  const served = valuesOf(channels).filter((channel) =>
    valuesOf(readField(channel, 'channelMemberDTOs')).some(
      (member) => readField(member, 'chatUserKey') === chatUserKey && readField(member, 'loggedIn') === true,
    ),
  );
  return sumUnreadMessages(served);
}

export function findMember(extensionKey: unknown, members: unknown): unknown {
  return valuesOf(members).find((member) => readField(member, 'extensionKey') === extensionKey);
}

export function isLoggedInMember(extensionKey: unknown, members: unknown): boolean {
  try {
    return valuesOf(members).some((member) => readField(member, 'extensionKey') === extensionKey && Boolean(readField(member, 'loggedIn')));
  } catch {
    // A malformed member list counts as not logged in rather than breaking the row.
    return false;
  }
}

export function countLoggedInMembers(members: unknown): number {
  return valuesOf(members).filter((member) => readField(member, 'loggedIn') === true).length;
}

/** Every member of an open queue, as a map from extension key to itself; none for absent queues. */
export function getAvailableQueueMemberKeys(queues: unknown, membersByQueue: unknown): ImmutableMap<string, string> | undefined {
  if (queues === null || queues === undefined) return undefined;
  const queueMap = ImmutableMap.isMap(queues) ? (queues as AnyMap) : ImmutableMap(Object.entries(queues as object));
  return ImmutableMap<string, string>().withMutations((keys) => {
    queueMap.forEach((queue, queueKey) => {
      if (readField(queue, 'activeProfile', 'available') !== true) return;
      for (const member of valuesOf(readField(membersByQueue, queueKey))) {
        const extensionKey = readField(member, 'extensionKey');
        if (typeof extensionKey === 'string') keys.set(extensionKey, extensionKey);
      }
    });
  });
}

/** The queue's sounds, then its language's default sounds, each once. */
export function getQueueSoundOptions(queue: unknown, sounds: unknown, defaultSoundsByLanguage: unknown): unknown[] {
  const languageKey = readField(queue, 'language', 'key');
  const defaults = typeof languageKey === 'string' ? valuesOf(readField(defaultSoundsByLanguage, languageKey)) : [];
  return OrderedSet<unknown>([...valuesOf(sounds), ...defaults]).toArray();
}

function pbxColourName(entityKey: unknown): string | undefined {
  if (isQueueKey(entityKey)) return 'huntgroup';
  if (isChannelKey(entityKey)) return 'channel';
  if (isUserConferenceKey(entityKey)) return 'conference';
  return undefined;
}

export function getPbxBackgroundClass(entityKey: unknown): string {
  const name = pbxColourName(entityKey);
  return name ? `bg-pbx-${name}` : '';
}

export function getPbxTextClass(entityKey: unknown): string {
  const name = pbxColourName(entityKey);
  return name ? `text-pbx-${name}` : '';
}

function contactName(contact: unknown): string | undefined {
  const first = readFilledText(contact, 'firstName');
  const last = readFilledText(contact, 'lastName');
  return first && last ? `${first} ${last}` : (first ?? last);
}

/**
 * The text naming a caller: name, a colleague's department, company, the
 * number as shown, else "Unknown". A candidate equal to `excluded` is skipped,
 * so a second line never repeats the first.
 */
export function getCallerDisplayText(number: unknown, contact: unknown, ownCountryCode: string, i18n: Translator, excluded?: string | null): string {
  const shownNumber = typeof number === 'string' && number !== '' && number !== 'unknown' ? String(formatNumberForDisplay(number, ownCountryCode)) : undefined;
  const candidates = [
    contactName(contact),
    readField(contact, 'type') === ContactType.BOUND ? readFilledText(contact, 'department') : undefined,
    readFilledText(contact, 'companyName'),
    shownNumber,
  ];
  const found = candidates.find((candidate) => candidate !== undefined && candidate !== excluded);
  if (found !== undefined) return found;
  const unknown = i18n.t('status.unknown');
  return unknown === excluded ? '' : unknown;
}

const channelNumberFields = ['Source', 'Destination', 'OriginalCallerID'] as const;

/** The channel's numbers in E.164 (read as Swedish); an empty record for none. */
export function normalizeChannelNumbers(channel: Record<string, unknown> | null | undefined): Record<string, unknown> {
  if (!channel) return {};
  const normalized: Record<string, unknown> = { ...channel };
  for (const field of channelNumberFields) {
    if (Object.hasOwn(channel, field)) normalized[field] = toE164(channel[field], 'SE');
  }
  return normalized;
}
