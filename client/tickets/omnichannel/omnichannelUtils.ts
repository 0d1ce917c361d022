// Errands on calls: reading the errand a SIP session or a Quorl channel
// carries, channel types and their icons, and the agent service's address.
import { iconRegistryKeys } from '../../ui/icons/IconRegistry';
import { selectOwnCustomerKey } from '../../core/app/selectors';
import { base64ToUtf8 } from '../../core/platform/cryptoHelpers';
import type { QuorlFrame } from '../../telephony/quorl/events/eventFields';
import { omnichannelInstallationSettings } from './omnichannelInstallationSettings';
import { isOmniChannel, readOmniErrandInfo, type OmniErrandInfo } from '../../telephony/quorl/events/channelVariables';
import { OMNI_CHANNEL_ICONS } from './channelIcons';

export { isOmniChannel, type OmniErrandInfo };

export const OMNI_ERRAND_HEADER = 'X-Qrn-Omni-Message';

export const OmniDeepLinkField = Object.freeze({ DEEP_LINK: 'deepLink', DESCRIPTION: 'humanReadableDesc', CHANNEL_TYPE: 'channel' } as const);

/** What is read of a SIP session's INVITE. */
export interface ErrandSipSession {
  readonly _request?: { hasHeader?(name: string): boolean; getHeaders?(name: string): string[]; getHeader?(name: string): string | undefined };
}

/** Whether the session's INVITE carries an errand header; false on any error. */
export function isOmniErrandSession(session: ErrandSipSession | null | undefined): boolean {
  try {
    return Boolean(session?._request?.hasHeader?.(OMNI_ERRAND_HEADER));
  } catch {
    return false;
  }
}

/** One field of the header's errand: the first raw value, base64 of UTF-8 JSON; no value when anything fails. */
export function readOmniErrandField(session: ErrandSipSession | null | undefined, field: string): unknown {
  try {
    const request = session?._request;
    const raw = request?.getHeaders?.(OMNI_ERRAND_HEADER)?.[0] ?? request?.getHeader?.(OMNI_ERRAND_HEADER);
    if (typeof raw !== 'string' || raw === '') return undefined;
    const info = JSON.parse(base64ToUtf8(raw.trim())) as unknown;
    return info !== null && typeof info === 'object' ? (info as Record<string, unknown>)[field] : undefined;
  } catch {
    return undefined;
  }
}

/** The errand of a Quorl channel or waiting caller ("kestrun.omni.message" typed JSON). */
export function readOmniErrandFromChannelVariables(frame: QuorlFrame): OmniErrandInfo | undefined {
  try {
    return readOmniErrandInfo(frame);
  } catch {
    return undefined;
  }
}

/** Blanks become "_" and round brackets go; letter case is kept. */
export function normaliseChannelType(channelType: unknown): string {
  return typeof channelType === 'string' ? channelType.replace(/ /g, '_').replace(/[()]/g, '') : '';
}

export function channelIconFor(channelType: unknown): string {
  return OMNI_CHANNEL_ICONS[normaliseChannelType(channelType)] ?? OMNI_CHANNEL_ICONS.generic;
}

/** Tickets know every e-mail variant as "email". */
export function channelTypeForTickets(channelType: unknown): string {
  const normalised = normaliseChannelType(channelType);
  return normalised.includes('email') ? 'email' : normalised;
}

const registryIcons: ReadonlySet<string> = new Set(iconRegistryKeys);

/** The tickets channel type when the UI kit has an icon of that name. */
export function knownChannelType(channelType: unknown): string | undefined {
  const type = channelTypeForTickets(channelType);
  return registryIcons.has(type) ? type : undefined;
}

type CustomerState = Parameters<typeof selectOwnCustomerKey>[0];

/** The agent service's base URL; some customers use the alternative one. */
export function omnichannelServiceUrl(state: CustomerState): string {
  const customer = selectOwnCustomerKey(state);
  const settings = omnichannelInstallationSettings;
  return customer !== undefined && settings.alternativeBaseUrlCustomers.includes(String(customer)) ? settings.alternativeBaseUrl : settings.baseUrl;
}
