// The UI language the UAE PASS button follows.
import { useContext } from 'react';
import { AppContext } from '../../../ui/components/appContext';
import { translator } from '../../../core/i18n/translator';

export function useAppContextLanguage(): string {
  const i18n = useContext(AppContext)?.i18n ?? translator;
  return (i18n.language || 'en').split('-')[0];
}
