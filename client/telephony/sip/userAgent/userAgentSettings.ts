// Pure parts of the softphone's user agent: proxy lists, the identity, the
// agent's settings, the rebuild back-off and the masking of debug lines.
import { isUkHosting, isUmbriskEdition } from '../../../core/api/editionFlags';
import { reconnectDelayMs, toSocketServerList, type SrvRecord } from '../../../core/api/serverSelection';
import type { SipProxy, UserAgentSettings } from '../sipStack';

const proxiesOn = (hosts: readonly string[]): SipProxy[] => hosts.map((host) => ({ socketUrl: `wss://${host}:443`, weight: 1 }));

/** The proxies and SIP domain each edition starts with before the service names its own. */
export const editionSipSettings = Object.freeze({
  default: { hosts: ['sip1.vyro.com', 'sip2.vyro.com', 'sip3.vyro.com'], domain: 'sip.vyro.com' },
  umbrisk: { hosts: ['sip1.umbrisk.ae', 'sip2.umbrisk.ae', 'sip3.umbrisk.ae'], domain: 'sip.umbrisk.ae' },
  uk: { hosts: ['sip1.vyro.co.uk', 'sip2.vyro.co.uk', 'sip3.vyro.co.uk', 'sip4.vyro.co.uk'], domain: 'sip.vyro.co.uk' },
});

const editionEntry = isUmbriskEdition ? editionSipSettings.umbrisk : isUkHosting ? editionSipSettings.uk : editionSipSettings.default;

export const builtInSipProxyList: readonly SipProxy[] = Object.freeze(proxiesOn(editionEntry.hosts));
export const defaultSipDomain: string = editionEntry.domain;

/** The service's SRV-like records as proxies; the lowest priority gets the highest weight. */
export function toSipProxyList(records: unknown): SipProxy[] {
  if (!Array.isArray(records)) return [];
  const usable = records.filter(
    (record): record is SrvRecord =>
      typeof record?.target === 'string' && record.target !== '' && Number.isInteger(record.port) && Number.isFinite(record.priority),
  );
  return toSocketServerList(usable);
}

/** 2 s plus a random share of min(120 s, 2 s × 2^(attempt − 1)). */
export function reconnectionDelayMs(attempt: number, random: () => number = Math.random): number {
  return Math.round(2000 + reconnectDelayMs(Math.max(0, attempt - 1), random));
}

export const sipIdentity = (username: string, server: string | undefined): string => `sip:${username}@${server || defaultSipDomain}`;

export const NO_ANSWER_TIMEOUT_SECONDS = 150;
export const RECOVERY_MAX_INTERVAL_SECONDS = 120;
export const OPTIONS_INTERVAL_MS = 10_000;
export const PROXY_REFETCH_WINDOW_MS = 120_000;

export function userAgentSettings(fields: {
  proxies: readonly SipProxy[];
  username: string;
  password: string;
  server: string | undefined;
  register: boolean;
  userAgentName: string;
}): UserAgentSettings {
  return {
    proxies: fields.proxies,
    uri: sipIdentity(fields.username, fields.server),
    password: fields.password,
    register: fields.register,
    sessionTimers: false,
    noAnswerTimeoutSeconds: NO_ANSWER_TIMEOUT_SECONDS,
    userAgentName: fields.userAgentName,
    recoveryMaxIntervalSeconds: RECOVERY_MAX_INTERVAL_SECONDS,
  };
}

export const isProxyListed = (socketUrl: string | undefined, proxies: readonly SipProxy[]): boolean =>
  socketUrl !== undefined && proxies.some((proxy) => proxy.socketUrl === socketUrl);

const maskedHeaders = /^((?:Proxy-)?Authorization|X-QRN-AGENT-INFO|X-QRN-GPS-LOCATION)(\s*:\s*)(.*)$/gim;

/** A SIP debug line with credentials, caller data and positions masked: the log is shared. */
export function maskSipDebugLine(line: string): string {
  return line
    .replace(maskedHeaders, (_match, name: string, separator: string, value: string) =>
      /authorization/i.test(name) ? `${name}${separator}${value.split(/\s/)[0]} REDACTED` : `${name}${separator}REDACTED`,
    )
    .replace(/\b(response|cnonce|nonce)="[^"]*"/gi, '$1="REDACTED"');
}
