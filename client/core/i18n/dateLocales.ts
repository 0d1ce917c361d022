// The date library's locales, one chunk each: the page loads only the one of
// the language in use, and another when the user picks another language.
import dayjs from 'dayjs';

// Literal paths, so the build splits each into its own chunk.
const dateLocaleLoaders: Readonly<Record<string, () => Promise<unknown>>> = {
  ar: () => import('dayjs/locale/ar'),
  ca: () => import('dayjs/locale/ca'),
  da: () => import('dayjs/locale/da'),
  de: () => import('dayjs/locale/de'),
  'en-gb': () => import('dayjs/locale/en-gb'),
  es: () => import('dayjs/locale/es'),
  fi: () => import('dayjs/locale/fi'),
  fo: () => import('dayjs/locale/fo'),
  fr: () => import('dayjs/locale/fr'),
  is: () => import('dayjs/locale/is'),
  it: () => import('dayjs/locale/it'),
  nb: () => import('dayjs/locale/nb'),
  nl: () => import('dayjs/locale/nl'),
  'nl-be': () => import('dayjs/locale/nl-be'),
  pt: () => import('dayjs/locale/pt'),
  sv: () => import('dayjs/locale/sv'),
};

const loading = new Map<string, Promise<void>>();

/** Whether the date library has the locale (English is built in). */
export function hasDateLocale(code: string): boolean {
  return Object.hasOwn(dayjs.Ls, code);
}

/**
 * Registers one date locale with the date library; a code the table does not
 * know settles at once (the dates stay in English). A failed load is logged,
 * leaves the dates in the locale they were in, and is tried again next time.
 */
export function loadDateLocale(code: string): Promise<void> {
  const load = dateLocaleLoaders[code];
  if (!load || hasDateLocale(code)) return Promise.resolve();
  let pending = loading.get(code);
  if (!pending) {
    pending = load().then(
      () => undefined,
      (error: unknown) => {
        loading.delete(code);
        console.error(`The date locale ${code} could not be loaded, dates keep the previous one:`, String(error));
      },
    );
    loading.set(code, pending);
  }
  return pending;
}
