// Text contrast of a shown page, in the light and the dark theme: every text
// a user can read must reach 4.5 : 1 against what is behind it, large text
// 3 : 1 (the WCAG AA levels). Disabled controls are exempt, as WCAG has them.
// The page side only samples colours (through a canvas, so any CSS colour
// syntax comes back as sRGB bytes); the maths is in contrastMaths.ts.
import type { Page } from 'playwright-core';
import { contrastFindings, type ContrastFinding, type TextSample, type Theme } from './contrastMaths';

export type { ContrastFinding, TextSample } from './contrastMaths';

/**
 * The page side: every element with text of its own (and every empty field's
 * placeholder) that is shown and not a disabled control's. Self-contained, as
 * it runs in the page.
 */
export function sampleTexts(): TextSample[] {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 1;
  const paint = canvas.getContext('2d', { willReadFrequently: true })!;
  // A page has few colours and many elements: each colour is painted once.
  const painted = new Map<string, [number, number, number, number]>();
  const rgba = (css: string): [number, number, number, number] => {
    const known = painted.get(css);
    if (known) return known;
    paint.clearRect(0, 0, 1, 1);
    paint.fillStyle = '#000';
    paint.fillStyle = css;
    paint.fillRect(0, 0, 1, 1);
    const [r, g, b, a] = paint.getImageData(0, 0, 1, 1).data;
    const colour: [number, number, number, number] = [r, g, b, a / 255];
    painted.set(css, colour);
    return colour;
  };
  const disabled = (element: Element) => element.closest('[disabled], [aria-disabled="true"], fieldset:disabled') !== null;
  const describe = (element: Element) => {
    const id = element.getAttribute('data-test-id') ?? element.closest('[data-test-id]')?.getAttribute('data-test-id');
    return `${element.tagName.toLowerCase()}${id ? ` in ${id}` : ''}`;
  };
  const shown = (element: Element) => {
    const box = element.getBoundingClientRect();
    // A box of a pixel or less is text for screen readers only (sr-only), never drawn to read.
    if (box.width <= 1 || box.height <= 1 || box.bottom < 0 || box.right < 0 || box.top > innerHeight || box.left > innerWidth) return false;
    return element.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true });
  };
  const surroundings = (element: Element) => {
    const backgrounds: [number, number, number, number][] = [];
    let opacity = 1;
    let picture = false;
    for (let at: Element | null = element; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      opacity *= Number(style.opacity);
      // Past the first opaque background nothing further in shows through.
      if (backgrounds.at(-1)?.[3] === 1) continue;
      if (style.backgroundImage !== 'none') picture = true;
      const background = rgba(style.backgroundColor);
      if (background[3] > 0) backgrounds.push(background);
    }
    return { backgrounds, opacity, picture };
  };
  const samples: TextSample[] = [];
  const take = (element: Element, text: string, color: string, style: CSSStyleDeclaration) => {
    const around = surroundings(element);
    // Text over a picture or gradient has no one backdrop to measure against.
    if (around.picture || (around.backgrounds.length === 0 && element.closest('svg'))) return;
    samples.push({
      text: text.trim().slice(0, 40),
      where: describe(element),
      color: rgba(color),
      backgrounds: around.backgrounds,
      opacity: around.opacity,
      fontSizePx: parseFloat(style.fontSize),
      fontWeight: Number(style.fontWeight) || 400,
    });
  };
  for (const element of document.body.querySelectorAll('*')) {
    if (element.closest('script, style, noscript, template, svg') || disabled(element) || !shown(element)) continue;
    const style = getComputedStyle(element);
    const own = [...element.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE).map((node) => node.textContent ?? '').join('');
    if (own.trim() !== '') take(element, own, style.color, style);
    const field = element as HTMLInputElement;
    if ((element.tagName === 'INPUT' || element.tagName === 'TEXTAREA') && field.placeholder && field.value === '')
      take(element, field.placeholder, getComputedStyle(element, '::placeholder').color, style);
  }
  return samples;
}

/**
 * The page side of both themes: the theme the page shows is read as it stands,
 * then the theme class the app's theme code reads is set for the other, two
 * frames let the page redraw (React follows the class too), and the class the
 * page had is put back. Colour transitions are held off meanwhile, or a
 * control would be read halfway between the themes. Self-contained.
 */
export async function sampleBothThemes(sample: () => TextSample[]): Promise<Record<Theme, TextSample[]>> {
  const root = document.documentElement;
  const wasDark = root.classList.contains('dark');
  const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const still = document.createElement('style');
  still.textContent = '*, *::before, *::after, *::placeholder { transition: none !important; }';
  document.head.appendChild(still);
  // Styles are worked out again on the next read, so the page's own theme stands in its end colours at once.
  void getComputedStyle(root).color;
  const shown: Theme = wasDark ? 'dark' : 'light';
  const other: Theme = wasDark ? 'light' : 'dark';
  const sampled: Partial<Record<Theme, TextSample[]>> = { [shown]: sample() };
  try {
    root.classList.toggle('dark', other === 'dark');
    await frames();
    sampled[other] = sample();
  } finally {
    root.classList.toggle('dark', wasDark);
    await frames();
    // The page's own colours are in place before its transitions come back, so none starts.
    void getComputedStyle(root).color;
    void document.body.offsetHeight;
    still.remove();
  }
  return sampled as Record<Theme, TextSample[]>;
}

/**
 * Page side: what the texts' colours follow from, as one number: the document
 * with its styles' rules, the theme class, the window's size, what the
 * pointer is over and where focus is. Null while an animation runs, as its
 * colours are of a moment. Self-contained.
 */
export function pageState(): number | null {
  if (document.getAnimations().some((animation) => animation.playState === 'running')) return null;
  const path = (element: Element | null) => {
    const steps: string[] = [];
    for (let at = element; at && at !== document.documentElement; at = at.parentElement) steps.push(`${at.tagName}${[...(at.parentElement?.children ?? [])].indexOf(at)}`);
    return steps.join('<');
  };
  const rules = [...document.styleSheets].map((sheet) => {
    try {
      return sheet.cssRules.length;
    } catch {
      return -1;
    }
  });
  const hovered = [...document.querySelectorAll(':hover')].at(-1) ?? null;
  // The root's attributes but an empty class, which a check leaves where there was none.
  const root = [...document.documentElement.attributes].filter(({ name, value }) => name !== 'class' || value.trim() !== '').map(({ name, value }) => `${name}=${value.trim()}`);
  const text = [root.join(' '), document.head.outerHTML, document.body.outerHTML, rules.join(','), innerWidth, innerHeight, devicePixelRatio, path(hovered), path(document.activeElement)].join('\n');
  // FNV-1a over the text; two states that differ in it by chance alone are rare enough for a check.
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) hash = Math.imul(hash ^ text.charCodeAt(index), 0x01000193);
  return (hash >>> 0) * 0x100000 + (text.length % 0x100000);
}

// The findings of the states already checked, per page: a page back in one of them shows the same texts in the same colours.
const checked = new WeakMap<Page, Map<number, ContrastFinding[]>>();

/**
 * The shown page's findings in both themes, in one evaluate; the theme the page had is put back.
 * A state of the page already checked is answered from that check.
 */
export async function checkContrast(page: Page): Promise<ContrastFinding[]> {
  // As source, with the name helper some transpilers wrap inner functions in.
  const state = await page.evaluate<number | null>(`(() => { const __name = (named) => named; return (${pageState.toString()})(); })()`);
  const known = state === null ? undefined : checked.get(page)?.get(state);
  if (known) return known;
  const sampled = await page.evaluate<Record<Theme, TextSample[]>>(
    `(() => { const __name = (named) => named; return (${sampleBothThemes.toString()})(${sampleTexts.toString()}); })()`,
  );
  const findings = [...contrastFindings(sampled.light, 'light'), ...contrastFindings(sampled.dark, 'dark')];
  if (state !== null) {
    const states = checked.get(page) ?? new Map<number, ContrastFinding[]>();
    states.set(state, findings);
    checked.set(page, states);
  }
  return findings;
}

/** The findings of the shown page as lines naming it, each text with where it stands, its colours and its ratio. */
export async function contrastProblems(page: Page, pageName: string): Promise<string[]> {
  return (await checkContrast(page)).map(
    (finding) =>
      `${pageName} (${finding.theme}): "${finding.text}" (${finding.where}) ${finding.color} on ${finding.background}, ${finding.ratio} : 1, needs ${finding.required} : 1`,
  );
}
