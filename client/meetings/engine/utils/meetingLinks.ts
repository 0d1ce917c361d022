// Links into a meeting: the web client's meeting link, the sign-in link that
// forwards to it, the desktop app's "kestrun://" link, and the platform checks
// the lobby makes before it offers a meeting.
import { getBrandConfig } from '../../../core/branding/brandConfig';
import { isBetaEnvironment, isDevEnvironment } from '../../../core/branding/environmentUtils';
import { buildSetting } from '../../../core/config/runtimeConfig';
import { isDesktopApp } from '../../../core/desktop/shellTransport';
import { isUmbriskEdition } from '../../../core/api/editionFlags';
import { isChromeOrDesktop, isFirefox } from '../../../core/platform/browser';
import { isAndroid, isIOS } from '../../../core/platform/platformDetection';

/**
 * Widened to unknown values, so each setting goes through buildSetting with a fallback address.
 */
const buildEnv = import.meta.env as Record<string, unknown>;
const developmentAppUrl = buildSetting(buildEnv.VITE_MEETING_DEV_APP_URL, 'http://localhost:5173');
const betaAppUrl = buildSetting(buildEnv.VITE_MEETING_BETA_APP_URL, 'https://beta.app.vyro.com');

const enc = encodeURIComponent;
const withoutTrailingSlash = (url: string): string => url.replace(/\/+$/, '');

/**
 * Development is checked before beta, and beta before the brand. Only the brand's address is
 * trimmed here; the other two are returned as set. Null means the brand has no web client, and the
 * link builders then return null too.
 */
export function getAppBaseUrl(): string | null {
  if (isDevEnvironment()) return developmentAppUrl;
  if (isBetaEnvironment()) return betaAppUrl;
  const url = getBrandConfig().brandAppUrl;
  return url ? withoutTrailingSlash(url) : null;
}

/**
 * The country code is left out when null or empty. Both values are encoded, so a code "a&b" stays
 * one parameter, "a%26b".
 */
export function getMeetingLink(meetingCode: string, countryCode?: string | null): string | null {
  const base = getAppBaseUrl();
  if (!base) return null;
  return `${base}/video?room=${enc(meetingCode)}${countryCode ? `&countryCode=${enc(countryCode)}` : ''}`;
}

/**
 * Needs both the app address and the sign-in page. Without a meeting code the forward goes to the
 * app's root.
 */
export function getSignInMeetingLink(meetingCode?: string | null): string | null {
  const base = getAppBaseUrl();
  const action = getBrandConfig().passwordActionUrl;
  if (!base || !action) return null;
  return `${withoutTrailingSlash(action)}/vyroin.jsp?url=${base}/${meetingCode ? `video?room=${enc(meetingCode)}` : ''}`;
}

export function openMeetingInApp(meetingCode: string): void {
  if (!isIOS() && !isAndroid()) {
    // An unframed window is its own parent, so this navigates the top page in both cases.
    (globalThis.parent ?? globalThis).location.href = `kestrun://video?room=${enc(meetingCode)}`;
    return;
  }
  if (isUmbriskEdition) return;
  const download = getBrandConfig().brandAppDownLoadUrls;
  // Phones get the brand's download page in a new tab; the meeting code is not used on this path.
  if (download) globalThis.open(download, '_blank');
}

export function isSupportedMeetingBrowser(): boolean {
  return isIOS() || isAndroid() || isChromeOrDesktop() || isFirefox() || isDesktopApp();
}

/**
 * Reads the current state without prompting. A state of "prompt" counts as no, and so does a
 * browser that rejects either permission name, since the rejected query ends in the catch.
 */
export async function hasMicAndCameraPermission(): Promise<boolean> {
  try {
    const permissions = globalThis.navigator?.permissions;
    if (!permissions) return false;
    const [mic, camera] = await Promise.all([
      permissions.query({ name: 'microphone' as PermissionName }),
      permissions.query({ name: 'camera' as PermissionName }),
    ]);
    return mic.state === 'granted' && camera.state === 'granted';
  } catch {
    return false;
  }
}
