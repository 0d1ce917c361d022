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
  /** The text's colour as drawn (its alpha and opacities laid over the backdrop) and the backdrop, as #rrggbb. */
  readonly color: string;
  readonly background: string;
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

/** The sample's text colour as drawn: faded by its alpha and the opacities it stands in, over its backdrop. */
export function drawnInk(sample: TextSample, backdrop: Rgba = backdropOf(sample)): Rgba {
  return composite([sample.color[0], sample.color[1], sample.color[2], sample.color[3] * sample.opacity], backdrop);
}

/** The sample's contrast: its ink as drawn against its backdrop. */
export function sampleRatio(sample: TextSample): number {
  const backdrop = backdropOf(sample);
  return contrastRatio(drawnInk(sample, backdrop), backdrop);
}

/** An opaque colour as #rrggbb. */
export function hexOf([r, g, b]: Rgba): string {
  return `#${[r, g, b].map((value) => Math.round(value).toString(16).padStart(2, '0')).join('')}`;
}

export function contrastFindings(samples: readonly TextSample[], theme: Theme): ContrastFinding[] {
  return samples.flatMap((sample) => {
    const backdrop = backdropOf(sample);
    const ink = drawnInk(sample, backdrop);
    const ratio = contrastRatio(ink, backdrop);
    const required = requiredRatio(sample.fontSizePx, sample.fontWeight);
    // Rounded as the guidelines read it: 4.499 is not 4.5.
    if (Math.floor(ratio * 100) / 100 >= required) return [];
    return [{ theme, text: sample.text, where: sample.where, color: hexOf(ink), background: hexOf(backdrop), ratio: Math.round(ratio * 100) / 100, required }];
  });
}
