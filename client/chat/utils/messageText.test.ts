/*
 * Checks the pure helpers behind the chat message list: mentions, styled segments, emoji-only
 * texts, truncation, grouping into runs, attachment names and sizes, and links. Inputs are built
 * by hand and passed straight to each helper, so no store, service or DOM takes part and the cases
 * can run in any order. Richer results are reduced to keys, triples or flags before comparing,
 * which keeps a case to one row. The mention cases alone share records, built once and never
 * changed.
 */
import { fromJS } from 'immutable';
import { describe, expect, it } from 'vitest';
import {
  computeMentionStylings,
  escapeRegExp,
  findLinks,
  formatFileSize,
  getFileKind,
  groupMessagesBySender,
  hasNewLastMessage,
  isEmojiOnly,
  linksToPreview,
  replaceWhitespace,
  styleSegments,
  truncateText,
  wereOlderMessagesPrepended,
} from './chatMessageUtils';

/**
 * One number goes into both keys, so an expected mention can name its colleague by `n` alone. The
 * styling must carry the `chatuser-` key, not the `extension-` one.
 */
const colleague = (n: number, firstName: string, lastName: string) => ({
  key: `extension-${n}`,
  chatUserKey: `chatuser-${n}`,
  contact: { firstName, lastName },
});
const anna = colleague(1, 'Anna', 'Berg');
/**
 * "Anna Berg" is a prefix of this full name, which makes the shorter name ambiguous whenever both
 * colleagues are present.
 */
const bergman = colleague(2, 'Anna', 'Bergman');
const eva = colleague(3, 'Eva', 'Lund');
const extensions = (...list: ReturnType<typeof colleague>[]) => fromJS(Object.fromEntries(list.map((e) => [e.key, e])));
const mention = (start: number, length: number, n: number) => ({
  startPosition: start,
  length,
  stylingReference: { stylingType: 'chatuser', chatUser: { key: `chatuser-${n}` } },
});

describe('computeMentionStylings', () => {
  it.each([
    ['@Anna Berg hi', [anna], [mention(0, 10, 1)]],
    ['@Anna Berg hi', [anna, bergman], []],
    ['@Anna Bergman', [anna, bergman], [mention(0, 13, 2)]],
    ['@anna berg', [anna], []],
    ['mail bo@x.se then @Anna Berg', [anna], [mention(18, 10, 1)]],
    ['@Anna Berg wrote to bo@x.se', [anna], []],
    ['hi @Anna Berg and @Eva Lund!', [anna, eva], [mention(18, 9, 3), mention(3, 10, 1)]],
    ['email@Anna Berg', [anna], []],
    ['@Nobody here', [anna], []],
  ])('%j with %# colleagues', (text, list, expected) => {
    expect(computeMentionStylings(text, extensions(...list))).toEqual(expected);
  });

  // White space is escaped along with the pattern characters, hence the backslash before each
  // space in the expected text.
  it('treats pattern characters in a typed name as text', () => {
    expect(escapeRegExp('a.b (c)+ d')).toBe('a\\.b\\ \\(c\\)\\+\\ d');
    expect(computeMentionStylings('@A.* x', extensions(anna))).toEqual([]);
  });
});

describe('styleSegments', () => {
  const styled = (start: number, length: number) => ({ startPosition: start, length, stylingReference: { stylingType: 'chatuser' } });
  // Expected triples are start, length and whether the segment is styled. In the overlapping case
  // the first styling ends at 6 and the next starts at 4, so the plain run between them has length
  // -2 and is dropped; both stylings stay whole, and the tail starts at 4 + 4 = 8.
  it.each([
    ['no stylings', [], 12, [[0, 12, false]]],
    ['one in the middle', [styled(3, 4)], 10, [[0, 3, false], [3, 4, true], [7, 3, false]]],
    ['unsorted, touching both ends', [styled(5, 5), styled(0, 5)], 10, [[0, 5, true], [5, 5, true]]],
    ['overlapping', [styled(0, 6), styled(4, 4)], 10, [[0, 6, true], [4, 4, true], [8, 2, false]]],
  ])('%s', (_name, stylings, length, expected) => {
    expect(styleSegments(stylings, length).map((s) => [s.startPosition, s.length, s.stylingReference !== null])).toEqual(expected);
  });
});

describe('isEmojiOnly', () => {
  // Three emoji pass and four do not. Skin tones, joined families and flags are sequences of
  // several code points, so counting code points would give wrong totals. Digits have the Unicode
  // Emoji property, which is why "123" needs its own case.
  it.each([
    ['😀', true],
    ['😀😀😀', true],
    ['😀 👍', true],
    ['👍🏽', true],
    ['👨‍👩‍👧', true],
    ['🇸🇪', true],
    ['😀😀😀😀', false],
    ['😀a', false],
    ['😀!', false],
    ['', false],
    ['  ', false],
    ['123', false],
  ])('%j is %s', (text, expected) => {
    expect(isEmojiOnly(text)).toBe(expected);
  });
});

describe('truncateText', () => {
  const words = (count: number) => Array.from({ length: count }, () => 'abcd').join(' ');
  // The limit is 300, and the cut falls at the first white space after it. Sixty words with their
  // spaces fill exactly 300 characters, so the 61st is finished and the text ends at 304 before
  // the dots. Without later white space all 400 characters stay; when only white space follows the
  // cut, no dots are added.
  it.each([
    ['missing', undefined, ''],
    ['exactly the limit', 'a'.repeat(300), 'a'.repeat(300)],
    ['no white space after the limit', `${'a'.repeat(290)} ${'b'.repeat(109)}`, `${'a'.repeat(290)} ${'b'.repeat(109)}`],
    ['cut inside a word', words(100), `${words(61)} ...`],
    ['last word crosses the limit', `${'a'.repeat(298)} bcdef `, `${'a'.repeat(298)} bcdef`],
  ])('%s', (_name, text, expected) => {
    expect(truncateText(text)).toBe(expected);
  });
});

describe('groupMessagesBySender', () => {
  const at = (key: string, time: string, sender = 'extension-1', type = 'message') => ({
    key,
    type,
    sent: `2024-05-02T${time}.000+0200`,
    from: { extensionKey: sender },
  });
  const runs = (days: ReturnType<typeof at>[][]) => groupMessagesBySender(days).map((day) => day.map((run) => run.map((m) => m.key)));

  // The three-minute limit is exclusive. A post also breaks the run around it: "c" is 20 seconds
  // after "a" from the same sender, yet starts anew.
  it.each([
    ['2:59 apart joins', [[at('a', '10:00:00'), at('b', '10:02:59')]], [[['a', 'b']]]],
    ['3:00 apart splits', [[at('a', '10:00:00'), at('b', '10:03:00')]], [[['a'], ['b']]]],
    ['another sender splits', [[at('a', '10:00:00'), at('b', '10:00:10', 'extension-2')]], [[['a'], ['b']]]],
    ['a post stands alone', [[at('a', '10:00:00'), at('b', '10:00:10', 'extension-1', 'POST'), at('c', '10:00:20')]], [[['a'], ['b'], ['c']]]],
    ['runs never cross days', [[at('a', '10:00:00')], [at('b', '10:00:10')]], [[['a']], [['b']]]],
  ])('%s', (_name, days, expected) => {
    expect(runs(days)).toEqual(expected);
  });
});

describe('message list comparisons', () => {
  const list = (...keys: string[]) => keys.map((key) => ({ key }));
  // Each row gives the previous list, the next list, whether the last message is new, and whether
  // older ones were put in front. Losing the only message counts as a changed last one, while
  // dropping older messages from the front counts as neither.
  it.each([
    [list(), list(), false, false],
    [list(), list('a'), true, false],
    [list('a'), list(), true, false],
    [list('a', 'b'), list('a', 'c'), true, false],
    [list('b'), list('a', 'b'), false, true],
    [list('a', 'b'), list('b'), false, false],
  ])('%j to %j', (previous, next, newLast, prepended) => {
    expect(hasNewLastMessage(previous, next)).toBe(newLast);
    expect(wereOlderMessagesPrepended(previous, next)).toBe(prepended);
  });
});

describe('files', () => {
  // Known extensions are looked for anywhere in the name, so ".document" makes a text file a
  // "doc". A backslash rules out the fallback to "default", which leaves the Windows path unknown.
  it.each([
    ['report.PDF', 'pdf'],
    ['archive.tar.gz', 'default'],
    ['README', 'unknown'],
    ['my.document.txt', 'doc'],
    ['clip.MOV', 'movie'],
    ['photo.heic', 'photo'],
    ['slides.pptx', 'ppt'],
    ['c:\\files\\a.txt', 'unknown'],
    [undefined, 'unknown'],
  ])('%j is %s', (name, kind) => {
    expect(getFileKind(name)).toBe(kind);
  });

  // Negative decimals are taken as 0: 1600000 / 1048576 is about 1.53 and rounds to 2. Trailing
  // zeros are lost, so 2048 gives "2 KB" and not "2.0 KB".
  it.each([
    [0, undefined, '0 Bytes'],
    [undefined, undefined, undefined],
    [1000, undefined, '1000 Bytes'],
    [1536, undefined, '1.5 KB'],
    [2048, undefined, '2 KB'],
    [1572864, 2, '1.5 MB'],
    [1600000, -1, '2 MB'],
    [5 * 1024 ** 3, undefined, '5 GB'],
  ])('%j bytes with %j decimals is %j', (bytes, decimals, text) => {
    expect(formatFileSize(bytes, decimals)).toBe(text);
  });

  it('sanitises names', () => {
    expect(replaceWhitespace('  my  big\tfile.txt ', '_')).toBe('my_big_file.txt');
    expect(replaceWhitespace(undefined, '_')).toBe('');
  });
});

describe('links', () => {
  it.each([
    ['see https://example.com/a?b=1.', [['text', 'see '], ['link', 'https://example.com/a?b=1', 'https://example.com/a?b=1'], ['text', '.']]],
    ['(www.example.com)', [['text', '('], ['link', 'www.example.com', 'http://www.example.com'], ['text', ')']]],
    ['mail anna@example.com', [['text', 'mail '], ['link', 'anna@example.com', 'mailto:anna@example.com']]],
    ['call tel:+46101234', [['text', 'call '], ['link', 'tel:+46101234', 'tel:+46101234']]],
    ['javascript:alert(1) data:text/html,x', [['text', 'javascript:alert(1) data:text/html,x']]],
  ])('%j', (text, expected) => {
    expect(findLinks(text).map((part) => (part.kind === 'link' ? [part.kind, part.text, part.href] : [part.kind, part.text]))).toEqual(expected);
  });

  // The second link of the first message is ignored, the repeated one is listed once, and an empty
  // or absent message text adds nothing.
  it('previews the first link of each message once, skipping held ones', () => {
    const messages = [
      { message: 'a https://one.example b https://two.example' },
      { message: 'again https://one.example' },
      { message: 'held https://held.example' },
      { message: '' },
      {},
    ];
    expect(linksToPreview(messages, fromJS({ 'https://held.example': {} }))).toEqual(['https://one.example']);
  });
});
