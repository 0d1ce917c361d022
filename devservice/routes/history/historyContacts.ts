import { readFileSync } from 'node:fs';

// The generated call histories' fixture, read once for the histories and the
// address book, and the contacts those histories name. The service only names
// contacts that are in the address book, so the address book holds these too:
// the shared and company-wide ones once, a personal one once for each user,
// under a key of that user's own, since a personal contact has one owner.

type Contact = Record<string, unknown> & { key: string; type: string };

export interface CallHistoryFixture {
  pageSize: number;
  recordsPerExtension: number;
  spacingMinutes: number;
  counterparts: { number: Record<string, unknown>; contact?: Record<string, unknown> }[];
}

export const callHistoryFixture = JSON.parse(readFileSync(new URL('../../fixture/callHistory.json', import.meta.url), 'utf8')) as CallHistoryFixture;

/** A contact key is digits after its prefix: the owner's extension number follows the fixture's. */
const personalKey = (key: string, extensionKey: string) => `${key}${extensionKey.replace(/\D/g, '')}`;

/** The contact a history record of this extension names, as the address book holds it. */
export function historyContactOf(contact: Record<string, unknown>, extensionKey: string): Contact {
  const { key, type } = contact as Contact;
  return { ...structuredClone(contact), key: type === 'personal' ? personalKey(key, extensionKey) : key, type };
}

/** Every contact the histories of these extensions name, each once, a personal one with its owner. */
export function historyContacts(extensionKeys: readonly string[]): { record: Contact; owner?: string }[] {
  const out = new Map<string, { record: Contact; owner?: string }>();
  for (const { contact } of callHistoryFixture.counterparts as { contact?: Contact }[]) {
    if (!contact) continue;
    if (contact.type !== 'personal') out.set(contact.key, { record: historyContactOf(contact, '') });
    else for (const owner of extensionKeys) out.set(personalKey(contact.key, owner), { record: historyContactOf(contact, owner), owner });
  }
  return [...out.values()];
}
