// The service's premade answers: short texts a user saves once and puts into
// chat messages, and the e-mail signatures kept in the same list.
import { jsonBody, restCall } from '../../core/api/restCall';

export type PremadeAnswerType = 'PREMADE_ANSWER' | 'EMAIL_SIGNATURE';

export interface PremadeAnswer {
  readonly key: string;
  readonly name: string;
  /** May hold placeholders in square brackets. */
  readonly message: string;
  readonly isDefault: boolean;
  /** Absent counts as a text answer. */
  readonly type?: PremadeAnswerType;
}

export type PremadeAnswerFields = Omit<PremadeAnswer, 'key'>;

const path = '/v2/premadeanswers';
const one = (key: string) => `${path}/${encodeURIComponent(key)}`;

export const premadeAnswerApi = Object.freeze({
  getPremadeAnswers: () => restCall<PremadeAnswer[]>({ method: 'GET', path }),
  createPremadeAnswer: (fields: PremadeAnswerFields) => restCall<PremadeAnswer>({ method: 'POST', path, ...jsonBody(fields) }),
  updatePremadeAnswer: (key: string, answer: PremadeAnswer) => restCall<PremadeAnswer>({ method: 'PUT', path: one(key), ...jsonBody(answer) }),
  deletePremadeAnswer: (key: string) => restCall<unknown>({ method: 'DELETE', path: one(key) }),
});

/** Chat offers text answers only, never e-mail signatures. */
export const isTextAnswer = (answer: PremadeAnswer): boolean => answer.type === undefined || answer.type === null || answer.type === 'PREMADE_ANSWER';

/** The text answers whose name starts with the filter, by name. */
export function matchingTextAnswers(answers: readonly PremadeAnswer[] | undefined, filter: string, hidden?: ReadonlySet<string>): PremadeAnswer[] {
  if (!answers) return [];
  const wanted = filter.toLowerCase();
  return answers
    .filter((answer) => isTextAnswer(answer) && !hidden?.has(answer.key) && answer.name.toLowerCase().startsWith(wanted))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}
