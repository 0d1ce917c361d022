// The HTML source of an e-mail signature, edited in a plain text area laid
// over a coloured copy of the same text: tags, attribute names and values
// in their own colours, everything else in the view's default colour.
import { useRef, type Ref } from 'react';
import { useDarkMode } from '../../core/hooks/useDarkMode';

export type HtmlSourceRole = 'tag' | 'attributeName' | 'attributeValue' | 'bracket' | 'equals' | 'text';

export interface HtmlSourceSegment {
  role: HtmlSourceRole;
  /** The shown text, as written in the source. */
  text: string;
}

export const htmlSourcePalette: Readonly<Record<'dark' | 'light', Readonly<Record<Exclude<HtmlSourceRole, 'text'>, string>>>> = Object.freeze({
  dark: { tag: '#569cd6', attributeName: '#9cdcfe', attributeValue: '#ce9178', bracket: '#808080', equals: '#d4d4d4' },
  light: { tag: '#0550ae', attributeName: '#116329', attributeValue: '#a31515', bracket: '#6a737d', equals: '#24292f' },
});

/**
 * The ampersand goes first. Done last, it would escape the new entities again and turn "<" into
 * "&amp;lt;".
 */
const escape = (text: string): string => text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
/**
 * The ampersand goes last, the reverse of escape: a written "&lt;" is held as "&amp;lt;" and would
 * otherwise end up as "<".
 */
const unescape = (text: string): string => text.replaceAll('&lt;', '<').replaceAll('&gt;', '>').replaceAll('&amp;', '&');

// On the escaped text: an escaped "&" ends a tag, so a tag holding one stays uncoloured.
const tagPattern = /&lt;(\/?)([A-Za-z][A-Za-z0-9]*)([^&]*)&gt;/g;
/**
 * A value needs quotes and no blank beside the equals sign; anything else, such as a bare
 * "disabled", falls into the text between matches.
 */
const attributePattern = /([A-Za-z-]+)(=)("[^"]*"|'[^']*')/g;
const selfClosing = /\/\s*$/;

/**
 * Appends to the caller's list. The cursor marks the end of the last match, so the gaps before,
 * between and after attributes are kept as text.
 */
function attributeSegments(rest: string, into: HtmlSourceSegment[]): void {
  let cursor = 0;
  for (const match of rest.matchAll(attributePattern)) {
    if (match.index > cursor) into.push({ role: 'text', text: rest.slice(cursor, match.index) });
    into.push({ role: 'attributeName', text: match[1] }, { role: 'equals', text: match[2] }, { role: 'attributeValue', text: match[3] });
    cursor = match.index + match[0].length;
  }
  if (cursor < rest.length) into.push({ role: 'text', text: rest.slice(cursor) });
}

/** The source cut into coloured pieces; their texts joined give the source back, with one line break added. */
export function htmlSourceSegments(source: string): HtmlSourceSegment[] {
  const escaped = escape(source);
  const pieces: HtmlSourceSegment[] = [];
  let cursor = 0;
  // matchAll works on a clone of the pattern, so the shared global pattern carries no position
  // from one call to the next.
  for (const match of escaped.matchAll(tagPattern)) {
    if (match.index > cursor) pieces.push({ role: 'text', text: escaped.slice(cursor, match.index) });
    const [, slash, name, body] = match;
    const closing = selfClosing.exec(body);
    // A closing slash belongs to the end bracket, not to the attributes. For "<br / >" the body is
    // " / ", so the rest is " " and the bracket becomes "/ >".
    const rest = closing ? body.slice(0, closing.index) : body;
    pieces.push({ role: 'bracket', text: `&lt;${slash}` }, { role: 'tag', text: name });
    attributeSegments(rest, pieces);
    pieces.push({ role: 'bracket', text: `${closing ? closing[0] : ''}&gt;` });
    cursor = match.index + match[0].length;
  }
  if (cursor < escaped.length) pieces.push({ role: 'text', text: escaped.slice(cursor) });
  // A block shows no empty line for a final line break, but a text area does; the extra break
  // keeps both equally tall.
  pieces.push({ role: 'text', text: '\n' });
  // Unescaping each piece alone works because no cut falls inside an entity.
  return pieces.map((piece) => ({ role: piece.role, text: unescape(piece.text) }));
}

export interface HtmlSourceViewProps {
  value: string;
  onChange: (value: string) => void;
  ariaLabel: string;
  textAreaRef?: Ref<HTMLTextAreaElement>;
}

/**
 * Shared by both layers: a different font, padding or wrapping in one would move the caret away
 * from the coloured letters.
 */
const layer = 'min-h-40 w-full whitespace-pre-wrap break-words rounded-md p-3 font-mono text-sm leading-5';

export function HtmlSourceView({ value, onChange, ariaLabel, textAreaRef }: HtmlSourceViewProps) {
  const palette = htmlSourcePalette[useDarkMode() ? 'dark' : 'light'];
  const copy = useRef<HTMLPreElement>(null);
  return (
    <div className="relative" data-test-id="html-source-view">
      <pre ref={copy} aria-hidden className={`${layer} pointer-events-none absolute inset-0 m-0 overflow-hidden bg-gray-100`} data-test-id="html-source-copy">
        {htmlSourceSegments(value).map((piece, index) =>
          piece.role === 'text' ? piece.text : (
            <span key={index} style={{ color: palette[piece.role] }} data-role={piece.role}>
              {piece.text}
            </span>
          ),
        )}
      </pre>
      <textarea
        ref={textAreaRef}
        aria-label={ariaLabel}
        spellCheck={false}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onScroll={(event) => {
          // The copy hides its overflow and takes no pointer events, so it has to follow the text
          // area's scroll position.
          if (copy.current) copy.current.scrollTop = event.currentTarget.scrollTop;
        }}
        className={`${layer} relative block resize-y border-0 bg-transparent text-transparent caret-gray-900 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500 dark:caret-gray-100`}
      />
    </div>
  );
}
