// The translator's current language as state, so a component draws anew
// when the user picks another one.
import type { i18n as I18n } from 'i18next';
import { useEffect, useState } from 'react';

export function useLanguage(i18n: I18n): string {
  const [language, setLanguage] = useState(i18n.language);
  useEffect(() => {
    const changed = (next: string) => setLanguage(next);
    i18n.on('languageChanged', changed);
    return () => i18n.off('languageChanged', changed);
  }, [i18n]);
  return language;
}
