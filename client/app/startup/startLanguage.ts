// The UI language before the first render: the stored choice, else the
// browser's tag, else its part before "-"; the document's lang and
// direction follow it so that the first frame is already laid out right.
import dayjs from 'dayjs';
import { hasDateLocale, loadDateLocale } from '../../core/i18n/dateLocales';
import { languages, type Language } from '../../core/i18n/languages';

/** The `languages` row for the stored or browser language; none when neither names a row. */
export function chooseStartLanguage(stored: string | null | undefined, browserLanguage: string | null | undefined): Language | undefined {
  const table = languages as Readonly<Record<string, Language>>;
  const has = (key: string) => Object.hasOwn(table, key);
  let key: string | undefined;
  if (stored) key = stored;
  else if (browserLanguage && has(browserLanguage)) key = browserLanguage;
  else if (browserLanguage && has(browserLanguage.split('-')[0])) key = browserLanguage.split('-')[0];
  return key !== undefined && has(key) ? table[key] : undefined;
}

export function applyDocumentLanguage(row: Language | undefined, root: HTMLElement = document.documentElement): void {
  if (!row) return;
  if (row.direction) root.setAttribute('dir', row.direction);
  root.setAttribute('lang', row.fileCode);
}

/** Loads the chosen row's date locale (English without a row) and selects it. */
export async function loadDateLocales(row: Language | undefined): Promise<void> {
  const code = (row ?? languages.en).dateLocaleCode;
  await loadDateLocale(code);
  if (hasDateLocale(code)) dayjs.locale(code);
}
