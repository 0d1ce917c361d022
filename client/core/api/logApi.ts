// Client logs shipped to the service for support.
import { jsonBody, restCall } from './restCall';

export const logApi = Object.freeze({
  createLog: (clientLogType: string, body: unknown) =>
    restCall<unknown>({ method: 'POST', path: `/v2/logs/${encodeURIComponent(clientLogType)}`, ...jsonBody(body) }),
});
