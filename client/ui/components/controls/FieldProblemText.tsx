// The inline reason under a field whose value cannot be sent.
import type { FieldProblem } from '../../../core/utils/formRules';
import { useAppContext } from '../appContext';

/** The id the field's aria-describedby points at. */
export const problemIdOf = (fieldId: string) => `${fieldId}-problem`;

export function FieldProblemText({ fieldId, problem }: { fieldId: string; problem: FieldProblem | undefined }) {
  const { i18n } = useAppContext();
  if (!problem) return null;
  return (
    <span id={problemIdOf(fieldId)} role="alert" className="text-sm text-red-700 dark:text-red-300" data-test-id="field-problem">
      {i18n.t(problem.key, problem.values)}
    </span>
  );
}
