// Which edition this build serves, told by the configured API host once at load.
import { appConfig } from '../config/appConfig';
import { buildSetting } from '../config/runtimeConfig';

const buildEnv = import.meta.env as Record<string, unknown>;

export interface EditionSettings {
  /** The Umbrisk hosted service's domain. */
  umbriskServiceDomain: string;
  /** The end of the maker's UAE host names. */
  uaeDomainSuffix: string;
  /** The end of the maker's UAE service hosts, a longer form of the UAE suffix. */
  uaeServiceHostSuffix: string;
  specialRetailerKeys: readonly string[];
}

function listSetting(value: unknown, fallback: readonly string[]): readonly string[] {
  if (typeof value !== 'string') return fallback;
  const items = value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  return items.length > 0 ? Object.freeze(items) : fallback;
}

export const editionSettings: EditionSettings = Object.freeze({
  umbriskServiceDomain: buildSetting(buildEnv.VITE_UMBRISK_SERVICE_DOMAIN, 'umbrisk.ae'),
  uaeDomainSuffix: buildSetting(buildEnv.VITE_UAE_DOMAIN_SUFFIX, '.ae.kestrun.com'),
  uaeServiceHostSuffix: buildSetting(buildEnv.VITE_UAE_SERVICE_HOST_SUFFIX, '.service.ae.kestrun.com'),
  specialRetailerKeys: listSetting(buildEnv.VITE_SPECIAL_RETAILERS, Object.freeze(['retailer-1211'])),
});

/** The host name of an address, "https://" assumed when it has no scheme; null when it does not parse. */
export function hostNameOf(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    return new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(address) ? address : `https://${address}`).hostname;
  } catch {
    return null;
  }
}

export interface EditionFlags {
  isUmbriskEdition: boolean;
  isUmbriskServiceHost: boolean;
  isUkHosting: boolean;
}

/** The flags for a configured host (the proxy's in a development build) and the API address. */
export function editionFlagsFor(configuredHost: string, apiUrl: string, settings: EditionSettings): EditionFlags {
  const host = hostNameOf(configuredHost) ?? configuredHost;
  const isUmbriskEdition =
    host === settings.umbriskServiceDomain ||
    host.endsWith(`.${settings.umbriskServiceDomain}`) ||
    host.endsWith(settings.uaeDomainSuffix);
  return {
    isUmbriskEdition,
    isUmbriskServiceHost: host.endsWith(settings.uaeServiceHostSuffix),
    isUkHosting: !isUmbriskEdition && (hostNameOf(apiUrl)?.endsWith('.co.uk') ?? false),
  };
}

const configuredHost = (appConfig.dev && appConfig.proxyUrl) || appConfig.apiUrl;
const flags = editionFlagsFor(configuredHost, appConfig.apiUrl, editionSettings);

export const { isUmbriskEdition, isUmbriskServiceHost, isUkHosting } = flags;
export const umbriskServiceDomain = editionSettings.umbriskServiceDomain;

/** Retailers with their own rules; none in the Umbrisk edition. */
export function isSpecialRetailer(retailerKey: string | null | undefined): boolean {
  return !isUmbriskEdition && typeof retailerKey === 'string' && editionSettings.specialRetailerKeys.includes(retailerKey);
}
