// The pure rules of creating a ticket from a queue call: who becomes a member
// and how the caller is named in the dialog's sentence.
import { getContactCompanyName, getContactFullName } from '../../core/contacts/contactFields';
import { formatNumberForDisplay } from '../../core/vocabulary/callUtils';

export const TicketMembersType = Object.freeze({ ALL_QUEUE_MEMBERS: 'queuemembers_all', ME: 'me' } as const);
export type TicketMembersType = (typeof TicketMembersType)[keyof typeof TicketMembersType];

/**
 * The member list sent with the new ticket: the queue's members in their order
 * with the agent first when missing, or the agent alone; a queue whose members
 * the store does not hold gives the agent alone.
 */
export function ticketMembersFor(membersType: TicketMembersType, queueMemberKeys: readonly string[] | undefined, ownKey: string): string[] {
  if (membersType === TicketMembersType.ME || !queueMemberKeys) return [ownKey];
  return queueMemberKeys.includes(ownKey) ? [...queueMemberKeys] : [ownKey, ...queueMemberKeys];
}

const hiddenNumbers: ReadonlySet<string> = new Set(['unknown', 'anonymous']);

/**
 * "Anna Berg (070-123 45 67)", "Lindqvist AB (070…)", the bare number, or the
 * hidden-number text for the numbers the network withholds.
 */
export function callerDisplayString(number: string, contact: unknown, ownCountry: string, hiddenNumberText: string): string {
  if (hiddenNumbers.has(number.toLowerCase())) return hiddenNumberText;
  const formatted = String(formatNumberForDisplay(number, ownCountry));
  const name = contact ? (getContactFullName(contact) ?? getContactCompanyName(contact)) : undefined;
  return name ? `${name} (${formatted})` : formatted;
}

/** A display string that is only a number reads left to right also in right-to-left languages. */
export const isBareNumber = (text: string): boolean => /^[\d\s+()\-–.]+$/.test(text);
