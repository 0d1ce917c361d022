// Who the members page lists, and in which order.
import { List } from 'immutable';
import { compareRecordsByContactName } from '../../core/utils/comparators';
import type { AnyMap } from '../chats/records';

/** A member with a number and no contact: an outside number. */
export const isNumberMember = (member: AnyMap): boolean => !member.get('contact') && typeof member.get('mobileNumber') === 'string';

/** Members not removed, by name, then oneself first and the admins next, each group keeping the name order. */
export function orderedMembers(members: List<AnyMap>, admins: List<unknown>, ownChatUserKey: string | undefined): AnyMap[] {
  const byName = members.filter((member) => member && member.get('removed') !== true).sort(compareRecordsByContactName).toArray();
  const rank = (member: AnyMap) => (member.get('key') === ownChatUserKey ? 0 : admins.includes(member.get('key')) ? 1 : 2);
  return byName.map((member, index) => ({ member, index })).sort((a, b) => rank(a.member) - rank(b.member) || a.index - b.index).map(({ member }) => member);
}

/** Avatars load as they scroll into view once the list is long. */
export const lazyAvatarsAbove = 10;
