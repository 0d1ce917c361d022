// The voicemail numbers text is translated with its values as plain text and
// drawn by React: a service value never becomes markup. Line breaks come from
// the translation's <br/>, and runs of digits are set in bold.

export type TextPiece = { text: string; bold: boolean };

export function numbersTextLines(translated: string): TextPiece[][] {
  return translated.split(/<br\s*\/?>/i).map((line) =>
    line
      .split(/(\+?\d+)/)
      .filter((text) => text !== '')
      .map((text) => ({ text, bold: /^\+?\d+$/.test(text) })),
  );
}
