// A settings save the service refused is told on the page the user is on,
// with the service's reason, until the next save or the next page: the
// settings pages do not wait for their saves, so the answer may come after
// the page that sent it has moved on.
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { isSaveRefusal, type ProfileSaveAnswers } from '../../directory/profiles/actions';
import { refusalProblem, type FieldProblem } from '../../core/utils/formRules';
import { useAppContext } from '../../ui/components/appContext';
import { PageNoticeContext } from '../../ui/components/layout/pageNotice';

const SaveRefusalContext = createContext<((problem: FieldProblem | undefined) => void) | null>(null);

function SaveRefusalNotice({ problem }: { problem: FieldProblem }) {
  const { i18n } = useAppContext();
  return (
    <p role="alert" className="mx-4 mb-3 rounded-sm bg-red-50 px-3 py-2 text-sm text-red-700 dark:bg-red-900 dark:text-red-100" data-test-id="save-refusal">
      {i18n.t(problem.key, problem.values)}
    </p>
  );
}

/** Around the settings pages; `page` names the page shown, and a new one clears the notice. */
export function SaveRefusalFrame({ page, children }: { page: string; children: ReactNode }) {
  const [problem, setProblem] = useState<FieldProblem | undefined>(undefined);
  const [shownOn, setShownOn] = useState(page);
  if (shownOn !== page) {
    setShownOn(page);
    setProblem(undefined);
  }
  return (
    <SaveRefusalContext.Provider value={setProblem}>
      <PageNoticeContext.Provider value={problem ? <SaveRefusalNotice problem={problem} /> : null}>{children}</PageNoticeContext.Provider>
    </SaveRefusalContext.Provider>
  );
}

export interface SaveAnswerHandlers {
  /** Puts back what the page showed before the save, on any failure. */
  readonly revert?: () => void;
  readonly done?: () => void;
  readonly settled?: () => void;
}

/**
 * The answers a settings page hands its profile save: a refusal's reason shows
 * on the page (outside the settings frame it is the error notice, as any
 * failure), and `revert` runs on every failure.
 */
export function useSaveAnswers(): (handlers?: SaveAnswerHandlers) => ProfileSaveAnswers {
  const tell = useContext(SaveRefusalContext);
  return useCallback(
    ({ revert, done, settled }: SaveAnswerHandlers = {}) => {
      tell?.(undefined);
      return {
        showsRefusal: tell !== null,
        done,
        settled,
        failed: (error: unknown) => {
          if (tell && isSaveRefusal(error)) tell(refusalProblem(error));
          revert?.();
        },
      };
    },
    [tell],
  );
}
