// The tag lists the tags editor offers, from the ticket's tags, the
// customer's tags and the typed text.
import { compareText } from '../../core/utils/comparators';

export interface TagEntry {
  key: string;
  label: string;
}

export interface TagChoices {
  matching: TagEntry[];
  alreadyApplied: boolean;
  exactAvailable: boolean;
  hasAvailable: boolean;
}

export function tagChoices(allTags: readonly TagEntry[], ticketTags: readonly TagEntry[], typed: string): TagChoices {
  const onTicket = new Set(ticketTags.map((tag) => tag.key));
  // The filter returns a new array, so sorting it leaves the caller's list in its order.
  const available = allTags.filter((tag) => !onTicket.has(tag.key)).sort((a, b) => compareText(a.label, b.label));
  // The prefix ignores case but keeps spaces: "vi" matches "VIP", "vi " does not.
  const prefix = typed.toLowerCase();
  const matching = typed ? available.filter((tag) => tag.label.toLowerCase().startsWith(prefix)) : available;
  // The exact checks trim the typed text yet respect case: "VIP " equals "VIP", "vip" does not.
  const trimmed = typed.trim();
  return {
    matching,
    alreadyApplied: typed !== '' && ticketTags.some((tag) => tag.label === trimmed),
    exactAvailable: typed !== '' && matching.some((tag) => tag.label === trimmed),
    hasAvailable: available.length > 0,
  };
}
