// REST operations as promises: the callbacks of `exec` turned into a value
// that says which kind of failure it was, so callers can tell a refused
// request (4xx) from a failed service.
import { exec, type RequestDescription } from './apiConfig';

export type RestFailureKind = 'server' | 'client' | 'unexpected';

export class RestError extends Error {
  readonly status: number;
  readonly kind: RestFailureKind;
  /** The service's own words for a refusal, when its answer gave any. */
  readonly reason?: string;

  constructor(description: RequestDescription, status: number, kind: RestFailureKind, reason?: string) {
    super(`${description.method} ${description.path} failed: ${kind === 'unexpected' ? 'unexpected answer' : status}`);
    this.name = 'RestError';
    this.status = status;
    this.kind = kind;
    if (reason) this.reason = reason;
  }
}

/** The "message" (else "error") text of a JSON error answer; validation answers name the field first, as "body/name …". */
export function reasonOfAnswer(responseText: unknown): string | undefined {
  if (typeof responseText !== 'string' || responseText === '') return undefined;
  try {
    const answer = JSON.parse(responseText) as { message?: unknown; error?: unknown };
    const text = typeof answer.message === 'string' && answer.message ? answer.message : answer.error;
    return typeof text === 'string' && text !== '' ? text.replace(/^body\//, '').slice(0, 300) : undefined;
  } catch {
    return undefined;
  }
}

export function isRestError(error: unknown): error is RestError {
  return error instanceof RestError;
}

/** Runs one request; resolves with the answer, rejects with a `RestError`. */
export function restCall<T = unknown>(description: RequestDescription): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    try {
      exec<T>(
        {
          onResult: (result) => resolve(result as T),
          onError: (request) => reject(new RestError(description, request.status, 'server')),
          onClientError: (request) => reject(new RestError(description, request.status, 'client', reasonOfAnswer(request.responseText))),
          onUnexpected: (cause) => {
            const status = (cause as { status?: unknown } | null)?.status;
            reject(new RestError(description, typeof status === 'number' ? status : 0, 'unexpected'));
          },
        },
        description,
      );
    } catch (error) {
      reject(error);
    }
  });
}

/** A JSON body. */
export function jsonBody(value: unknown): Pick<RequestDescription, 'data' | 'headers'> {
  return { data: JSON.stringify(value), headers: { 'Content-Type': 'application/json' } };
}
