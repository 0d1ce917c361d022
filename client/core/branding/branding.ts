// Fetching and applying the brand: the domain's before sign-in (from the
// region service when there is one, else from the service), the customer's
// after it, and the API host that follows. No failure here rejects: a
// branding failure is logged and the previous or default brand stays.
import { apiConfig, isLocalhostPage } from '../api/apiConfig';
import { isLocalPageHostName, pageHostName } from '../api/localPage';
import { isUmbriskEdition, isUmbriskServiceHost, umbriskServiceDomain } from '../api/editionFlags';
import { appConfig } from '../config/appConfig';
import { buildSetting, defaultApiUrl } from '../config/runtimeConfig';
import { isDesktopApp } from '../desktop/shellTransport';
import { fetchRegionBranding, fetchRegionBrandingLogos } from '../region/regionClient';
import { ActionType, createAction } from '../store/actionTypes';
import { ctiEmbedMode } from '../platform/ctiEmbedMode';
import {
  getBrandConfig,
  setApiBrandConfig,
  setApiBrandImages,
  setRegionBrandConfig,
  setRegionBrandImages,
  type BrandingRecord,
} from './brandConfig';
import { brandingApi } from './brandingApi';
import { isRecord } from '../utils/recordFields';
import { isHtmlDocument } from './environmentUtils';
import { applyThemeColors } from './themeColors';
import type { AppDispatch } from '../store/thunk';

export { applyDefaultThemeColors, applyThemeColors, videoDarkBrandClass } from './themeColors';

const buildEnv = import.meta.env as Record<string, unknown>;

/** The branding domain of a page served from this machine, and of the desktop app without an API host. */
export const productPublicDomain = buildSetting(buildEnv.VITE_PRODUCT_PUBLIC_DOMAIN, 'vyro.com');
/** The API host of the page embedded in a CRM page. */
export const ctiIntegrationApiHost = buildSetting(buildEnv.VITE_CTI_INTEGRATION_API_HOST, 'https://cti.vyro.com');

const registrableDomainPattern = /([A-Za-z0-9_-]{3,}\.(?:\w{2,8}|\w{2}\.\w{2,4}))$/;

/** The domain a brand is registered under ("service.co.uk" of "app.region.service.co.uk"); null when none. */
export function registrableDomain(host: unknown): string | null {
  if (typeof host !== 'string') return null;
  return registrableDomainPattern.exec(host)?.[1] ?? null;
}

// The configured API host is an address; its host name is what names a domain.
function hostNameOf(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    return address;
  }
}

/** The domain whose branding the page shows before sign-in; null when there is none. */
export function getBrandingDomain(useRegion: boolean): string | null {
  let host: string;
  if (isDesktopApp()) {
    if (isUmbriskServiceHost) host = umbriskServiceDomain;
    else if (appConfig.apiUrl) host = hostNameOf(appConfig.apiUrl);
    else host = useRegion ? productPublicDomain : hostNameOf(defaultApiUrl);
  } else {
    host = pageHostName();
  }
  if (isLocalPageHostName(host)) return productPublicDomain;
  return registrableDomain(host);
}

/**
 * Picks the API host from the page and the brand. Once a region's endpoint is
 * set it alone decides, and branding leaves the host alone.
 */
export function selectApiHost(): void {
  if (apiConfig.regionHostEndpoint) return;
  const pageHost = pageHostName();
  let host: string;
  if (!appConfig.production || isLocalhostPage()) {
    host = '';
  } else if (ctiEmbedMode) {
    host = ctiIntegrationApiHost;
  } else if (isDesktopApp()) {
    host = appConfig.apiUrl;
  } else {
    const domain = registrableDomain(pageHost);
    host = getBrandConfig().brandAdminUrl ?? (domain ? `https://${domain}` : appConfig.apiUrl);
  }
  apiConfig.apiHost = host;
  apiConfig.endpoint = host + apiConfig.apiPath;
}

function applyDomainBranding(record: BrandingRecord): void {
  setApiBrandConfig(record);
  applyThemeColors(record.theme);
  setRegionBrandConfig(record);
}

function applyDomainImages(images: unknown): void {
  setApiBrandImages(images);
  setRegionBrandImages(images);
}

/** The customer's branding, after sign-in. */
export async function fetchBranding(answer: Promise<unknown> = brandingApi.getCustomerBranding()): Promise<void> {
  try {
    const record = await answer;
    if (!isRecord(record)) return;
    setApiBrandConfig(record);
    applyThemeColors(record.theme);
  } catch (error) {
    console.error('Error when fetching brand from API: ', error);
  }
}

/** The customer's images, after sign-in. */
export async function fetchBrandingLogoUrls(answer: Promise<unknown> = brandingApi.getCustomerBrandingImages()): Promise<void> {
  try {
    const images = await answer;
    if (isRecord(images)) setApiBrandImages(images);
  } catch (error) {
    console.error('Error when fetching branding logo URLs from API: ', error);
  }
}

// The service's own domain branding; a server's HTML fallback page is no brand.
async function fetchServiceDomainBranding(domain: string): Promise<void> {
  try {
    const answer = await brandingApi.getDomainBranding(domain);
    if (isHtmlDocument(answer) || !isRecord(answer)) return;
    applyDomainBranding(answer);
  } catch (error) {
    console.error('Error when fetching domain brand from API: ', error);
  }
}

async function fetchServiceDomainImages(domain: string): Promise<void> {
  try {
    const answer = await brandingApi.getDomainBrandingImages(domain);
    if (isHtmlDocument(answer) || !isRecord(answer)) return;
    applyDomainImages(answer);
  } catch (error) {
    console.error('Error when fetching branding logo URLs from API: ', error);
  }
}

/** The branding of the page's domain, before sign-in; the API host is chosen afterwards in every case. */
export async function fetchDomainBranding(useRegion = false): Promise<void> {
  const withRegion = useRegion && appConfig.isLandrelConfigured;
  try {
    const domain = getBrandingDomain(withRegion);
    if (!domain) return;
    if (!withRegion) {
      await fetchServiceDomainBranding(domain);
      return;
    }
    try {
      const record = await fetchRegionBranding(domain);
      if (isRecord(record)) {
        applyDomainBranding(record);
        return;
      }
      console.warn('Failed when fetching branding from Landrel, Falling back to default ');
    } catch (error) {
      console.error('Error when fetching branding from Landrel, Falling back to default: ', error);
    }
    await fetchServiceDomainBranding(domain);
  } finally {
    selectApiHost();
  }
}

/** The images of the page's domain, before sign-in. */
export async function fetchDomainBrandingLogoUrls(useRegion = false): Promise<void> {
  const withRegion = useRegion && appConfig.isLandrelConfigured;
  const domain = getBrandingDomain(withRegion);
  if (!domain) {
    console.warn('fetchDomainBrandingLogoUrls: domainPath is falsy; skipping domain branding logo lookup.');
    return;
  }
  if (withRegion) {
    try {
      const images = await fetchRegionBrandingLogos(domain);
      if (isRecord(images)) {
        applyDomainImages(images);
        return;
      }
      console.warn('Failed when fetching branding logos from Landrel, Falling back to default ');
    } catch (error) {
      console.error('Error when fetching branding logos from Landrel, Falling back to default: ', error);
    }
  }
  await fetchServiceDomainImages(domain);
}

export interface RoamingCheckEnvironment {
  umbrisk: boolean;
  desktop: boolean;
  umbriskServiceHost: boolean;
  apiHost: string;
}

function roamingCheckEnvironment(): RoamingCheckEnvironment {
  return {
    umbrisk: isUmbriskEdition,
    desktop: isDesktopApp(),
    umbriskServiceHost: isUmbriskServiceHost,
    apiHost: appConfig.apiUrl || defaultApiUrl,
  };
}

/**
 * Umbrisk desktop app away from its service host: the API host answers 404 on
 * "/roaming-status" while the user roams. Resolves once `IS_ROAMING` is dispatched
 * (or at once where the check does not apply).
 */
export async function checkRoamingStatus(
  dispatch: AppDispatch,
  environment: RoamingCheckEnvironment = roamingCheckEnvironment(),
): Promise<void> {
  if (!environment.umbrisk || !environment.desktop || environment.umbriskServiceHost) return;
  let status = 0;
  try {
    status = (await fetch(`${environment.apiHost.replace(/\/+$/, '')}/roaming-status`)).status;
  } catch (error) {
    console.warn('Could not check the roaming status:', error);
  }
  dispatch(createAction(ActionType.IS_ROAMING, { isRoaming: status === 404 }));
}
