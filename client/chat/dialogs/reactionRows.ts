// What the reactions dialog lists: its tabs, one's own reactions and the
// other users' rows, from a message's reaction summaries.
import { List } from 'immutable';
import { readField, readText } from '../../core/utils/recordFields';

export const allReactionsTab = 'all';

export interface ReactionSummary {
  type: string;
  count: number;
  users: string[];
}

/** Plain summaries from the stored records; malformed entries are left out. */
export function reactionSummaries(records: Iterable<unknown>): ReactionSummary[] {
  return [...records].flatMap((record) => {
    const type = readText(record, 'type');
    const count = readField(record, 'count');
    const users = readField(record, 'users');
    const list = List.isList(users) ? (users as List<unknown>).toArray() : Array.isArray(users) ? (users as unknown[]) : [];
    if (!type) return [];
    return [{ type, count: typeof count === 'number' ? count : list.length, users: list.filter((user): user is string => typeof user === 'string') }];
  });
}

export const reactionTotal = (summaries: readonly ReactionSummary[]): number => summaries.reduce((sum, summary) => sum + summary.count, 0);

/** One tab per kind that still has reactions. */
export const reactionTabs = (summaries: readonly ReactionSummary[]): ReactionSummary[] => summaries.filter((summary) => summary.count > 0);

const ofTab = (summaries: readonly ReactionSummary[], tab: string) => (tab === allReactionsTab ? summaries : summaries.filter((summary) => summary.type === tab));

/** The kinds the signed-in user reacted with, within the tab. */
export function ownReactions(summaries: readonly ReactionSummary[], ownExtensionKey: string | undefined, tab: string): string[] {
  if (!ownExtensionKey) return [];
  return ofTab(summaries, tab)
    .filter((summary) => summary.users.includes(ownExtensionKey))
    .map((summary) => summary.type);
}

/** One row per other user and kind, the most used kinds first. */
export function otherReactionRows(summaries: readonly ReactionSummary[], ownExtensionKey: string | undefined, tab: string): { type: string; extensionKey: string }[] {
  return [...ofTab(summaries, tab)]
    .sort((a, b) => b.count - a.count)
    .flatMap((summary) => summary.users.filter((user) => user !== ownExtensionKey).map((extensionKey) => ({ type: summary.type, extensionKey })));
}
