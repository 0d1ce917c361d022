// The region provider's decisions as plain functions: when the lookup applies,
// what a failed lookup leaves, when a record may be stored.
import { isUmbriskEdition } from '../../core/api/editionFlags';
import { isBetaOrDevEnvironment, isIntegrationEmbed } from '../../core/branding/environmentUtils';
import { appConfig } from '../../core/config/appConfig';
import { readRuntimeConfig } from '../../core/config/runtimeConfig';
import { isDesktopApp } from '../../core/desktop/shellTransport';
import { LoginRegion } from '../../core/region/loginRegions';
import { mergeRegionLookup, type LoginRegionRecord } from '../../core/region/serviceHosts';

export interface UserRegionData {
  url?: string;
  region?: string;
  /** The name that was looked up; kept in memory only. */
  userName?: string;
  lastUpdatedTime?: number | null;
  successLoginCompleted?: boolean;
  isOidcLogin?: boolean;
  socialLoginType?: 'google' | 'microsoft' | 'oidc';
  socialSelectedUrl?: string;
  displayName?: string;
}

export interface RegionEntry {
  region: string;
  displayName?: string;
  url: string;
}

function regionLookupSwitch(): boolean {
  try {
    return readRuntimeConfig('regionLookupEnabled') === true;
  } catch {
    return false;
  }
}

/** Not the Umbrisk edition, a region service address and the lookup switched on. */
export function isRegionLookupConfigured(): boolean {
  return !isUmbriskEdition && appConfig.isLandrelConfigured && regionLookupSwitch();
}

/** The desktop app, or a CRM embedding in a beta or development environment. */
export function isRegionLookupActive(configured: boolean, desktop: boolean, embedType: unknown): boolean {
  return configured && (desktop || (isIntegrationEmbed(embedType) && isBetaOrDevEnvironment()));
}

export function startsInitialised(): boolean {
  return !(isDesktopApp() && isRegionLookupConfigured());
}

/** What a failed (or refused) lookup leaves: the default region on the configured API address. */
export function defaultRegionRecord(userName: string): UserRegionData {
  return { region: LoginRegion.DEFAULT, url: appConfig.apiUrl, userName, lastUpdatedTime: null, isOidcLogin: false };
}

/**
 * The record after a lookup answer, or null when the answer names a host
 * outside the service (logged by the merge) or an unknown region.
 */
export function applyLookupAnswer(current: UserRegionData, answer: unknown, userName: string): UserRegionData | null {
  const merged = mergeRegionLookup(current as LoginRegionRecord, answer);
  if (!merged) return null;
  return { ...current, url: merged.url, region: merged.region, userName };
}

/** A record is stored once it has an address and says whose it is (a user name or an external sign-in). */
export function shouldPersist(record: UserRegionData): boolean {
  return Boolean(record.url) && Boolean(record.userName || record.socialLoginType);
}

/** A list entry as the region service sends it; entries without a region or address are dropped. */
export function regionEntriesOf(value: unknown): RegionEntry[] {
  if (!Array.isArray(value)) return [];
  const entries: RegionEntry[] = [];
  for (const item of value) {
    if (item === null || typeof item !== 'object') continue;
    const fields = item as Record<string, unknown>;
    if (typeof fields.region !== 'string' || typeof fields.url !== 'string') continue;
    const displayName =
      typeof fields.displayName === 'string' ? fields.displayName : typeof fields.name === 'string' ? fields.name : undefined;
    entries.push({ region: fields.region, url: fields.url, displayName });
  }
  return entries;
}

/**
 * The region the picker shows: the first of the user's pick, the time-zone
 * region and the record's region that names an entry, else the first entry.
 */
export function shownRegion(
  entries: readonly RegionEntry[],
  candidates: { pick?: string | null; timeZoneRegion?: string | null; recordRegion?: string | null },
): RegionEntry | null {
  for (const key of [candidates.pick, candidates.timeZoneRegion, candidates.recordRegion]) {
    const entry = key ? entries.find((item) => item.region === key) : undefined;
    if (entry) return entry;
  }
  return entries[0] ?? null;
}
