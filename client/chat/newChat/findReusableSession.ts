// The new chat's recipients, and the plain session that already holds exactly them.
import { List } from 'immutable';
import { readText } from '../../core/utils/recordFields';
import { toE164For } from '../../core/vocabulary/phoneNumberUtils';
import type { AnyMap } from '../chats/records';
import { ChatRoomType } from '../chats/roomTypes';

export type RecipientEntry = { kind: 'extension'; extension: AnyMap } | { kind: 'number'; number: string };

const e164 = (number: string, country: string) => String(toE164For(number, country));

/**
 * The first session of room type "session" whose members are oneself, every
 * chosen colleague and every chosen number, and nobody else.
 */
export function findReusableSession(
  sessions: Iterable<AnyMap>,
  recipients: readonly RecipientEntry[],
  ownChatUserKey: string | undefined,
  country: string,
): string | undefined {
  if (!ownChatUserKey || recipients.length === 0) return undefined;
  const colleagueKeys = recipients.flatMap((entry) => (entry.kind === 'extension' ? [readText(entry.extension, 'chatUserKey')] : []));
  const numbers = recipients.flatMap((entry) => (entry.kind === 'number' ? [e164(entry.number, country)] : []));
  if (colleagueKeys.some((key) => !key)) return undefined;
  for (const session of sessions) {
    if (session.get('roomType') !== ChatRoomType.session) continue;
    const members = session.get('members');
    if (!List.isList(members)) continue;
    const list = (members as List<AnyMap>).toArray();
    if (list.length !== colleagueKeys.length + 1 + numbers.length) continue;
    const keys = new Set(list.map((member) => member.get('key')));
    if (!keys.has(ownChatUserKey) || !colleagueKeys.every((key) => keys.has(key))) continue;
    const memberNumbers = list.flatMap((member) => {
      const mobile = member.get('mobileNumber');
      return typeof mobile === 'string' && mobile !== '' ? [e164(mobile, country)] : [];
    });
    if (numbers.every((number) => memberNumbers.includes(number))) return readText(session, 'key');
  }
  return undefined;
}

export interface RecipientRules {
  hasSms: boolean;
  hasGroupSms: boolean;
}

/** Numbers need SMS, and either no recipient yet or group SMS; colleagues need group SMS or no number chosen. */
export function recipientRules({ hasSms, hasGroupSms }: RecipientRules, recipients: readonly RecipientEntry[]) {
  const hasNumber = recipients.some((entry) => entry.kind === 'number');
  return {
    canAddNumber: hasSms && (recipients.length === 0 || hasGroupSms),
    canAddExtension: hasGroupSms || !hasNumber,
  };
}

/** The typed number on offer: a mobile number of the own country that no chosen number already is. */
export function numberOption(mobileNumber: string | undefined, recipients: readonly RecipientEntry[], country: string, canAddNumber: boolean): string | undefined {
  if (!canAddNumber || !mobileNumber) return undefined;
  const wanted = e164(mobileNumber, country);
  return recipients.some((entry) => entry.kind === 'number' && e164(entry.number, country) === wanted) ? undefined : mobileNumber;
}

export const suggestionWindowSize = 6;

/** The first visible suggestion so that the highlighted one stays within the window of six. */
export function suggestionWindowStart(start: number, highlighted: number, count: number): number {
  let next = count - start < suggestionWindowSize ? 0 : start;
  if (highlighted < next) next = highlighted;
  else if (highlighted >= next + suggestionWindowSize) next = highlighted - (suggestionWindowSize - 1);
  return Math.max(0, next);
}
