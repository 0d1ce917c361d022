// The sign-in page's language chooser: every row of the language table.
import { languageList, languages, isLanguageKey } from '../../core/i18n/languages';
import { Dropdown } from '../../ui/components/popups/Dropdown';
import { useTexts } from '../../ui/pieces/useTexts';

/**
 * Maps the language table once, at module load, to the key and label pairs the dropdown takes; a
 * pick is handed to the parent, which owns the current language.
 */
const options = languageList.map((language) => ({ key: language.key, label: language.description }));

export function LanguageDropdown({ userLanguage, onLanguageChange }: { userLanguage: string; onLanguageChange: (code: string) => void }) {
  const t = useTexts();
  // The check guards the lookup: an unknown code shows the translated word for "Language" instead
  // of reading a missing row.
  const title = isLanguageKey(userLanguage) ? languages[userLanguage].description : t('general.language', { defaultValue: 'Language' });
  return (
    <div data-test-id="sign-in-language">
      <Dropdown title={title} options={options} onItemSelected={onLanguageChange} />
    </div>
  );
}
