// What the composer's text and caret ask for: the "@" mention list or the
// "/" premade-answer list. Both read plain text and caret offsets only.

export interface MentionTrigger {
  /** One or two words typed after the "@"; an empty word counts. */
  readonly filterWords: readonly string[];
  /** Index of the "@". */
  readonly replaceFrom: number;
  /** The caret at this change. */
  readonly replaceTo: number;
}

const words = (text: string): string[] => text.split(/\s+/);

/** The mention the caret is in, or null when the list should close. */
export function detectMentionTrigger(text: string, caret: number): MentionTrigger | null {
  // An "@" right after the caret counts too, as the caret index itself is searched.
  const at = text.lastIndexOf('@', caret);
  if (at < 0) return null;
  const filterWords = words(text.slice(at + 1, Math.max(caret, at + 1)));
  if (filterWords.length > 2) return null;
  return { filterWords, replaceFrom: at, replaceTo: caret };
}

/** The filter word of a "/" at the very start of the text, or null when the list should close. */
export function detectPremadeAnswerTrigger(text: string, caret: number): string | null {
  if (!text.startsWith('/')) return null;
  const typed = words(text.slice(1, Math.max(caret, 1)));
  return typed.length > 1 ? null : typed[0];
}
