// The service's REST operations the softphone calls: proxy lists, calls the
// service starts or changes, account-wide call settings, conference PINs and
// the client metric.
import { apiConfig } from '../../core/api/apiConfig';
import { jsonBody, restCall } from '../../core/api/restCall';
import type { SrvRecord } from '../../core/api/serverSelection';
import { appConfig } from '../../core/config/appConfig';
import { buildSetting } from '../../core/config/runtimeConfig';

const enc = encodeURIComponent;

export interface AppSettingRecord {
  key: string;
  value: string;
}

/** A meeting code as the service issues it; anything else never reaches a URL path. */
export const meetingCodePattern = /^[A-Za-z0-9_-]{1,64}$/;

const metricsHostSetting = buildSetting((import.meta.env as Record<string, unknown>).VITE_METRICS_HOST, '');

/** A metrics host of the build's own, else the service the page talks to (read per call: a region change moves it). */
export function metricsEndpoint(): string {
  return metricsHostSetting !== '' ? metricsHostSetting.replace(/\/+$/, '') : `${apiConfig.apiHost}/api`;
}

// A plain record, so tests can stand in for single operations.
export const sipApi = {
  getSipServers: () => restCall<SrvRecord[] | null>({ method: 'GET', path: '/v2/sip-servers' }),
  getSipServersAsGuest: () => restCall<SrvRecord[] | null>({ method: 'GET', path: '/v2/guest/sip-servers' }),
  createActiveCall: (extensionKey: string, autoAnswer: boolean, body: { type: 'SIP' | 'MEX'; number: string }) =>
    restCall<unknown>({
      method: 'POST',
      path: `/v2/extensions/${enc(extensionKey)}/active-calls`,
      params: { autoAnswer },
      ...jsonBody(body),
    }),
  updateActiveCall: (extensionKey: string, callKey: string, body: Record<string, unknown>) =>
    restCall<unknown>({
      method: 'PUT',
      path: `/v2/extensions/${enc(extensionKey)}/active-calls/${enc(callKey)}`,
      ...jsonBody(body),
    }),
  getSetting: (name: string) => restCall<AppSettingRecord | null>({ method: 'GET', path: `/v2/user-app-settings/${enc(name)}` }),
  updateSetting: (record: AppSettingRecord) =>
    restCall<AppSettingRecord>({ method: 'PUT', path: `/v2/user-app-settings/${enc(record.key)}`, ...jsonBody(record) }),
};

/** POSTs for a meeting's PIN; the code is checked, then encoded into the path. */
export async function requestConferencePin(meetingCode: string, fetcher: typeof fetch = fetch): Promise<{ pin?: unknown }> {
  if (!meetingCodePattern.test(meetingCode)) throw new Error(`Not a meeting code: ${JSON.stringify(meetingCode)}`);
  const host = appConfig.production ? apiConfig.apiHost : '';
  const response = await fetcher(`${host}/api/external/conference/${enc(meetingCode)}/pin`, { method: 'POST', credentials: 'include' });
  if (!response.ok) throw new Error(`Conference PIN request failed: ${response.status}`);
  return (await response.json()) as { pin?: unknown };
}

/** Posts one metric record; failures only reach the console. */
export async function postClientMetric(record: { path: string }, fetcher: typeof fetch = fetch): Promise<void> {
  try {
    const response = await fetcher(`${metricsEndpoint()}/metrics`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify([record]),
    });
    if (!response.ok) console.warn('failed to send client metric: ', response.status);
  } catch (error) {
    console.warn('failed to send client metric: ', error);
  }
}
