// A ticket's note and reply drafts, kept in the browser's storage per user as
// they are typed, so a reload, a restart of the page or an expired session
// brings them back (the store keeps them only for the page's life). A
// deliberate sign-out or another user's sign-in removes them (the core's kept texts).
import { PreferenceKeyPrefix } from '../../core/preferences/keys';
import type { TicketMention } from '../sending/mentionStylings';

export interface KeptReplyDraft {
  internal?: { text: string; mentions: TicketMention[] };
  external?: { text: string };
}

type KeptReplyDrafts = Record<string, KeptReplyDraft>;

const storageKey = (extensionKey: string) => `${PreferenceKeyPrefix.ticketReplyDrafts}${extensionKey}`;

function readAll(storage: Storage | undefined, extensionKey: string): KeptReplyDrafts {
  try {
    const parsed = JSON.parse(storage?.getItem(storageKey(extensionKey)) ?? '{}') as unknown;
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as KeptReplyDrafts) : {};
  } catch {
    return {};
  }
}

/** The kept drafts of one ticket; none when nothing is kept or the storage cannot be read. */
export function readKeptReplyDraft(extensionKey: string | undefined, ticketKey: string, storage: Storage | undefined = globalThis.localStorage): KeptReplyDraft {
  if (!extensionKey) return {};
  const draft = readAll(storage, extensionKey)[ticketKey];
  return draft !== null && typeof draft === 'object' ? draft : {};
}

/** Keeps the ticket's texts; empty ones are dropped, and a ticket with none leaves the storage. */
export function keepReplyDraft(
  extensionKey: string | undefined,
  ticketKey: string,
  texts: { internal: string; mentions: readonly TicketMention[]; external: string },
  storage: Storage | undefined = globalThis.localStorage,
): void {
  if (!extensionKey || !storage) return;
  const all = readAll(storage, extensionKey);
  const draft: KeptReplyDraft = {};
  if (texts.internal !== '') draft.internal = { text: texts.internal, mentions: [...texts.mentions] };
  if (texts.external !== '') draft.external = { text: texts.external };
  if (draft.internal || draft.external) all[ticketKey] = draft;
  else if (ticketKey in all) delete all[ticketKey];
  else return;
  try {
    if (Object.keys(all).length === 0) storage.removeItem(storageKey(extensionKey));
    else storage.setItem(storageKey(extensionKey), JSON.stringify(all));
  } catch {
    // A full or refused storage keeps the drafts for this page only.
  }
}
