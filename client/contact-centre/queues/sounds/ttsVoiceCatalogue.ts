// The locales and voices offered for text to speech, and the default the
// user's spoken language gives. Voice ids go to the service as listed.
import { getSpokenLanguage } from '../../../core/preferences/preferences';

export type TtsGender = 'Female' | 'Male' | 'Female (child)' | 'Male (child)';

export interface TtsLocale {
  code: string;
  name: string;
  voices: ReadonlyArray<{ id: string; gender: TtsGender }>;
}

const F: TtsGender = 'Female';
const M: TtsGender = 'Male';
/**
 * Turns the compact pairs of the table into objects and keeps their order, which decides the
 * default voice: ['Amy', F] becomes { id: 'Amy', gender: 'Female' }.
 */
const voices = (...list: Array<[string, TtsGender]>) => list.map(([id, gender]) => ({ id, gender }));

/**
 * Order carries meaning on both levels. The first voice of an entry is the one selected for its
 * locale, and the first entry of a language wins when only the language is known: 'fr' gives fr-BE
 * because it stands before fr-CA and fr-FR. Sorting or inserting entries can therefore change
 * defaults.
 */
export const ttsVoiceCatalogue: readonly TtsLocale[] = [
  { code: 'ar-AE', name: 'Arabic (Gulf)', voices: voices(['Hala', F], ['Zayd', M]) },
  { code: 'nl-BE', name: 'Belgian Dutch (Flemish)', voices: voices(['Lisa', F]) },
  { code: 'ca-ES', name: 'Catalan', voices: voices(['Arlet', F]) },
  { code: 'yue-CN', name: 'Chinese (Cantonese)', voices: voices(['Hiujin', F]) },
  { code: 'cmn-CN', name: 'Chinese (Mandarin)', voices: voices(['Zhiyu', F]) },
  { code: 'da-DK', name: 'Danish', voices: voices(['Sofie', F]) },
  { code: 'nl-NL', name: 'Dutch', voices: voices(['Laura', F]) },
  { code: 'en-AU', name: 'English (Australian)', voices: voices(['Olivia', F]) },
  { code: 'en-GB', name: 'English (British)', voices: voices(['Amy', F], ['Emma', F], ['Brian', M], ['Arthur', M]) },
  { code: 'en-IN', name: 'English (Indian)', voices: voices(['Kajal', F]) },
  { code: 'en-IE', name: 'English (Irish)', voices: voices(['Niamh', F]) },
  { code: 'en-NZ', name: 'English (New Zealand)', voices: voices(['Aria', F]) },
  { code: 'en-ZA', name: 'English (South African)', voices: voices(['Ayanda', F]) },
  {
    code: 'en-US',
    name: 'English (US)',
    voices: voices(
      ['Danielle', F],
      ['Gregory', M],
      ['Ivy', 'Female (child)'],
      ['Joanna', F],
      ['Kendra', F],
      ['Kimberly', F],
      ['Salli', F],
      ['Joey', M],
      ['Justin', 'Male (child)'],
      ['Kevin', 'Male (child)'],
      ['Matthew', M],
      ['Ruth', F],
      ['Stephen', M],
    ),
  },
  { code: 'fi-FI', name: 'Finnish', voices: voices(['Suvi', F]) },
  { code: 'fr-BE', name: 'French (Belgian)', voices: voices(['Isabelle', F]) },
  { code: 'fr-CA', name: 'French (Canadian)', voices: voices(['Gabrielle', F], ['Liam', M]) },
  { code: 'fr-FR', name: 'French', voices: voices(['Léa', F], ['Rémi', M]) },
  { code: 'de-DE', name: 'German', voices: voices(['Vicki', F], ['Daniel', M]) },
  { code: 'de-AT', name: 'German (Austrian)', voices: voices(['Hannah', F]) },
  { code: 'hi-IN', name: 'Hindi', voices: voices(['Kajal', F]) },
  { code: 'is-IS', name: 'Icelandic', voices: voices(['Dóra', F], ['Karl', M]) },
  { code: 'it-IT', name: 'Italian', voices: voices(['Bianca', F], ['Adriano', M]) },
  { code: 'ja-JP', name: 'Japanese', voices: voices(['Takumi', M], ['Kazuha', F], ['Tomoko', F]) },
  { code: 'ko-KR', name: 'Korean', voices: voices(['Seoyeon', F]) },
  { code: 'nb-NO', name: 'Norwegian', voices: voices(['Ida', F]) },
  { code: 'pl-PL', name: 'Polish', voices: voices(['Ola', F]) },
  { code: 'pt-BR', name: 'Portuguese (Brazilian)', voices: voices(['Camila', F], ['Vitória/Vitoria', F], ['Thiago', M]) },
  { code: 'pt-PT', name: 'Portuguese (European)', voices: voices(['Inês/Ines', F]) },
  { code: 'es-ES', name: 'Spanish (European)', voices: voices(['Lucia', F], ['Sergio', M]) },
  { code: 'es-MX', name: 'Spanish (Mexican)', voices: voices(['Mia', F], ['Andrés', M]) },
  { code: 'es-US', name: 'Spanish (US)', voices: voices(['Lupe', F], ['Pedro', M]) },
  { code: 'sv-SE', name: 'Swedish', voices: voices(['Elin', F]) },
  { code: 'tr-TR', name: 'Turkish', voices: voices(['Burcu', F]) },
];

/**
 * Consulted before the catalogue is searched, by exact key. It settles cases the search would
 * answer differently: 'en' would find en-AU first, and 'es-419' would find nothing and end at the
 * fallback. Each value has to be a code in the catalogue, or the locale gets an empty voice.
 */
export const spokenLanguageToTtsLocale: Readonly<Record<string, string>> = {
  sv: 'sv-SE',
  da: 'da-DK',
  nb: 'nb-NO',
  fi: 'fi-FI',
  ca: 'ca-ES',
  en: 'en-GB',
  'fr-FR': 'fr-FR',
  'es-419': 'es-US',
  'es-ES': 'es-ES',
  'nl-BE': 'nl-BE',
  'nl-NL': 'nl-NL',
  'pt-PT': 'pt-PT',
  'pt-BR': 'pt-BR',
  'it-IT': 'it-IT',
  'de-DE': 'de-DE',
  ar: 'ar-AE',
};

/**
 * Has to remain a code of the catalogue, since the voice for it is looked up there like any other.
 */
export const fallbackTtsLocale = 'en-GB';

/**
 * Matches the whole code exactly and gives undefined for an unlisted one, which firstVoiceOf turns
 * into an empty voice id.
 */
export const ttsLocaleOf = (code: string): TtsLocale | undefined => ttsVoiceCatalogue.find((locale) => locale.code === code);

/** The locale a spoken language gives: its table entry, else the first locale of that language, else British English. */
export function defaultTtsLocale(spokenLanguage: string | null | undefined): string {
  // Null, undefined and an empty string all go straight to the fallback. Without this check an
  // empty string would search for codes starting with '-'.
  if (spokenLanguage) {
    const listed = spokenLanguageToTtsLocale[spokenLanguage];
    if (listed) return listed;
    // The hyphen makes the text match a whole language part: 'fr' looks for 'fr-' and stops at
    // fr-BE, while a mere first letter such as 'f' matches nothing.
    const first = ttsVoiceCatalogue.find((locale) => locale.code.startsWith(`${spokenLanguage}-`));
    if (first) return first.code;
  }
  return fallbackTtsLocale;
}

/** The first voice of a locale, which every change of locale selects again. */
export const firstVoiceOf = (code: string): string => ttsLocaleOf(code)?.voices[0]?.id ?? '';

/**
 * Reads the preference on each call and derives the voice from the resulting locale, so the two
 * belong together. With 'sv' stored it gives sv-SE and Elin.
 */
export function defaultTtsChoice(): { locale: string; voice: string } {
  const locale = defaultTtsLocale(getSpokenLanguage());
  return { locale, voice: firstVoiceOf(locale) };
}

/** The audio of a speech answer: base64 MP3 to a file named by the time; throws on text that is not base64. */
export function speechFileOf(data: unknown, now: number = Date.now()): File {
  // The pattern checks the alphabet and at most two closing '=' signs, but not the length. The
  // separate test for empty text is needed because the pattern accepts it and the result would be
  // a file without audio.
  if (typeof data !== 'string' || data === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(data)) throw new Error('Error decoding Base64 audio: not base64 text');
  let binary: string;
  try {
    // Text of an impossible length still gets here: 'A' passes the pattern, but a single character
    // cannot hold a byte, so atob throws. The catch gives that failure the same opening words as
    // the check above.
    binary = atob(data);
  } catch (error) {
    throw new Error(`Error decoding Base64 audio: ${String(error)}`);
  }
  // atob returns one character per byte, with codes 0 to 255, so each code is copied as a byte.
  // Handing the string itself to File would encode it as UTF-8 and spoil every byte above 127.
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return new File([bytes], `${now}.mp3`, { type: 'audio/mpeg' });
}
