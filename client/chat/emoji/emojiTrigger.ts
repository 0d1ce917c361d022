// When typing ":" and letters asks for emoji suggestions, and what to search.

/** Emoticons a colon starts that never ask for suggestions. */
export const emoticons: ReadonlySet<string> = new Set([':-*', ":'", ':/', ':(', ':)', ':D', ':P', ':p', ':O', ':|', ':*']);

const queryPattern = /^[A-Za-z0-9+-]+$/;

function isEmojiCodePoint(codePoint: number): boolean {
  return (
    (codePoint >= 0x1f000 && codePoint <= 0x1f9ff) ||
    (codePoint >= 0x2300 && codePoint <= 0x27bf) ||
    (codePoint >= 0x2600 && codePoint <= 0x26ff) ||
    (codePoint >= 0x2b05 && codePoint <= 0x2b55)
  );
}

/** The character before the colon, a surrogate pair taken whole. */
function precedingCharacter(text: string, colon: number): string {
  const unit = text.charCodeAt(colon - 1);
  if (unit >= 0xdc00 && unit <= 0xdfff && colon >= 2) return text.slice(colon - 2, colon);
  return text.charAt(colon - 1);
}

/**
 * The search for the text up to the caret: the letters after a colon that
 * starts the text or follows a blank or an emoji; null closes the list.
 */
export function emojiQueryAt(text: string, caret: number): string | null {
  const colon = text.lastIndexOf(':', caret - 1);
  if (colon < 0 || caret <= colon) return null;
  if (colon > 0) {
    const before = precedingCharacter(text, colon);
    if (before !== ' ' && !isEmojiCodePoint(before.codePointAt(0) ?? 0)) return null;
  }
  const token = text.slice(colon, caret);
  if (emoticons.has(token)) return null;
  const query = token.slice(1);
  return queryPattern.test(query) ? query : null;
}

/** The text with the ":query" before the selection replaced by the emoji, and the caret after it. */
export function insertEmojiAtColon(text: string, selectionStart: number, selectionEnd: number, native: string): { text: string; caret: number } {
  const before = text.slice(0, selectionStart);
  const after = text.slice(selectionEnd);
  const colon = before.lastIndexOf(':');
  const head = colon < 0 ? before : before.slice(0, colon);
  return { text: head + native + after, caret: head.length + native.length };
}

/** The selection replaced by the emoji, and the caret after it. */
export function insertEmojiAtSelection(text: string, selectionStart: number, selectionEnd: number, native: string): { text: string; caret: number } {
  const head = text.slice(0, selectionStart) + native;
  return { text: head + text.slice(selectionEnd), caret: head.length };
}
