// The maths of the contrast check: WCAG relative luminance and contrast
// ratios of sampled text against what stands behind it, and the level each
// text needs (4.5 : 1, large text 3 : 1). No DOM here, so Node tests it.

/** Red, green, blue 0–255 and alpha 0–1. */
export type Rgba = readonly [number, number, number, number];

export interface TextSample {
  /** The start of the text, and where it stood, for the finding. */
  readonly text: string;
  readonly where: string;
  readonly color: Rgba;
  /** The element's and its ancestors' backgrounds, nearest first, up to the first opaque one. */
  readonly backgrounds: readonly Rgba[];
  /** The product of the element's and its ancestors' opacities. */
  readonly opacity: number;
  readonly fontSizePx: number;
  readonly fontWeight: number;
}

export interface ContrastFinding {
  readonly theme: Theme;
  readonly text: string;
  readonly where: string;
  readonly ratio: number;
  readonly required: number;
}

export type Theme = 'light' | 'dark';

const channel = (value: number) => {
  const unit = value / 255;
  return unit <= 0.04045 ? unit / 12.92 : ((unit + 0.055) / 1.055) ** 2.4;
};

/** WCAG relative luminance of an opaque colour. */
export function relativeLuminance([r, g, b]: Rgba): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(a: Rgba, b: Rgba): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** `top` painted over the opaque `bottom`. */
export function composite(top: Rgba, bottom: Rgba): Rgba {
  const alpha = top[3];
  const mix = (at: 0 | 1 | 2) => top[at] * alpha + bottom[at] * (1 - alpha);
  return [mix(0), mix(1), mix(2), 1];
}

/** Large text (24 px, or 18.66 px bold) needs 3 : 1, other text 4.5 : 1. */
export function requiredRatio(fontSizePx: number, fontWeight: number): number {
  return fontSizePx >= 24 || (fontSizePx >= 18.66 && fontWeight >= 700) ? 3 : 4.5;
}

const pageWhite: Rgba = [255, 255, 255, 1];

/** The backdrop the sample stands on: its backgrounds from the farthest in, over the canvas's white. */
export function backdropOf(sample: Pick<TextSample, 'backgrounds'>): Rgba {
  return sample.backgrounds.reduceRight<Rgba>((below, layer) => composite(layer, below), pageWhite);
}

/** The sample's contrast, with its text colour faded by its alpha and the opacities it stands in. */
export function sampleRatio(sample: TextSample): number {
  const backdrop = backdropOf(sample);
  const ink: Rgba = [sample.color[0], sample.color[1], sample.color[2], sample.color[3] * sample.opacity];
  return contrastRatio(composite(ink, backdrop), backdrop);
}

export function contrastFindings(samples: readonly TextSample[], theme: Theme): ContrastFinding[] {
  return samples.flatMap((sample) => {
    const ratio = sampleRatio(sample);
    const required = requiredRatio(sample.fontSizePx, sample.fontWeight);
    // Rounded as the guidelines read it: 4.499 is not 4.5.
    return Math.floor(ratio * 100) / 100 < required ? [{ theme, text: sample.text, where: sample.where, ratio: Math.round(ratio * 100) / 100, required }] : [];
  });
}
