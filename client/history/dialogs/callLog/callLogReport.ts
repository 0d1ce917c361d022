// The call-log report users send for support: the ticked calls in ticking
// order, each with its note.
import { jsonBody, restCall } from '../../../core/api/restCall';

export const CALL_LOG_REPORT_MAX_CALLS = 50;
export const CALL_LOG_NOTE_MAX_LENGTH = 2000;

export interface SubmittedCallReport {
  calls: { callKey: string; note: string }[];
}

// Left open (not frozen) so tests can answer for the service.
export const callReportApi = {
  createSubmittedCallReport: (report: SubmittedCallReport) => restCall<unknown>({ method: 'POST', path: '/v2/call-reports', ...jsonBody(report) }),
};

/** A ticked key goes to the end of the selection; ticking it again removes it. */
export function toggleSelection(selected: readonly string[], key: string): string[] {
  return selected.includes(key) ? selected.filter((entry) => entry !== key) : [...selected, key];
}

/** The selected keys whose records are still listed, in ticking order. */
export function chosenKeys(selected: readonly string[], listedKeys: ReadonlySet<string>): string[] {
  return selected.filter((key) => listedKeys.has(key));
}

export function buildCallReport(chosen: readonly string[], notes: ReadonlyMap<string, string>): SubmittedCallReport {
  return { calls: chosen.map((callKey) => ({ callKey, note: notes.get(callKey) ?? '' })) };
}

/**
 * Sends the report and settles once: the first outcome decides, and a call
 * that throws before it answers counts as a failure.
 */
export function sendCallReport(report: SubmittedCallReport, onOutcome: (ok: boolean) => void, api = callReportApi): Promise<void> {
  let decided = false;
  const decide = (ok: boolean) => {
    if (decided) return;
    decided = true;
    onOutcome(ok);
  };
  let pending: Promise<unknown>;
  try {
    pending = api.createSubmittedCallReport(report);
  } catch {
    decide(false);
    return Promise.resolve();
  }
  return Promise.resolve(pending).then(
    () => decide(true),
    () => decide(false),
  );
}
