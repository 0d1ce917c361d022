// Call priority of a contact: the numbers its rules match, the rules that
// match them, and the create and delete sequences behind the switch. A
// priority rule is a call-routing rule with the redirect "passthrough".
import { isRestError } from '../../../core/api/restCall';
import { reportNetworkError } from '../../../core/app/snackbarActions';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { HttpStatus } from '../../../core/utils/constants';
import { readField, valuesOf } from '../../../core/utils/recordFields';
import { parseNumber } from '../../../core/vocabulary/callUtils';
import { blocklistApi, listCallRoutings } from '../../../contact-centre/callRoutings/actions';
import { passthroughRedirect } from '../../../contact-centre/callRoutings/reducer';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Dispatch = (action: any) => unknown;

const contactNumberFields = ['fixed', 'mobile', 'phoneNumber', 'altTelephone1', 'altTelephone2'] as const;
const priorityNumberShape = /^\+?\d+\*?$/;

/** The number as rules compare it: separators and one trailing star gone, E.164 when it parses as valid; undefined when nothing is left. */
export function normalizePriorityNumber(value: unknown, countryCode: string): string | undefined {
  if (typeof value !== 'string') return undefined;
  const cleaned = value.replace(/[-()\s]/g, '').replace(/\*$/, '');
  if (cleaned === '') return undefined;
  const parsed = parseNumber(cleaned, countryCode.toUpperCase());
  return parsed?.isValid() ? parsed.number : cleaned;
}

/** The contact's numbers a priority rule can match: editable-form numbers first, then the number records; no duplicates. */
export function getPriorityNumbers(contact: unknown, countryCode: string): string[] {
  const raw: unknown[] = [];
  for (const field of valuesOf(readField(contact, 'editableContactDTO', 'contactFields'))) {
    if (readField(field, 'fieldType') === 'NUMBER') raw.push(readField(field, 'number', 'number'));
  }
  for (const name of contactNumberFields) raw.push(readField(contact, name, 'number'));
  const numbers: string[] = [];
  for (const value of raw) {
    const number = normalizePriorityNumber(value, countryCode);
    if (number === undefined || !/^[0+]/.test(number) || !priorityNumberShape.test(number)) continue;
    if (!numbers.includes(number)) numbers.push(number);
  }
  return numbers;
}

/** The stored priority rules whose matcher is one of the numbers. */
export function matchingPriorityRules(priorityRules: unknown, numbers: readonly string[], countryCode: string): unknown[] {
  if (numbers.length === 0) return [];
  return valuesOf(priorityRules).filter((rule) => {
    const matcher = normalizePriorityNumber(readField(rule, 'matcher'), countryCode);
    return matcher !== undefined && numbers.includes(matcher);
  });
}

/** Rules matched, none of them the user's: an administrator set the priority. */
export function isSetByAdmin(rules: readonly unknown[]): boolean {
  return rules.length > 0 && !rules.some((rule) => readField(rule, 'editByUser') === true);
}

/** One passthrough rule per number, in one call; the answer replaces the stored rules. */
export function enableCallPriority(numbers: readonly string[]) {
  return (dispatch: Dispatch): Promise<void> => {
    const rules = numbers.map((matcher) => ({ editByUser: true, isIncoming: true, redirect: passthroughRedirect, matcher }));
    return blocklistApi.createBlocklists(rules).then(
      (data) => {
        dispatch(createAction(ActionType.RESULT_CALL_ROUTINGS, { data }));
      },
      reportNetworkError(dispatch),
    );
  };
}

const keysOf = (rules: readonly unknown[]): string[] =>
  rules.map((rule) => readField(rule, 'key')).filter((key): key is string => typeof key === 'string');

/**
 * Removes the user's own matching rules; an administrator's stay. A partial
 * or 404 answer is checked against a fresh listing, and a 404 allows one
 * more delete of what is still listed.
 */
export function disableCallPriority(matchingRules: readonly unknown[]) {
  return (dispatch: Dispatch): Promise<void> => {
    const own = matchingRules.filter((rule) => readField(rule, 'editByUser') === true);
    const keys = keysOf(own);
    if (keys.length === 0) return Promise.resolve();
    const fail = reportNetworkError(dispatch);
    const stillListed = async (asked: readonly string[]): Promise<string[] | null> => {
      const fresh = await listCallRoutings(dispatch);
      if (fresh === null) return null;
      const listed = new Set(keysOf(fresh));
      return asked.filter((key) => listed.has(key));
    };
    const attempt = async (asked: readonly string[], retryAllowed: boolean): Promise<void> => {
      let answer: unknown;
      try {
        answer = await blocklistApi.deleteBlocklists(asked);
      } catch (error) {
        if (!isRestError(error) || error.kind !== 'client' || error.status !== HttpStatus.NOT_FOUND_404) {
          fail();
          return;
        }
        const left = await stillListed(asked);
        if (left === null) fail();
        else if (left.length > 0 && retryAllowed) await attempt(left, false);
        else if (left.length > 0) fail();
        return;
      }
      const deleted = new Set(valuesOf(answer));
      if (asked.every((key) => deleted.has(key))) {
        dispatch(createAction(ActionType.RESULT_CALL_ROUTINGS_DELETED, { data: answer ?? [] }));
        return;
      }
      const left = await stillListed(asked);
      if (left === null || left.length > 0) fail();
    };
    return attempt(keys, true);
  };
}
