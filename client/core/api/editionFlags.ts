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
  /** Retailers whose customers are offered no connected services (synced contacts). */
  retailersWithoutConnectedServices: readonly string[];
}

// Edition key -> the retailer that sells it. The full table of resellers is
// build configuration (VITE_EDITION_RETAILER_IDS, a JSON object); these rows
// are the defaults of the editions this code base refers to.
const defaultEditionRetailerIds: Readonly<Record<string, string>> = {
  KESTRUN: 'retailer-1',
  VYRO: 'retailer-2',
  ZORBEL: 'retailer-8',
  MIRAVENT: 'retailer-6',
  DRUMSLEY: 'retailer-10',
  OSKARINE: 'retailer-7',
  STRANDEL: 'retailer-60',
  BREVLUND: 'retailer-237',
  QUENMARCH: 'retailer-273',
  SOLVIGEN: 'retailer-146',
  VYRO_UK: 'retailer-302',
  STRANDELXPR: 'retailer-306',
  YLDRIN: 'retailer-305',
  HARROWMEREUK: 'retailer-322',
  MERVAIL: 'retailer-354',
  KOLVARD: 'retailer-343',
};

/** Only rows of the form EDITION_KEY -> "retailer-" and a whole number are taken. */
export function readEditionRetailerIds(value: unknown, fallback: Readonly<Record<string, string>>): Readonly<Record<string, string>> {
  if (typeof value !== 'string' || value === '') return Object.freeze({ ...fallback });
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return Object.freeze({ ...fallback });
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return Object.freeze({ ...fallback });
  const rows: Record<string, string> = {};
  for (const [edition, retailer] of Object.entries(parsed)) {
    if (/^[A-Z0-9_]+$/.test(edition) && typeof retailer === 'string' && /^retailer-[0-9]+$/.test(retailer)) rows[edition] = retailer;
  }
  return Object.freeze(rows);
}

export const EditionRetailerIds: Readonly<Record<string, string>> = readEditionRetailerIds(
  buildEnv.VITE_EDITION_RETAILER_IDS,
  defaultEditionRetailerIds,
);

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
  retailersWithoutConnectedServices: listSetting(
    buildEnv.VITE_RETAILERS_WITHOUT_CONNECTED_SERVICES,
    Object.freeze(EditionRetailerIds.STRANDEL ? [EditionRetailerIds.STRANDEL] : []),
  ),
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

/** Synced contacts from outside services are withheld from some retailers' customers and in Umbrisk. */
export function connectedServicesOffered(
  retailerKey: string | null | undefined,
  umbrisk: boolean = isUmbriskEdition,
  settings: EditionSettings = editionSettings,
): boolean {
  if (umbrisk) return false;
  return !(typeof retailerKey === 'string' && settings.retailersWithoutConnectedServices.includes(retailerKey));
}
