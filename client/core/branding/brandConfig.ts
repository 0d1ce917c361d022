// The brand the page shows: what the customer's branding set after sign-in
// (the API holders) and what the sign-in domain's branding set before it (the
// region holders, kept so log-out can bring the domain's brand back).
import { apiConfig } from '../api/apiConfig';
import { getRegionServiceUrl } from '../region/regionClient';
import { ensureUrlScheme } from '../utils/text';
import { applyThemeColors, defaultThemeColors, toThemeColors, type ThemeColors } from './themeColors';

export interface Palette {
  primary: { main: string; dark: string; contrastText: string };
  flavors: {
    green: string;
    red: string;
    yellow: string;
    flavor1: string;
    flavor2: string;
    flavor3: string;
    flavor4: string;
    flavor5: string;
    flavor6: string;
    flavor7: string;
    flavor8: string;
    flavor9: string;
  };
  greyscale: {
    backgroundDark: string;
    black: string;
    greyDark: string;
    greyLight: string;
    greyMid: string;
    greySuperDark: string;
    greySuperLight: string;
    icon: string;
    iconDark: string;
    ornament: string;
    white: string;
  };
  other: {
    link: string;
    meReference: string;
    conference: string;
    ivr: string;
    queue: string;
    channel: string;
    voicemail: string;
    connection: string;
  };
  error: { main: string; contrastText: string };
}

export interface BrandConfig {
  readonly brandDomain: string | null;
  readonly brandKey: string | null;
  readonly brandNameUIFriendly: string;
  readonly brandAdminUrl: string | null;
  readonly passwordActionUrl: string | null;
  readonly brandAppUrl: string | null;
  readonly brandWallboardUrl: string | null;
  readonly brandAppDownLoadUrls: string | null;
  readonly brandConfNumberUrl: string | null;
  readonly brandStatsApplicationUrl: string | null;
  readonly brandGeneralPrivacyPolicyUrl: string | null;
  readonly theme: { readonly palette: Palette };
}

/** The branding record as the service's and the region service's branding operations answer it. */
export interface BrandingRecord {
  domain?: string;
  key?: string;
  displayName?: string;
  description?: string;
  urls?: {
    admin?: Array<{ url?: string }>;
    vyroApp?: { url?: string };
    dashboard?: { url?: string };
    appDownload?: { url?: string };
    conferenceNumber?: { url?: string };
    statsApplication?: { url?: string };
    generalPrivacyPolicy?: { url?: string };
  };
  theme?: Partial<ThemeColors>;
}

/** Image name -> {url}, the url a path below the API host. */
export type BrandImages = Readonly<Record<string, { readonly url?: string } | undefined>>;

const greyscale: Palette['greyscale'] = Object.freeze({
  backgroundDark: '#ECECEC',
  black: '#000000',
  greyDark: '#242424',
  greyLight: '#ADADAD',
  greyMid: '#727272',
  greySuperDark: '#121212',
  greySuperLight: '#F8F8F8',
  icon: '#474747',
  iconDark: '#3f4142',
  ornament: '#D7D7D7',
  white: '#FFFFFF',
});

export function buildPalette(theme: ThemeColors): Palette {
  return {
    primary: { main: theme.brand.light, dark: theme.brand.dark, contrastText: '#FFFFFF' },
    flavors: {
      green: theme.green.light,
      red: theme.red.light,
      yellow: theme.yellow.light,
      flavor1: theme.flavor1.light,
      flavor2: theme.flavor2.light,
      flavor3: theme.flavor3.light,
      flavor4: theme.flavor4.light,
      flavor5: theme.flavor5.light,
      flavor6: theme.flavor6.light,
      flavor7: theme.flavor7.light,
      flavor8: theme.flavor8.light,
      flavor9: theme.flavor9.light,
    },
    greyscale,
    other: {
      link: theme.link.light,
      meReference: theme.chatYou.light,
      conference: theme.pbxConference.light,
      ivr: theme.pbxRefer.light,
      queue: theme.pbxHuntgroup.light,
      channel: theme.pbxChannel.light,
      voicemail: theme.pbxVoicemail.light,
      connection: theme.pbxConnection.light,
    },
    error: { main: theme.red.light, contrastText: '#FFFFFF' },
  };
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function urlOf(entry: unknown): unknown {
  return entry && typeof entry === 'object' ? (entry as { url?: unknown }).url : undefined;
}

/** The frozen brand config of a branding record; absent fields become null or "". */
export function createBrandConfig(record: BrandingRecord | null | undefined): BrandConfig {
  const urls = (record?.urls ?? {}) as NonNullable<BrandingRecord['urls']>;
  const admin = Array.isArray(urls.admin) ? urls.admin : [];
  // With two or more admin entries the password page is the second one.
  const passwordEntry = admin.length >= 2 ? admin[1] : admin[0];
  const privacy = urlOf(urls.generalPrivacyPolicy);
  return deepFreeze({
    brandDomain: textOrNull(record?.domain),
    brandKey: textOrNull(record?.key),
    brandNameUIFriendly: textOrNull(record?.displayName) ?? textOrNull(record?.description) ?? '',
    brandAdminUrl: ensureUrlScheme(urlOf(admin[0])),
    passwordActionUrl: ensureUrlScheme(urlOf(passwordEntry)),
    brandAppUrl: ensureUrlScheme(urlOf(urls.vyroApp)),
    brandWallboardUrl: ensureUrlScheme(urlOf(urls.dashboard)),
    brandAppDownLoadUrls: ensureUrlScheme(urlOf(urls.appDownload)),
    brandConfNumberUrl: ensureUrlScheme(urlOf(urls.conferenceNumber)),
    brandStatsApplicationUrl: ensureUrlScheme(urlOf(urls.statsApplication)),
    brandGeneralPrivacyPolicyUrl: ensureUrlScheme(typeof privacy === 'string' ? privacy.trim() : privacy),
    theme: { palette: buildPalette(toThemeColors(record?.theme)) },
  });
}

export const defaultBrandConfig: BrandConfig = createBrandConfig({ theme: defaultThemeColors });

interface Holders {
  apiConfig: BrandConfig | null;
  apiImages: BrandImages | null;
  regionConfig: BrandConfig | null;
  regionTheme: unknown;
  regionImages: BrandImages | null;
}

const holders: Holders = { apiConfig: null, apiImages: null, regionConfig: null, regionTheme: null, regionImages: null };

// A frozen copy: the caller's answer object stays its own.
function imagesOrNull(images: unknown): BrandImages | null {
  if (!images || typeof images !== 'object' || Array.isArray(images)) return null;
  const copy = Object.fromEntries(
    Object.entries(images).map(([name, entry]) => [name, entry && typeof entry === 'object' ? { ...entry } : undefined]),
  );
  return deepFreeze(copy) as BrandImages;
}

export function setApiBrandConfig(record: BrandingRecord | null | undefined): void {
  holders.apiConfig = createBrandConfig(record);
}

export function setApiBrandImages(images: unknown): void {
  holders.apiImages = imagesOrNull(images);
}

export function setRegionBrandConfig(record: BrandingRecord | null | undefined): void {
  holders.regionConfig = createBrandConfig(record);
  holders.regionTheme = record?.theme ?? null;
}

export function setRegionBrandImages(images: unknown): void {
  holders.regionImages = imagesOrNull(images);
}

/** Back to nothing fetched (a fresh page). */
export function clearBrandHolders(): void {
  holders.apiConfig = null;
  holders.apiImages = null;
  holders.regionConfig = null;
  holders.regionTheme = null;
  holders.regionImages = null;
}

/** The region config when asked for and known, else the API config, else the default. */
export function getBrandConfig(preferRegion = false): BrandConfig {
  if (preferRegion && holders.regionConfig) return holders.regionConfig;
  return holders.apiConfig ?? defaultBrandConfig;
}

export function getBrandKey(): string | null {
  return getBrandConfig().brandKey;
}

export function getBrandImages(preferRegion = false): BrandImages | null {
  return preferRegion ? (holders.regionImages ?? holders.apiImages) : (holders.apiImages ?? holders.regionImages);
}

/**
 * The address of a brand image, or null. Image urls are paths of the service's
 * API; the region service serves the same images without "internal/v2/".
 */
export function getBrandImageUrl(name: string, preferRegion = false, fromRegionService = false): string | null {
  const url = getBrandImages(preferRegion)?.[name]?.url;
  if (typeof url !== 'string' || url === '') return null;
  if (fromRegionService) return getRegionServiceUrl() + url.replace('internal/v2/', '');
  return apiConfig.apiHost + url;
}

const domainFormImages = ['favicon', 'faviconDarkMode', 'logo48LightMode', 'logo48DarkMode'] as const;

/** Turns the customer's image paths into the domain form, which the sign-in page can load without a session. */
export function rewriteBrandImagePaths(): void {
  const images = holders.apiImages;
  const domain = holders.apiConfig?.brandDomain;
  if (!images || !domain) return;
  const rewritten: Record<string, { url?: string } | undefined> = { ...images };
  for (const name of domainFormImages) {
    const url = images[name]?.url;
    if (typeof url === 'string') rewritten[name] = { ...images[name], url: url.replace('/branding/image/', `/branding/${domain}/image/`) };
  }
  holders.apiImages = imagesOrNull(rewritten);
}

/** After log-out the sign-in screens show the domain's brand again. */
export function promoteRegionBranding(): void {
  if (holders.regionConfig) holders.apiConfig = holders.regionConfig;
  if (holders.regionTheme) applyThemeColors(holders.regionTheme);
  if (holders.regionImages) holders.apiImages = holders.regionImages;
}
