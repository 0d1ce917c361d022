// Switching the interface language: the stored preference, the document's
// language and direction, the translator, and the shell's spell checker,
// all from one row of the language table.
import { userLanguageApi } from '../api/webappApis';
import { mainProcessSender } from '../desktop/mainProcessBridge';
import { isLanguageKey, languages, type LanguageKey } from '../i18n/languages';
import { loadLanguageTexts, translator } from '../i18n/translator';
import { setDocumentDirection, setDocumentLanguage } from '../platform/browser';
import { setApplicationLanguage } from '../preferences/preferences';
import { ActionType, createAction } from '../store/actionTypes';
import { reportNetworkError } from './snackbarActions';
import type { AppDispatch } from '../store/thunk';

/** The service calls Norwegian "no"; the table calls it "nb". */
export function fromServiceLanguageCode(code: unknown): unknown {
  return code === 'no' ? 'nb' : code;
}

export function toServiceLanguageCode(code: string): string {
  return code === 'nb' ? 'no' : code;
}

/** Applies a language everywhere it shows; an unknown code gives English. Returns the code applied. */
export function applyUiLanguage(code: unknown): LanguageKey {
  const mapped = fromServiceLanguageCode(code);
  const key: LanguageKey = isLanguageKey(mapped) ? mapped : 'en';
  const language = languages[key];
  setApplicationLanguage(key);
  setDocumentLanguage(language.fileCode);
  setDocumentDirection(language);
  void translator.changeLanguage(language.fileCode);
  mainProcessSender.setLanguageForWindowsSpellChecker(language.spellCheckCode);
  return key;
}

/** Loads a language's texts, date locale and country names before it is applied; a failed load leaves the previous ones (English for the texts). */
export function prepareUiLanguage(code: unknown): Promise<void> {
  const mapped = fromServiceLanguageCode(code);
  return loadLanguageTexts(translator, languages[isLanguageKey(mapped) ? mapped : 'en'].fileCode);
}

/** Stores the language on the service and applies what it answers. */
export function updateUserLanguage(code: string) {
  return async (dispatch: AppDispatch): Promise<void> => {
    try {
      const answer = await userLanguageApi.updateUserLanguage({ code: toServiceLanguageCode(code) });
      const answered = answer && typeof answer === 'object' && answer.code ? answer.code : code;
      // The new language's texts and date locale come first, so nothing is drawn half in the old one after the switch.
      await prepareUiLanguage(answered);
      dispatch(createAction(ActionType.APP_LANGUAGE, { data: applyUiLanguage(answered) }));
    } catch {
      reportNetworkError(dispatch)();
    }
  };
}
