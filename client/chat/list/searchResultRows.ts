// The chat list during a search: matching fixed rows and sessions, then the
// start-new candidates and the SMS row under their title.
import type { ChatListEntry } from './chatListRowKey';

export interface SearchResultInputs {
  rows: readonly ChatListEntry[];
  candidates: readonly string[];
  /** The text when an SMS chat to it may be offered, else absent. */
  smsText?: string;
}

export function searchResultRows({ rows, candidates, smsText }: SearchResultInputs): ChatListEntry[] {
  const extra: ChatListEntry[] = candidates.map((extensionKey) => ({ kind: 'newChat', extensionKey }));
  if (smsText) extra.push({ kind: 'sms', searchText: smsText });
  return extra.length > 0 ? [...rows, { kind: 'newChatTitle' }, ...extra] : [...rows];
}

export interface SmsOfferInputs {
  searchText: string;
  hasSmsCapability: boolean;
  /** The text read as a mobile number of the own country. */
  mobileNumber: string | undefined;
  noListedSmsChat: boolean;
}

export const offersSmsRow = ({ searchText, hasSmsCapability, mobileNumber, noListedSmsChat }: SmsOfferInputs): boolean =>
  hasSmsCapability && searchText !== '' && mobileNumber !== undefined && noListedSmsChat;
