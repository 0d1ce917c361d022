// Whether to warn that Windows 10 loses support: only inside the announcement
// window, only on Windows 10, and never again once dismissed.
import { PreferenceKey } from '../../core/preferences/keys';

export const windows10WindowStart = Date.parse('2025-08-01T00:00:00Z');
export const windows10WindowEnd = Date.parse('2025-10-14T23:59:59Z');

interface HighEntropyHints {
  platform?: string;
  platformVersion?: string;
}

interface UserAgentData {
  getHighEntropyValues?: (hints: string[]) => Promise<HighEntropyHints>;
}

export interface Windows10Platform {
  readonly now: () => number;
  readonly userAgent: string;
  readonly userAgentData?: UserAgentData | null;
  readonly storage?: Pick<Storage, 'getItem'> | null;
}

function browserPlatform(): Windows10Platform {
  const nav = navigator as Navigator & { userAgentData?: UserAgentData };
  return { now: Date.now, userAgent: nav.userAgent ?? '', userAgentData: nav.userAgentData ?? null, storage: localStorage };
}

export function isWindows10Dismissed(storage: Pick<Storage, 'getItem'> | null | undefined = localStorage): boolean {
  try {
    return storage?.getItem(PreferenceKey.windows10WarningDismissed) === 'true';
  } catch {
    return false;
  }
}

export function dismissWindows10Warning(): void {
  try {
    localStorage.setItem(PreferenceKey.windows10WarningDismissed, 'true');
  } catch {
    // Storage may be full or blocked; the bar still hides for this session.
  }
}

/** Resolves true when the warning should show; a failing platform test logs and shows nothing. */
export async function shouldWarnAboutWindows10(platform: Windows10Platform = browserPlatform()): Promise<boolean> {
  const now = platform.now();
  if (now < windows10WindowStart || now > windows10WindowEnd) return false;
  if (isWindows10Dismissed(platform.storage)) return false;
  const userAgent = platform.userAgent;
  const saysWindows11 = userAgent.includes('Windows 11');
  try {
    const hints = platform.userAgentData?.getHighEntropyValues;
    if (typeof hints === 'function') {
      const values = await hints.call(platform.userAgentData, ['platform', 'platformVersion']);
      return values.platform === 'Windows' && String(values.platformVersion ?? '').startsWith('10') && !saysWindows11;
    }
    return /Windows NT 10\.0/.test(userAgent) && !saysWindows11;
  } catch (error) {
    console.warn('OS detection failed:', error);
    return false;
  }
}
