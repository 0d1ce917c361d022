// The service's evaluation of each call an AI co-worker handled: the pages as
// they arrive, and the index that joins them to the call records.
import { readField } from '../../core/utils/recordFields';

export interface AiCoworkerEvaluation {
  murrionId?: unknown;
  parentMurrionSessionId?: unknown;
  resolved?: boolean;
  satisfied?: boolean;
  readonly [field: string]: unknown;
}

export interface EvaluationPage {
  calls: AiCoworkerEvaluation[];
  nextCursor?: string;
}

export const evaluationPageSize = 30;

const evaluationsOf = (list: unknown): AiCoworkerEvaluation[] =>
  Array.isArray(list) ? list.filter((item): item is AiCoworkerEvaluation => item !== null && typeof item === 'object') : [];

/** A paged answer, a bare list (no further pages) or anything else (nothing). */
export function toEvaluationPage(answer: unknown): EvaluationPage {
  if (Array.isArray(answer)) return { calls: evaluationsOf(answer) };
  if (answer === null || typeof answer !== 'object' || !('data' in answer)) return { calls: [] };
  const { data, nextCursor } = answer as { data: unknown; nextCursor?: unknown };
  const cursor = nextCursor === undefined || nextCursor === null ? undefined : String(nextCursor);
  return cursor === undefined ? { calls: evaluationsOf(data) } : { calls: evaluationsOf(data), nextCursor: cursor };
}

const idText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : undefined;

/** Every evaluation under its call-session id and its parent's; later pages win. */
export function buildEvaluationIndex(pages: readonly EvaluationPage[] | undefined): Map<string, AiCoworkerEvaluation> {
  const index = new Map<string, AiCoworkerEvaluation>();
  for (const page of pages ?? []) {
    for (const evaluation of page.calls) {
      const own = idText(evaluation.murrionId);
      const parent = idText(evaluation.parentMurrionSessionId);
      if (own !== undefined) index.set(own, evaluation);
      if (parent !== undefined) index.set(parent, evaluation);
    }
  }
  return index;
}

const recordKeyPrefix = 'call-';

/** The evaluation of a record "call-<session id>". */
export function evaluationOfRecord(index: Map<string, AiCoworkerEvaluation>, callRecordKey: string): AiCoworkerEvaluation | undefined {
  return index.get(callRecordKey.slice(recordKeyPrefix.length));
}

/** "✅"/"❌" for resolved, then "😀"/"☹️" for satisfied; an absent answer adds nothing. */
export function evaluationMarks(evaluation: unknown): string {
  const resolved = readField(evaluation, 'resolved');
  const satisfied = readField(evaluation, 'satisfied');
  const marks: string[] = [];
  if (resolved === true) marks.push('✅');
  else if (resolved === false) marks.push('❌');
  if (satisfied === true) marks.push('😀');
  else if (satisfied === false) marks.push('\u2639\uFE0F');
  return marks.join(' ');
}
