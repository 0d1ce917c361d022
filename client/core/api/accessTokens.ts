// Constants of the desktop app's integration access token and of the Teams
// sign-in popup.

export const SocialLoginKind = Object.freeze({
  GOOGLE: 'google',
  MICROSOFT: 'microsoft',
  OIDC: 'oidc',
} as const);

export type SocialLoginKind = (typeof SocialLoginKind)[keyof typeof SocialLoginKind];

/** The integration-access domain of the token the shell keeps for automatic sign-in. */
export const desktopAccessTokenDomain = 'integrationaccessdomain-8';
export const desktopAccessTokenName = 'DesktopApp';
/** 30 days. */
export const desktopAccessTokenValidityMinutes = 43_200;

export const teamsPopupPathPrefix = '/entry/auth/teams';
export const teamsPopupStartPath = `${teamsPopupPathPrefix}/popup/start`;
export const teamsPopupCompletePath = `${teamsPopupPathPrefix}/popup/complete`;
