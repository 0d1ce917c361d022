// The number widget's own words (its country control and the country names)
// in the page's language; the widget itself knows only English. Only the
// language in use is fetched, when a number field first draws in it.
import { useEffect, useState } from 'react';
import en from 'react-phone-number-input/locale/en.json';

export type PhoneInputLabels = typeof en;

const loaders: Readonly<Record<string, () => Promise<{ default: PhoneInputLabels }>>> = {
  ar: () => import('react-phone-number-input/locale/ar.json'),
  ca: () => import('react-phone-number-input/locale/ca.json'),
  de: () => import('react-phone-number-input/locale/de.json'),
  es: () => import('react-phone-number-input/locale/es.json'),
  fi: () => import('react-phone-number-input/locale/fi.json'),
  fr: () => import('react-phone-number-input/locale/fr.json'),
  it: () => import('react-phone-number-input/locale/it.json'),
  nb: () => import('react-phone-number-input/locale/nb.json'),
  nl: () => import('react-phone-number-input/locale/nl.json'),
  pt: () => import('react-phone-number-input/locale/pt.json'),
  sv: () => import('react-phone-number-input/locale/sv.json'),
};

const loaded = new Map<string, PhoneInputLabels>([['en', en]]);
const loading = new Map<string, Promise<PhoneInputLabels>>();

const mainPart = (language: string | undefined): string => (language ?? '').toLowerCase().split('-')[0] ?? '';

/** The labels of a page language such as "sv" or "nl-BE" (by its main part), English where the widget has none; settles once they are in. */
export function loadPhoneInputLabels(language: string | undefined): Promise<PhoneInputLabels> {
  const main = mainPart(language);
  const known = loaded.get(main);
  if (known) return Promise.resolve(known);
  const load = Object.hasOwn(loaders, main) ? loaders[main] : undefined;
  if (!load) return Promise.resolve(en);
  let pending = loading.get(main);
  if (!pending) {
    pending = load().then(
      (labels) => {
        loaded.set(main, labels.default);
        return labels.default;
      },
      (error: unknown) => {
        // Tried again on the next field; English meanwhile.
        loading.delete(main);
        console.error(`The number field's words for ${main} could not be loaded:`, String(error));
        return en;
      },
    );
    loading.set(main, pending);
  }
  return pending;
}

/** The labels for `language`: English until its own are in, then those. */
export function usePhoneInputLabels(language: string | undefined): PhoneInputLabels {
  const main = mainPart(language);
  // Bumped when a language's words arrive, to draw again with them.
  const [, setArrived] = useState(0);
  const known = loaded.get(main);
  useEffect(() => {
    if (loaded.has(main)) return undefined;
    let current = true;
    void loadPhoneInputLabels(main).then(() => current && setArrived((count) => count + 1));
    return () => {
      current = false;
    };
  }, [main]);
  return known ?? en;
}
