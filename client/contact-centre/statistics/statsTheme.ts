// The client's colours for the statistics application, read from the theme's
// custom properties on the document root in both modes.
import { darkModeClass } from '../../core/hooks/useDarkMode';

type Pair = { light: string; dark: string };
type Colours = Record<string, string | undefined>;

/**
 * A pair always holds both modes; a colour known in one mode only becomes null, never half a pair.
 */
export interface StatsBrand {
  brand: Pair;
  menuBackground: Pair;
  green: Pair | null;
  red: Pair | null;
  yellow: Pair | null;
  link: Pair;
  iconOnBrand: null;
  textOnBrand: null;
}

export type StatsPaletteSet = Record<string, string | string[]>;
export interface StatsPalette {
  light: StatsPaletteSet;
  dark: StatsPaletteSet;
}

/**
 * Keys are the application's palette fields, values the client's names after "--color-". Several
 * fields may share one name, as card and surfaceMuted share "white".
 */
const paletteNames: Readonly<Record<string, string>> = Object.freeze({
  page: 'light-background',
  card: 'white',
  surface: 'super-light-grey',
  surfaceMuted: 'white',
  fg: 'dark-grey',
  fgMuted: 'mid-grey',
  border: 'dark-background',
  borderStrong: 'ornament',
  accent: 'main',
  success: 'green',
  warning: 'yellow',
  danger: 'red',
});
const flavours = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `flavor-${n}`);
/**
 * The set drops repeated names, so "white" is read once.
 */
const readNames = [...new Set([...Object.values(paletteNames), ...flavours])];

function readColours(root: HTMLElement): Colours {
  const style = getComputedStyle(root);
  const colours: Colours = {};
  for (const name of readNames) {
    const value = style.getPropertyValue(`--color-${name}`).trim();
    // An undefined custom property reads as an empty string, so it is left out and later lookups
    // give undefined.
    if (value !== '') colours[name] = value;
  }
  return colours;
}

/** Both modes' colours; the root's class is put back as it was, also when reading fails. */
export function readThemeColours(root: HTMLElement = document.documentElement): { light: Colours; dark: Colours } {
  const wasDark = root.classList.contains(darkModeClass);
  try {
    // The computed style follows the root's class, so each reading must come right after its class
    // change. Both run synchronously, so the browser does not paint the temporary mode.
    root.classList.remove(darkModeClass);
    const light = readColours(root);
    root.classList.add(darkModeClass);
    const dark = readColours(root);
    return { light, dark };
  } finally {
    root.classList.toggle(darkModeClass, wasDark);
  }
}

const pairOf = (light: Colours, dark: Colours, name: string): Pair | null => {
  const l = light[name];
  const d = dark[name];
  return l && d ? { light: l, dark: d } : null;
};

export function statsBrandOf(light: Colours, dark: Colours): StatsBrand | undefined {
  const main = pairOf(light, dark, 'main');
  if (!main) return undefined;
  // The menu background takes the light main colour in both modes: with #111 light and #eee dark
  // it is #111 twice, while brand and link keep the real pair.
  return {
    brand: main,
    menuBackground: { light: main.light, dark: main.light },
    green: pairOf(light, dark, 'green'),
    red: pairOf(light, dark, 'red'),
    yellow: pairOf(light, dark, 'yellow'),
    link: main,
    iconOnBrand: null,
    textOnBrand: null,
  };
}

function paletteSet(colours: Colours, withData: boolean): StatsPaletteSet {
  const set: StatsPaletteSet = {};
  for (const [field, name] of Object.entries(paletteNames)) {
    const value = colours[name];
    if (value) set[field] = value;
  }
  if (withData) {
    // Flavour order is kept but gaps close up: with only flavours 1 and 3 set, the third lands at
    // index 1, so an index does not name a flavour.
    const data = flavours.map((name) => colours[name]).filter((value): value is string => Boolean(value));
    if (data.length > 0) set.data = data;
  }
  return set;
}

export function statsPaletteOf(light: Colours, dark: Colours): StatsPalette {
  return { light: paletteSet(light, false), dark: paletteSet(dark, true) };
}
