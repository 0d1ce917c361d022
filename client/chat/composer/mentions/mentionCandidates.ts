// Who the "@" list offers: the session's colleagues (members with an
// extension record), filtered by the one or two words after the "@".
import { List, Map as ImmutableMap } from 'immutable';
import { getContactDisplayName } from '../../../core/utils/contactNames';
import type { AnyMap } from '../../chats/records';

export interface MentionCandidate {
  readonly extensionKey: string;
  readonly displayName: string;
  readonly extension: AnyMap;
}

/** One candidate per member with an extension record; phone-number members have none. */
export function mentionCandidates(members: List<AnyMap> | undefined, extensions: ImmutableMap<string, AnyMap> | undefined): MentionCandidate[] {
  if (!members || !extensions) return [];
  return members.toArray().flatMap((member) => {
    const key = member.get('extensionKey');
    const extension = typeof key === 'string' ? extensions.get(key) : undefined;
    if (!extension || typeof key !== 'string') return [];
    return [{ extensionKey: key, displayName: getContactDisplayName(extension.get('contact'), ''), extension }];
  });
}

function matches(displayName: string, filterWords: readonly string[]): boolean {
  const nameWords = displayName.toLowerCase().split(' ');
  const filter = filterWords.map((word) => word.toLowerCase());
  if (filter.length === 1) return nameWords.some((word) => word.startsWith(filter[0]));
  if (filter.length === 2) return nameWords[0].startsWith(filter[0]) && (nameWords[1] ?? '').startsWith(filter[1]);
  return true;
}

/** The offered members, sorted by display name; none while the list is closed. */
export function filterMentionCandidates(
  candidates: readonly MentionCandidate[],
  ownExtensionKey: string | undefined,
  filterWords: readonly string[],
  open: boolean,
): MentionCandidate[] {
  if (!open) return [];
  return candidates
    .filter((candidate) => candidate.extensionKey !== ownExtensionKey && candidate.displayName !== '' && matches(candidate.displayName, filterWords))
    .sort((a, b) => (a.displayName < b.displayName ? -1 : 1));
}
