// Constants of the desktop app's integration access token and of the Teams
// sign-in popup.

import { SsoProvider, type SsoProviderValue } from '../region/loginRegions';

// The sign-in providers the REST client names are the region screens' providers.
export const SocialLoginKind = SsoProvider;
export type SocialLoginKind = SsoProviderValue;

/** The integration-access domain of the token the shell keeps for automatic sign-in. */
export const desktopAccessTokenDomain = 'integrationaccessdomain-8';
export const desktopAccessTokenName = 'DesktopApp';
/** 30 days. */
export const desktopAccessTokenValidityMinutes = 43_200;

export const teamsPopupPathPrefix = '/entry/auth/teams';
export const teamsPopupStartPath = `${teamsPopupPathPrefix}/popup/start`;
export const teamsPopupCompletePath = `${teamsPopupPathPrefix}/popup/complete`;
