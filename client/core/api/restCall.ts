// REST operations as promises: the callbacks of `exec` turned into a value
// that says which kind of failure it was, so callers can tell a refused
// request (4xx) from a failed service.
import { exec, type RequestDescription } from './apiConfig';

export type RestFailureKind = 'server' | 'client' | 'unexpected';

export class RestError extends Error {
  readonly status: number;
  readonly kind: RestFailureKind;

  constructor(description: RequestDescription, status: number, kind: RestFailureKind) {
    super(`${description.method} ${description.path} failed: ${kind === 'unexpected' ? 'unexpected answer' : status}`);
    this.name = 'RestError';
    this.status = status;
    this.kind = kind;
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
          onClientError: (request) => reject(new RestError(description, request.status, 'client')),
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
