// The emoji picker's texts in the UI language.
import type { i18n as I18n } from 'i18next';
import { useMemo } from 'react';
import { useAppContext } from '../../ui/components/appContext';
import type { EmojiPickerTexts } from './emojiMart';

export function emojiPickerTexts(t: (key: string) => string): EmojiPickerTexts {
  return {
    search: t('search'),
    search_no_results_1: t('search_no_results_1'),
    search_no_results_2: t('search_no_results_2'),
    pick: t('pick'),
    add_custom: t('add_custom'),
    categories: {
      activity: t('activity'),
      custom: t('custom'),
      flags: t('flags'),
      foods: t('foods'),
      frequent: t('frequent'),
      nature: t('nature'),
      objects: t('objects'),
      people: t('people'),
      places: t('places'),
      search: t('search_result'),
      symbols: t('symbols'),
    },
    skins: {
      choose: t('choose'),
      1: t('skins_default'),
      2: t('skins_light'),
      3: t('skins_medium-light'),
      4: t('skins_medium'),
      5: t('skins_medium-dark'),
      6: t('skins_dark'),
    },
  };
}

// One set of texts per language, shared by every caller: each message row's
// reaction glyphs ask for them, and 22 lookups a glyph made opening a
// conversation slow. The first text is looked up again, so texts that arrive
// for the language later are taken.
const shared = new WeakMap<I18n, { language: string; texts: EmojiPickerTexts }>();

function sharedTexts(i18n: I18n): EmojiPickerTexts {
  const held = shared.get(i18n);
  if (held && held.language === i18n.language && held.texts.search === i18n.t('search')) return held.texts;
  const texts = emojiPickerTexts((key) => i18n.t(key));
  shared.set(i18n, { language: i18n.language, texts });
  return texts;
}

export function useEmojiPickerTexts(): { emojiPickerI18n: EmojiPickerTexts } {
  const { i18n } = useAppContext();
  const language = i18n.language;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const emojiPickerI18n = useMemo(() => sharedTexts(i18n), [i18n, language]);
  return { emojiPickerI18n };
}
