// One call's record by the call-session id the phone knows it by, as the CRM
// embedding reports a finished call to its host page.
import { logCti } from '../../core/log/clientLog';
import type { AppDispatch } from '../../core/store/thunk';
import { fetchCallRecord } from '../../directory/extensionActions';

const CALL_RECORD_BY_ID_INCLUDES = ['contact', 'apps', 'recordings'] as const;

const failureText = (error: unknown): string => {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
};

/** Resolves with the stored record; a failure is written to the CTI log and rejects as it came. */
export function fetchCallRecordById(id: string | number) {
  return async (dispatch: AppDispatch): Promise<unknown> => {
    try {
      return await (dispatch(fetchCallRecord(`call-${String(id)}`, CALL_RECORD_BY_ID_INCLUDES)) as Promise<unknown>);
    } catch (error) {
      logCti(`Failed to fetch call record for entity key call-${String(id)}: ${failureText(error)}`);
      throw error;
    }
  };
}
