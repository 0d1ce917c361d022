// The regions the service runs in and the sign-in providers the region
// screens offer.

export const LoginRegion = Object.freeze({
  SWEDEN: 'sweden1',
  UK: 'uk1',
  DEFAULT: 'sweden1',
} as const);

export type LoginRegionValue = (typeof LoginRegion)[keyof typeof LoginRegion];

export const loginRegionValues: readonly LoginRegionValue[] = Object.freeze([LoginRegion.SWEDEN, LoginRegion.UK]);

export function isLoginRegion(value: unknown): value is LoginRegionValue {
  return loginRegionValues.includes(value as LoginRegionValue);
}

export const SsoProvider = Object.freeze({
  GOOGLE: 'google',
  MICROSOFT: 'microsoft',
  OIDC: 'oidc',
} as const);

export type SsoProviderValue = (typeof SsoProvider)[keyof typeof SsoProvider];

export function isSsoProvider(value: unknown): value is SsoProviderValue {
  return Object.values(SsoProvider).includes(value as SsoProviderValue);
}

/** The region picker's first choice by the browser's time zone; any other zone means DEFAULT. */
export const timeZoneRegions: Readonly<Record<string, LoginRegionValue>> = Object.freeze({
  'Europe/Stockholm': LoginRegion.SWEDEN,
  'Europe/London': LoginRegion.UK,
});

export function regionOfTimeZone(timeZone: unknown): LoginRegionValue {
  return (typeof timeZone === 'string' && Object.hasOwn(timeZoneRegions, timeZone) ? timeZoneRegions[timeZone] : undefined) ?? LoginRegion.DEFAULT;
}

/** The browser's own time zone, or undefined where the platform does not tell. */
export function browserTimeZone(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
}

/** The app state boot sets when the session's region differs from the one chosen for a social sign-in. */
export const REGION_MISMATCH = 'region-mismatch';
