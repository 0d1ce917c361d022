// The styling ranges of a note's mentions, from its last mention to its
// first. A typed name counts only when it names one person unambiguously; a
// name picked from the list counts where it was picked.
import type { RootState } from '../../core/store/store';
import { selectChatUserKey, selectExtensionFullName, selectExtensionsOrEmpty } from '../../telephony/extensions/selectors';
import { getTicketMembers, isTicketSharedVisibility } from '../tickets/selectors';

export interface TicketMention {
  extensionKey: string;
  name: string;
  start: number;
}

export interface MentionStyling {
  startPosition: number;
  length: number;
  stylingReference: { stylingType: 'chatuser'; chatUser: { key: string } };
}

interface Candidate {
  extensionKey: string;
  fullName: string;
  chatUserKey: string;
}

function candidateOf(state: RootState, extensionKey: string): Candidate | undefined {
  const fullName = selectExtensionFullName(state, extensionKey);
  const chatUserKey = selectChatUserKey(state, extensionKey);
  return fullName && chatUserKey ? { extensionKey, fullName, chatUserKey } : undefined;
}

const isBlank = (character: string | undefined) => character !== undefined && /\s/.test(character);

function nameHoldsPrefixAtWordStart(fullName: string, prefix: string): boolean {
  const name = fullName.toLowerCase();
  const wanted = prefix.toLowerCase();
  for (let at = name.indexOf(wanted); at >= 0; at = name.indexOf(wanted, at + 1)) {
    if (at === 0 || isBlank(name[at - 1])) return true;
  }
  return false;
}

/** The one candidate a typed "@name" names, growing the prefix until one is left and the name is whole. */
function searchByName(candidates: readonly Candidate[], typed: string): Candidate | undefined {
  for (let length = 1; length <= typed.length - 1; length += 1) {
    const prefix = typed.slice(1, 1 + length);
    const found = candidates.filter((candidate) => nameHoldsPrefixAtWordStart(candidate.fullName, prefix));
    if (found.length === 0) return undefined;
    if (found.length > 1) continue;
    const [only] = found;
    if (only.fullName.length === prefix.length) return only.fullName === prefix ? only : undefined;
  }
  return undefined;
}

/** The position of the last at sign that starts a mention; none when the last one stands inside a word or ends the text. */
function lastMentionStart(text: string): number | undefined {
  const at = text.lastIndexOf('@');
  if (at < 0 || at === text.length - 1) return undefined;
  return at === 0 || isBlank(text[at - 1]) ? at : undefined;
}

export function buildMentionStylings(state: RootState, ticketKey: string, text: string, mentions: readonly TicketMention[] = []): MentionStyling[] {
  const shared = isTicketSharedVisibility(state, ticketKey);
  const memberKeys = new Set(getTicketMembers(state, ticketKey) ?? []);
  const members = [...memberKeys].map((key) => candidateOf(state, key)).filter((candidate): candidate is Candidate => candidate !== undefined);
  const everyone = shared
    ? [...selectExtensionsOrEmpty(state).keys()].map((key) => candidateOf(state, key)).filter((candidate): candidate is Candidate => candidate !== undefined)
    : [];

  const stylings: MentionStyling[] = [];
  let rest = text;
  for (let at = lastMentionStart(rest); at !== undefined; at = lastMentionStart(rest)) {
    const typed = rest.slice(at);
    let person: { name: string; chatUserKey: string } | undefined;
    const picked = mentions.find((mention) => mention.start === at && typed.startsWith(`@${mention.name}`) && (shared || memberKeys.has(mention.extensionKey)));
    const pickedChatUser = picked ? selectChatUserKey(state, picked.extensionKey) : undefined;
    if (picked && pickedChatUser) person = { name: picked.name, chatUserKey: pickedChatUser };
    if (!person && shared) {
      const found = searchByName(everyone, typed);
      if (found) person = { name: found.fullName, chatUserKey: found.chatUserKey };
    }
    if (!person) {
      const found = searchByName(members, typed);
      if (found) person = { name: found.fullName, chatUserKey: found.chatUserKey };
    }
    if (person) {
      stylings.push({ startPosition: at, length: person.name.length + 1, stylingReference: { stylingType: 'chatuser', chatUser: { key: person.chatUserKey } } });
    }
    rest = rest.slice(0, at);
  }
  return stylings;
}
