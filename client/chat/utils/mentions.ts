// Finding the colleagues a typed text mentions with "@" and their exact name.
import { getContactDisplayName } from '../../core/utils/contactNames';
import { readField, valuesOf } from '../../core/utils/recordFields';

export interface ChatStylingReference {
  stylingType: string;
  chatUser?: { key: string };
}

export interface ChatStyling {
  startPosition: number;
  length: number;
  stylingReference: ChatStylingReference | null;
}

/** The styling of one mention: always a chat user's. */
export interface MentionStyling extends ChatStyling {
  stylingReference: { stylingType: 'chatuser'; chatUser: { key: string } };
}

const patternCharacters = /[-[\]{}()*+?.,\\^$|#\s]/g;

/** The text with every pattern character, and white space, escaped. */
export function escapeRegExp(text: string): string {
  return text.replace(patternCharacters, '\\$&');
}

// The last "@" of the text, only when the text starts with it or white space precedes it.
const lastMention = /(?:^|\s)(@[^@]+)$/;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

function fullName(extension: unknown): string {
  const contact = readField(extension, 'contact');
  return `${textOf(readField(contact, 'firstName'))} ${textOf(readField(contact, 'lastName'))}`;
}

/**
 * The mentions of colleagues in a text, last first. A mention needs the
 * colleague's exact display name after "@"; a name that another colleague's
 * longer name starts with stays ambiguous, and an "@" inside a word (an
 * e-mail address) ends the search for every mention before it.
 */
export function computeMentionStylings(text: string, extensions: unknown): MentionStyling[] {
  const result: MentionStyling[] = [];
  const colleagues = valuesOf(extensions).map((extension) => ({ extension, name: fullName(extension) }));
  let rest = text;
  for (;;) {
    const match = lastMention.exec(rest);
    if (!match) return result;
    const mention = match[1] as string;
    const start = rest.length - mention.length;
    for (let k = 1; k < mention.length; k += 1) {
      const typed = mention.slice(1, 1 + k);
      const test = new RegExp(`(?:^|\\s)${escapeRegExp(typed)}`, 'i');
      const candidates = colleagues.filter((colleague) => test.test(colleague.name));
      if (candidates.length > 1) continue;
      if (candidates.length === 0) break;
      const only = candidates[0]!.extension;
      const name = getContactDisplayName(readField(only, 'contact'), '');
      if (name.length !== k) continue;
      if (name !== typed) break;
      const chatUserKey = textOf(readField(only, 'chatUserKey'));
      result.push({ startPosition: start, length: k + 1, stylingReference: { stylingType: 'chatuser', chatUser: { key: chatUserKey } } });
    }
    rest = rest.slice(0, start);
  }
}

/** Segments covering the whole text: plain runs between the stylings, none of non-positive length. */
export function styleSegments(stylings: readonly ChatStyling[] | null | undefined, textLength: number): ChatStyling[] {
  if (!stylings || stylings.length === 0) return [{ startPosition: 0, length: textLength, stylingReference: null }];
  const sorted = [...stylings].sort((a, b) => a.startPosition - b.startPosition);
  const segments: ChatStyling[] = [];
  let cursor = 0;
  for (const styling of sorted) {
    segments.push({ startPosition: cursor, length: styling.startPosition - cursor, stylingReference: null });
    segments.push(styling);
    cursor = styling.startPosition + styling.length;
  }
  segments.push({ startPosition: cursor, length: textLength - cursor, stylingReference: null });
  return segments.filter((segment) => segment.length > 0);
}
