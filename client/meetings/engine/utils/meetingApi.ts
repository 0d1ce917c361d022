// The service's conference, media-server and metrics operations the meeting
// engine calls. Codes are always encoded into the path.
import { apiConfig, getActiveEndpoint } from '../../../core/api/apiConfig';
import { jsonBody, restCall } from '../../../core/api/restCall';

const enc = encodeURIComponent;

// The service's host as every REST resource reaches it.
function serviceHost(): string {
  const endpoint = getActiveEndpoint();
  return endpoint.endsWith(apiConfig.apiPath) ? endpoint.slice(0, -apiConfig.apiPath.length) : apiConfig.apiHost;
}

/** A request under "/api/external/", which guests may make. */
async function externalCall<T>(method: 'GET' | 'POST', path: string, fetcher: typeof fetch = fetch): Promise<T> {
  const host = serviceHost();
  const response = await fetcher(`${host}/api/external${path}`, { method, credentials: 'include' });
  if (!response.ok) throw new Error(`${method} /api/external${path} failed: ${response.status}`);
  return (await response.json()) as T;
}

export type ServiceRecord = Record<string, unknown>;

// A plain record, so tests can stand in for single operations.
export const meetingApi = {
  getMeetingCodeConference: (meetingCode: string, includes: string) =>
    restCall<ServiceRecord>({ method: 'GET', path: `/v2/conferences/meeting-code/${enc(meetingCode)}`, params: { includes } }),
  getMeetingCodeConferenceExternal: (meetingCode: string, includes: string) =>
    externalCall<ServiceRecord>('GET', `/conference/${enc(meetingCode)}?includes=${enc(includes)}`),
  getConferences: (includes: string) => restCall<unknown>({ method: 'GET', path: '/v2/conferences', params: { include: includes } }),
  rotateConferenceJoiningInfo: (meetingCode: string) =>
    restCall<ServiceRecord>({ method: 'POST', path: `/v2/conferences/meeting-code/${enc(meetingCode)}/rotate` }),
  registerParticipantIdentity: (meetingCode: string, body: { uuid: string }) =>
    restCall<unknown>({ method: 'POST', path: `/v2/conferences/meeting-code/${enc(meetingCode)}/identities`, ...jsonBody(body) }),
  getMyMeetingRole: (meetingCode: string) =>
    restCall<ServiceRecord>({ method: 'GET', path: `/v2/conferences/meeting-code/${enc(meetingCode)}/my-role` }),
  getKmsServers: () => restCall<unknown>({ method: 'GET', path: '/v2/media-servers' }),
  registerMetrics: (record: unknown) => restCall<unknown>({ method: 'POST', path: '/v2/metrics', ...jsonBody(record) }),
  getConferencePin: (meetingCode: string) => externalCall<{ pin?: unknown }>('POST', `/conference/${enc(meetingCode)}/pin`),
  /** Links a chat session to the meeting, or changes the chat's meeting rules. */
  updateChatConference: (key: string, body: ServiceRecord) =>
    restCall<ServiceRecord>({ method: 'PATCH', path: `/v2/conferences/chat/${enc(key)}`, ...jsonBody(body) }),
  updateConference: (conferenceKey: string, body: ServiceRecord) =>
    restCall<ServiceRecord>({ method: 'PATCH', path: `/v2/conferences/${enc(conferenceKey)}`, ...jsonBody(body) }),
  getConferenceNumbers: () => restCall<unknown>({ method: 'GET', path: '/v2/conferences/numbers' }),
  /** Hangs up a participant's audio leg at the bridge. */
  removeConferenceMember: (meetingCode: string, uuid: string) =>
    restCall<unknown>({ method: 'DELETE', path: `/v2/conferences/meeting-code/${enc(meetingCode)}/members/${enc(uuid)}` }),
};
