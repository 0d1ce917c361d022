// The inline reason under a field whose value cannot be sent.
import type { FieldProblem } from '../../../core/utils/formRules';
import { useAppContext } from '../appContext';

/** The id the field's aria-describedby points at. */
export const problemIdOf = (fieldId: string) => `${fieldId}-problem`;

/** Nothing without a problem, so fields drawn outside the app's context stay drawable. */
export function FieldProblemText({ fieldId, problem }: { fieldId: string; problem: FieldProblem | undefined }) {
  return problem ? <ProblemText fieldId={fieldId} problem={problem} /> : null;
}

function ProblemText({ fieldId, problem }: { fieldId: string; problem: FieldProblem }) {
  const { i18n } = useAppContext();
  return (
    <span id={problemIdOf(fieldId)} role="alert" className="text-sm text-red-700 dark:text-red-300" data-test-id="field-problem">
      {i18n.t(problem.key, problem.values)}
    </span>
  );
}
