// The maths of the crawl's contrast check, against figures the guidelines give.
import { describe, expect, it } from 'vitest';
import { contrastFindings, contrastRatio, requiredRatio, sampleRatio, type Rgba, type TextSample } from '../browser/crawl/contrastMaths';

/**
 * Reads the three digit pairs after the # and appends the alpha: "#d9d9d9" becomes [217, 217, 217,
 * 1]. The cast is there because concat yields a plain number array, not the fixed-length tuple.
 */
const hex = (text: string, alpha = 1): Rgba => [0, 2, 4].map((at) => parseInt(text.slice(1 + at, 3 + at), 16)).concat(alpha) as unknown as Rgba;
/**
 * Opaque black 14 px text of normal weight, so a case names only what it changes. With no
 * backgrounds listed, the text is measured against the page's own colour, white in the light
 * theme.
 */
const sample = (fields: Partial<TextSample>): TextSample => ({
  text: 'Text',
  where: 'span',
  color: hex('#000000'),
  backgrounds: [],
  opacity: 1,
  fontSizePx: 14,
  fontWeight: 400,
  ...fields,
});

describe('contrast ratios', () => {
  it.each([
    ['black on white', '#000000', '#ffffff', 21],
    ['white on white', '#ffffff', '#ffffff', 1],
    ['the dark widgets that were seen', '#d9d9d9', '#ededed', 1.21],
    ['dark placeholders that were seen', '#5c5c5c', '#1a1a1a', 2.6],
    ['the mid grey on white', '#767676', '#ffffff', 4.54],
  ])('%s', (_name, ink, paper, ratio) => {
    expect(contrastRatio(hex(ink), hex(paper))).toBeCloseTo(ratio, 2);
    // Swapping ink and paper must not change the ratio: the lighter colour goes on top of the
    // fraction either way, as in (1 + 0.05) / (0 + 0.05) = 21 for black and white.
    expect(contrastRatio(hex(paper), hex(ink))).toBeCloseTo(ratio, 2);
  });

  // Weight matters only between the two size limits: 18.66 px needs 4.5 at weight 400 but 3 at
  // 700, while 24 px gets by with 3 at normal weight.
  it.each([
    [14, 400, 4.5],
    [18.66, 400, 4.5],
    [18.66, 700, 3],
    [24, 400, 3],
  ])('text of %d px at weight %d needs %d : 1', (size, weight, needed) => {
    expect(requiredRatio(size, weight)).toBe(needed);
  });

  it('measures against the backgrounds it stands on, faded ink and layers included', () => {
    // Half-transparent black over white is mid grey: about 3.95 : 1 against the white.
    expect(sampleRatio(sample({ color: hex('#000000', 0.5) }))).toBeCloseTo(3.95, 1);
    expect(sampleRatio(sample({ opacity: 0.5 }))).toBeCloseTo(3.95, 1);
    // A translucent layer over an opaque dark one: the white text stands on the mix, not on the page's white.
    const onDark = sample({ color: hex('#ffffff'), backgrounds: [hex('#ffffff', 0.1), hex('#000000')] });
    // Backgrounds run from the top layer down. White at 0.1 over black gives 25.5 per channel,
    // which #1a1a1a (26) only approximates, hence the loose precision of 0 decimals.
    expect(sampleRatio(onDark)).toBeCloseTo(contrastRatio(hex('#ffffff'), hex('#1a1a1a')), 0);
  });

  it('finds the texts under their level and passes the rest, rounding down at the line', () => {
    const findings = contrastFindings(
      [
        sample({ text: 'readable', color: hex('#595959') }),
        sample({ text: 'just under', color: hex('#777777') }),
        sample({ text: 'large and light', color: hex('#8a8a8a'), fontSizePx: 24 }),
        sample({ text: 'large and too light', color: hex('#b0b0b0'), fontSizePx: 24 }),
      ],
      'light',
    );
    expect(findings.map((finding) => [finding.text, finding.required])).toEqual([
      ['just under', 4.5],
      ['large and too light', 3],
    ]);
    // At 4.48 the grey would pass as 4.5 if rounded to one decimal before the comparison; it has
    // to be reported all the same.
    expect(findings[0]).toMatchObject({ theme: 'light', where: 'span', color: '#777777', background: '#ffffff', ratio: 4.48 });
  });
});
