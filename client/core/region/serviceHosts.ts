// Which hosts may become the page's API host, and the rules a stored choice
// of region must pass before the page trusts it: both come from outside (the
// region service's answer, a stored record), and a wrong host would send the
// user's credentials elsewhere.
import { isLoginRegion, isSsoProvider, type LoginRegionValue, type SsoProviderValue } from './loginRegions';

// The maker's two domains and the product's two domains.
const defaultServiceDomains = Object.freeze(['kestrun.se', 'kestrun.com', 'vyro.se', 'vyro.com']);

const domainPattern = /^[a-z0-9-]+(\.[a-z0-9-]+)+$/;

/** The service's domains; a build may set them as a comma-separated list (VITE_SERVICE_DOMAINS). */
export function readServiceDomains(setting: unknown): readonly string[] {
  if (typeof setting !== 'string') return defaultServiceDomains;
  const domains = setting
    .split(',')
    .map((domain) => domain.trim().toLowerCase())
    .filter((domain) => domain !== '');
  return domains.length > 0 && domains.every((domain) => domainPattern.test(domain))
    ? Object.freeze(domains)
    : defaultServiceDomains;
}

export const serviceDomains: readonly string[] = readServiceDomains(import.meta.env.VITE_SERVICE_DOMAINS);

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The test for a list of domains: "https://", one label, ".", a domain; nothing after it. */
export function serviceHostTest(domains: readonly string[]): (url: unknown) => boolean {
  const pattern = new RegExp(`^https://[a-z0-9-]+\\.(?:${domains.map(escapeForPattern).join('|')})$`);
  return (url) => typeof url === 'string' && pattern.test(url);
}

/** True for "https://" + one DNS label + one of the service's domains, with no port, path or trailing "/". */
export const isAllowedServiceHost: (url: unknown) => boolean = serviceHostTest(serviceDomains);

/** The stored choice of region. The user name is never stored. */
export interface LoginRegionRecord {
  url: string;
  region: LoginRegionValue;
  userName?: string;
  lastUpdatedTime: number | null;
  successLoginCompleted: boolean;
  isOidcLogin: boolean;
  socialLoginType?: SsoProviderValue;
  socialSelectedUrl?: string;
  displayName?: string;
}

function fieldsOf(value: unknown): Record<string, unknown> | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const withToJS = value as { toJS?: () => unknown };
  // A record out of the store is a persistent map.
  if (typeof withToJS.toJS === 'function') return fieldsOf(withToJS.toJS());
  return value as Record<string, unknown>;
}

/**
 * The record with its rules applied, or null when the value is no record, its
 * url is not an allowed service host or its region is unknown.
 */
export function parseLoginRegionRecord(value: unknown): LoginRegionRecord | null {
  const fields = fieldsOf(value);
  if (!fields || !isAllowedServiceHost(fields.url) || !isLoginRegion(fields.region)) return null;
  const record: LoginRegionRecord = {
    url: fields.url as string,
    region: fields.region,
    lastUpdatedTime: typeof fields.lastUpdatedTime === 'number' && Number.isFinite(fields.lastUpdatedTime) ? fields.lastUpdatedTime : null,
    successLoginCompleted: Boolean(fields.successLoginCompleted),
    isOidcLogin: Boolean(fields.isOidcLogin),
  };
  if (typeof fields.userName === 'string') record.userName = fields.userName;
  if (isSsoProvider(fields.socialLoginType)) record.socialLoginType = fields.socialLoginType;
  if (isAllowedServiceHost(fields.socialSelectedUrl)) record.socialSelectedUrl = fields.socialSelectedUrl as string;
  if (typeof fields.displayName === 'string') record.displayName = fields.displayName;
  return record;
}

/**
 * The stored record with a region lookup's `url` and `region` merged in; null
 * when the answer names a host outside the service or an unknown region.
 */
export function mergeRegionLookup(stored: LoginRegionRecord | null | undefined, answer: unknown): LoginRegionRecord | null {
  const fields = fieldsOf(answer);
  if (!isAllowedServiceHost(fields?.url)) {
    console.error('Landrel returned a disallowed URL, ignoring response:', fields?.url);
    return null;
  }
  return parseLoginRegionRecord({ ...stored, url: fields?.url, region: fields?.region });
}
