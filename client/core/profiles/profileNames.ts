// The service creates its standard presence profiles (and the open and closed
// profiles of queues and IVRs) under names in the customer's language. Those
// names are shown in the user's UI language instead; any other name as typed.
import type { i18n as I18n } from 'i18next';

const standardProfileNames: Readonly<Record<string, readonly string[]>> = {
  'profile.standard.normal': ['Normal', 'Normaali', 'Vanligt'],
  'profile.standard.available': ['Tillgänglig', 'Available', 'Tilgjengelig', 'Tilgængelig', 'Käytettävissä', 'Tøk/ur', 'Disponible'],
  'profile.standard.lunch': ['Lunch', 'Lunsj', 'Frokost', 'Lounas', 'Døgurði', 'Esmorzar'],
  'profile.standard.leftfortheday': [
    'Slutat för dagen',
    'Left for the day',
    'Sluttet for dagen',
    'Gået hjem',
    'Lähtenyt kotiin',
    'Farin fyri dagin',
    'Ha plegat pel que queda de dia',
  ],
  'profile.standard.meeting': ['Möte', 'Meeting', 'Møte', 'Møde', 'Kokous', 'Fundur', 'Reunió'],
  'profile.standard.vacation': ['Semester', 'Holiday', 'Ferie', 'Loma', 'Farin í frí', 'Vacances'],
  'profile.standard.sickleave': ['Sjuk', 'Sick leave', 'Syk', 'Syg', 'Sairas', 'Sjúkrafarloyvi', 'De baixa per malaltia'],
  'profile.standard.tempout': [
    'Tillfälligt ute',
    'Out of office',
    'Ikke på kontoret',
    'Ude af kontoret',
    'Tilapäisesti poissa',
    'Ikki á skrivstovuni',
    "Fora de l'oficina",
  ],
  'profile.standard.businesstrip': [
    'Tjänsteresa',
    'Business trip',
    'Forretningsreise',
    'Forretningsrejse',
    'Työmatkalla',
    'Arbeiðsferð',
    'Viatge de negocis',
  ],
  'profile.standard.sickkid': [
    'Vård av barn',
    'Home with sick child',
    'Hjemme med sykt barn',
    'Barns sygedag',
    'Kotona lapsen kanssa',
    'Heima við sjúkum barni',
    'A casa amb un nen malalt',
  ],
  'profile.standard.education': ['Utbildning', 'Training', 'Utdannelse', 'Kursus', 'Koulutus', 'Skeið', 'Formació'],
  'profile.standard.busy': ['Upptagen', 'Busy', 'Opptatt', 'Optaget', 'Kiireinen', 'Upptikin', 'Ocupat'],
  'profile.standard.donotdisturb': [
    'Stör ej',
    'Do not disturb',
    'Ikke forstyrr',
    'Forstyr ikke',
    'Älä häiritse',
    'Ikki órógva',
    'No molesteu',
  ],
  'pbx.open': ['Öppen', 'Open', 'Åpen', 'Åbent', 'Avoin', 'Opið', 'Obert'],
  'pbx.closed': ['Stängd', 'Closed', 'Stengt', 'Lukket', 'Suljettu', 'Stongt', 'Tancades'],
};

// Exact comparison: case and accents included.
const translationKeyByName: ReadonlyMap<string, string> = new Map(
  Object.entries(standardProfileNames).flatMap(([key, names]) => names.map((name) => [name, key] as const)),
);

/** The translation key of a standard profile name, if it is one. */
export function standardProfileNameKey(name: unknown): string | undefined {
  return typeof name === 'string' ? translationKeyByName.get(name) : undefined;
}

// Presence frames name a profile each: its text is looked up once, and again
// after the language or the loaded texts change.
const translatedTexts = new WeakMap<object, Map<string, string>>();

function textsOf(i18n: Pick<I18n, 't'>): Map<string, string> | undefined {
  const known = translatedTexts.get(i18n);
  if (known) return known;
  const { on, store } = i18n as Partial<Pick<I18n, 'on' | 'store'>>;
  // Without its events nothing would say when a text changes: no cache then.
  if (typeof on !== 'function' || typeof store?.on !== 'function') return undefined;
  const texts = new Map<string, string>();
  const forget = () => texts.clear();
  on.call(i18n, 'languageChanged', forget);
  on.call(i18n, 'loaded', forget);
  store.on('added', forget);
  store.on('removed', forget);
  translatedTexts.set(i18n, texts);
  return texts;
}

/** A standard profile name in the UI language; any other name unchanged. */
export function translateStandardProfileName<T>(name: T, i18n: Pick<I18n, 't'> | null | undefined): T | string {
  const key = standardProfileNameKey(name);
  if (key === undefined || !i18n) return name;
  const texts = textsOf(i18n);
  const cached = texts?.get(key);
  if (cached !== undefined) return cached;
  const text = i18n.t(key);
  texts?.set(key, text);
  return text;
}
