// The translation function of the app context, or of the shared translator
// where a piece renders outside that context (the page's error boundary).
import { useContext, useMemo } from 'react';
import type { TFunction } from 'i18next';
import { translator } from '../../core/i18n/translator';
import { AppContext } from '../components/appContext';

export function useTexts(): TFunction {
  const i18n = useContext(AppContext)?.i18n ?? translator;
  return useMemo(() => i18n.t.bind(i18n), [i18n]);
}
