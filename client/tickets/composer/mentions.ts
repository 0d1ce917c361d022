// The "@" mentions of an internal note while it is written: when the text
// before the caret asks for the picker, which colleagues it offers, and how
// recorded mentions follow the text as it is edited.
import type { TicketMention } from '../sending/mentionStylings';

// "@" at the start or after a blank, ASCII word characters, optionally a blank
// and a second word; or one word and a blank at the very end.
const MENTION_QUERY_PATTERN = /(?:^|\s)(@[A-Za-z0-9_]*(?:\s[A-Za-z0-9_]+)?|@[A-Za-z0-9_]+\s)$/;

/** The mention query that ends the text before the caret, from its "@" on; empty without one. */
export function extractMentionQuery(textBeforeCaret: string): string {
  return MENTION_QUERY_PATTERN.exec(textBeforeCaret)?.[1] ?? '';
}

/** The mentions still whole after an edit; those behind the edit move with it. */
export function adjustMentionsAfterEdit(mentions: readonly TicketMention[], oldText: string, newText: string, cursor: number): TicketMention[] {
  if (mentions.length === 0 || oldText === newText) return [...mentions];
  const delta = newText.length - oldText.length;
  const tailStart = cursor - delta;
  if (tailStart < 0 || tailStart > oldText.length || oldText.slice(tailStart) !== newText.slice(cursor)) return [];
  const limit = Math.min(cursor, tailStart);
  let prefix = 0;
  while (prefix < limit && oldText[prefix] === newText[prefix]) prefix += 1;
  return mentions.flatMap((mention) => {
    if (mention.start + mention.name.length + 1 <= prefix) return [mention];
    if (mention.start >= tailStart) return [{ ...mention, start: mention.start + delta }];
    return [];
  });
}

export interface MentionInsertion {
  text: string;
  caret: number;
  mentions: TicketMention[];
}

/** The picked colleague in place of the query before the caret, followed by a blank. */
export function insertMention(text: string, caret: number, mentions: readonly TicketMention[], name: string, extensionKey?: string): MentionInsertion {
  const before = text.slice(0, caret);
  const after = text.slice(caret);
  const at = before.lastIndexOf('@');
  const kept = at < 0 ? before : before.slice(0, at);
  const insertion = `@${name} `;
  const next = kept + insertion + after;
  const nextCaret = kept.length + insertion.length;
  const adjusted = adjustMentionsAfterEdit(mentions, text, next, nextCaret);
  return { text: next, caret: nextCaret, mentions: extensionKey ? [...adjusted, { extensionKey, name, start: kept.length }] : adjusted };
}

export interface MentionCandidate {
  extensionKey: string;
  displayName: string;
}

export type MentionRow = { kind: 'heading'; labelKey: string } | { kind: 'mentionee'; extensionKey: string; displayName: string; suggestionIndex: number };

const byName = (a: MentionCandidate, b: MentionCandidate) => (a.displayName < b.displayName ? -1 : a.displayName > b.displayName ? 1 : 0);

const matches = (candidate: MentionCandidate, query: string) => {
  const name = candidate.displayName.toLowerCase();
  return name.startsWith(query) || name.split(' ').some((word) => word.startsWith(query));
};

/**
 * The picker's rows for a query: members first, then (on shared tickets) the
 * other colleagues; headings only when both groups have somebody.
 */
export function mentionRows(members: readonly MentionCandidate[], others: readonly MentionCandidate[], text: string): MentionRow[] {
  if (text === '') return [];
  const query = text.replace(/^@/, '').toLowerCase();
  const headed = members.length > 0 && others.length > 0;
  const rows: MentionRow[] = [];
  let index = 0;
  const group = (candidates: readonly MentionCandidate[], labelKey: string) => {
    const found = [...candidates].sort(byName).filter((candidate) => matches(candidate, query));
    if (found.length === 0) return;
    if (headed) rows.push({ kind: 'heading', labelKey });
    for (const candidate of found) rows.push({ kind: 'mentionee', extensionKey: candidate.extensionKey, displayName: candidate.displayName, suggestionIndex: index++ });
  };
  group(members, 'tickets.ticket.ticket_members');
  group(others, 'tickets.ticket.other_colleagues');
  return rows;
}
