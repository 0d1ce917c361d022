// The emoji data set and picker, loaded on first use and fed the bundled data
// and our own texts, so nothing is fetched at run time.
import { useEffect, useState } from 'react';

export interface EmojiSkin {
  readonly native: string;
  readonly shortcodes?: string;
}

/** An emoji as the search and the picker deliver it. */
export interface EmojiRecord {
  readonly id: string;
  readonly skins: readonly EmojiSkin[];
}

/** What the picker hands over when an emoji is chosen. */
export interface PickedEmoji {
  readonly id: string;
  readonly native: string;
  readonly shortcodes: string;
}

export interface EmojiPickerTexts {
  search: string;
  search_no_results_1: string;
  search_no_results_2: string;
  pick: string;
  add_custom: string;
  categories: Record<string, string>;
  skins: Record<string, string>;
}

interface EmojiData {
  emojis: Record<string, EmojiRecord | undefined>;
  aliases?: Record<string, string>;
}

export interface EmojiMart {
  readonly data: EmojiData;
  search(query: string): Promise<EmojiRecord[]>;
  createPicker(options: Record<string, unknown>): HTMLElement;
}

let loading: Promise<EmojiMart> | undefined;
let loaded: EmojiMart | undefined;
let textsGiven: EmojiPickerTexts | undefined;

async function load(texts: EmojiPickerTexts): Promise<EmojiMart> {
  const [library, dataModule] = await Promise.all([import('emoji-mart'), import('@emoji-mart/data')]);
  const data = ((dataModule as { default?: unknown }).default ?? dataModule) as EmojiData;
  await library.init({ data, i18n: texts, set: 'native' });
  return {
    data,
    search: async (query) => ((await library.SearchIndex.search(query)) as EmojiRecord[] | null) ?? [],
    // Library edge: the picker is a custom element the library types as its own class.
    createPicker: (options) => new library.Picker({ data, i18n: textsGiven ?? texts, set: 'native', ...options }) as unknown as HTMLElement,
  };
}

/** Starts loading once; later calls share it. A failed load may be tried again. */
export function loadEmojiMart(texts: EmojiPickerTexts): Promise<EmojiMart> {
  textsGiven = texts;
  loading ??= load(texts).then(
    (mart) => (loaded = mart),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The loaded library, or undefined until it is ready; loads it when asked to. */
export function useEmojiMart(texts: EmojiPickerTexts, wanted = true): EmojiMart | undefined {
  const [mart, setMart] = useState<EmojiMart | undefined>(loaded);
  useEffect(() => {
    if (!wanted || mart) return undefined;
    let live = true;
    loadEmojiMart(texts).then(
      (ready) => {
        if (live) setMart(ready);
      },
      (error: unknown) => console.warn('The emoji data could not be loaded:', error),
    );
    return () => {
      live = false;
    };
  }, [wanted, mart, texts]);
  return mart;
}

/** The native glyph of a shortcode such as ":+1:" or ":wave::skin-tone-3:". */
export function nativeOfShortcode(data: EmojiData | undefined, shortcode: string): string | undefined {
  if (!data) return undefined;
  const match = /^:([^:]+):(?::skin-tone-([2-6]):)?$/.exec(shortcode);
  if (!match) return undefined;
  const name = match[1]!;
  const emoji = data.emojis[name] ?? data.emojis[data.aliases?.[name] ?? ''];
  const skin = match[2] ? Number(match[2]) - 1 : 0;
  return emoji?.skins[skin]?.native ?? emoji?.skins[0]?.native;
}

/** The loaded data for glyph look-ups, if it is there already. */
export const loadedEmojiData = (): EmojiData | undefined => loaded?.data;

/** Stored "theme" setting, or the meeting panel's dark palette. */
export function pickerTheme(videoDark: boolean): 'dark' | 'light' {
  if (videoDark) return 'dark';
  try {
    return globalThis.localStorage?.getItem('theme') === 'dark' ? 'dark' : 'light';
  } catch {
    return 'light';
  }
}
