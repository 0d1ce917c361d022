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

/** A standard profile name in the UI language; any other name unchanged. */
export function translateStandardProfileName<T>(name: T, i18n: Pick<I18n, 't'> | null | undefined): T | string {
  const key = standardProfileNameKey(name);
  if (key === undefined || !i18n) return name;
  return i18n.t(key);
}
