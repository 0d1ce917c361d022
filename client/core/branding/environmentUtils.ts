// Small facts about where the page runs: the client type, the embedding host,
// the environment, download links, the document's title and icons, path
// sections.
import {
  isEditionBrandingKey,
  isDefaultBranding,
  isProductBranding,
  isUmbriskBrandingElsewhere,
} from './editionBranding';
import { isUmbriskEdition } from '../api/editionFlags';
import type { AppState } from '../app/reducer';
import { appConfig } from '../config/appConfig';
import { readRuntimeConfig } from '../config/runtimeConfig';
import { ClientType } from '../product/clientType';
import { getBrandConfig, getBrandImageUrl, getBrandKey } from './brandConfig';

// Lives beside ClientType so the API configuration can read it without importing the branding.
export { getClientTypeName } from '../product/clientType';

export function isBetaEnvironment(): boolean {
  return appConfig.environment === 'beta';
}

export function isDevEnvironment(): boolean {
  return (appConfig.environment as string) === 'dev';
}

export function isBetaOrDevEnvironment(): boolean {
  return isBetaEnvironment() || isDevEnvironment();
}

// Embedding hosts: `embedded` of the app slice holds the ClientType item, an
// item's name works as well.

function isKind(kind: ClientType): (type: unknown) => boolean {
  return (type) => type !== null && type !== undefined && kind.is(type);
}

/** A CRM page embeds the client (the CTI integration). */
export const isIntegrationEmbed = isKind(ClientType.INTEGRATION);
export const isTeamsEmbed = isKind(ClientType.TEAMS);
export const isTeamsFvEmbed = isKind(ClientType.TEAMSFV);
export const isTeamsFvManualEmbed = isKind(ClientType.TEAMSFVMANUAL);
const isIosEmbed = isKind(ClientType.IOS);
const isAndroidEmbed = isKind(ClientType.ANDROID);

/** One of the two Teams full-version kinds, which show the client as a Teams tab. */
export function isTeamsTabEmbed(type: unknown): boolean {
  return isTeamsFvEmbed(type) || isTeamsFvManualEmbed(type);
}

export function isAnyTeamsEmbed(type: unknown): boolean {
  return isTeamsEmbed(type) || isTeamsTabEmbed(type);
}

export function isUmbriskTeamsTab(type: unknown, umbrisk: boolean = isUmbriskEdition): boolean {
  return umbrisk && isTeamsTabEmbed(type);
}

/** The service's mobile apps showing the page in a web view. */
export function isMobileClientType(type: unknown): boolean {
  return isIosEmbed(type) || isAndroidEmbed(type);
}

export function isIntegrationEmbedState(state: { readonly app: AppState }): boolean {
  return isIntegrationEmbed(state.app.get('embedded'));
}

export function selectIsTeamsTabEmbed(state: { readonly app: AppState }): boolean {
  return isTeamsTabEmbed(state.app.get('embedded'));
}

export function hasGrantedPermission(supported: unknown, permission: { state?: unknown } | null | undefined): boolean {
  return Boolean(supported) && permission?.state === 'granted';
}

// Download links

export interface AppDownloadLinks {
  readonly android: string;
  readonly ios: string;
  readonly windows: string;
  readonly mac: string;
  readonly website: string;
}

/** The maker's and the product's link sets; each build may carry its own. */
export const appDownloadLinkSets: Readonly<{ maker: AppDownloadLinks; product: AppDownloadLinks }> = Object.freeze({
  maker: Object.freeze({
    android: 'https://play.google.com/store/apps/details?id=com.kestrun.app',
    ios: 'https://apps.apple.com/app/kestrun/id1000000001',
    windows: 'https://download.kestrun.com/desktop/windows',
    mac: 'https://download.kestrun.com/desktop/mac',
    website: 'https://www.kestrun.com',
  }),
  product: Object.freeze({
    android: 'https://play.google.com/store/apps/details?id=com.vyro.app',
    ios: 'https://apps.apple.com/app/vyro/id1000000002',
    windows: 'https://download.vyro.com/desktop/windows',
    mac: 'https://download.vyro.com/desktop/mac',
    website: 'https://www.vyro.com',
  }),
});

/** The download links of the current brand; null without a brand, in the Umbrisk edition and for other editions. */
export function getAppDownloadLinks(umbrisk: boolean = isUmbriskEdition): AppDownloadLinks | null {
  const brandKey = getBrandKey();
  if (!brandKey || umbrisk) return null;
  if (isDefaultBranding(brandKey)) return appDownloadLinkSets.maker;
  if (isProductBranding(brandKey) || isUmbriskBrandingElsewhere(brandKey, umbrisk) || !isEditionBrandingKey(brandKey)) {
    return appDownloadLinkSets.product;
  }
  return null;
}

// The document

const iconLinkIds = ['favicon', 'safari_favicon', 'apple_touch_favicon'] as const;

function prefersDarkScheme(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-color-scheme: dark)').matches;
}

/** The window title and favicons of the sign-in domain's brand (else the current one). */
export function applyDocumentBranding(): void {
  document.title = getBrandConfig(true).brandNameUIFriendly ?? '';
  const darkIcon = prefersDarkScheme() ? getBrandImageUrl('faviconDarkMode', true) : null;
  const icon = darkIcon ?? getBrandImageUrl('favicon', true);
  if (!icon) return;
  for (const id of iconLinkIds) {
    const link = document.getElementById(id);
    if (link instanceof HTMLLinkElement) link.href = icon;
  }
}

/** The first segment of a path, "messages" for the meeting links under "video"; null when there is none. */
export function getSectionFromPath(location: string | { pathname?: string } | null | undefined): string | null {
  const path = typeof location === 'string' ? location : location?.pathname;
  if (typeof path !== 'string') return null;
  const parts = path.split(/[/?]/);
  const section = parts[0] === '' ? parts[1] : parts[0];
  if (!section) return null;
  return section === 'video' ? 'messages' : section;
}

export function isMobileUserAgent(): boolean {
  return typeof navigator !== 'undefined' && /Mobi|Android|iPhone|iPad|iPod/i.test(navigator.userAgent);
}

/** True for an HTML page, such as a server's fallback page given where a JSON record was asked for. */
export function isHtmlDocument(text: unknown): boolean {
  return typeof text === 'string' && /<!doctype html>|<html[\s>]/i.test(text);
}

// Constants

export const releaseNotesTitle = 'Release notes';
export const leftPaneWidthPx = 360;
export const appStoreEntryKeys = Object.freeze({ ZENDESK_CALL_LOGGING: 'appstoreentry-ipaas-278' });
/** The extensions page; the same as `routes.extensions`. */
export const extensionsPagePath = '/extensions';

/** The region service's base URL, as configured when the page loaded. */
export const regionLandrelService: string = readRuntimeConfig('regionLandrelService') ?? '';
export const regionLookupEnabled: boolean = readRuntimeConfig('regionLookupEnabled') === true;
