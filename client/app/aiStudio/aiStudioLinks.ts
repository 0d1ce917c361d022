// Where the AI studio page sends the user: the dashboard that takes the
// sign-in code, the page to create an account, the page to read more.
import { getBrandConfig } from '../../core/branding/brandConfig';
import { appConfig } from '../../core/config/appConfig';
import { readProcessEnv } from '../../core/config/runtimeConfig';

export interface AiStudioRedirections {
  readonly dashboard: string;
  readonly readMore: string;
  readonly createAccount: string;
}

export const aiStudioCallbackPath = '/auth/callback/kestrun';
export const createAccountPath = '/aiagents.jsp#/general-information';

const readMoreBase = 'https://www.kestrun.com';
const englishReadMore = `${readMoreBase}/en/ai-receptionist`;

/** The read-more page per interface language; the two Dutch languages share one. */
export const readMorePages: Readonly<Record<string, string>> = Object.freeze({
  sv: `${readMoreBase}/sv/ai-receptionist`,
  da: `${readMoreBase}/da/ai-receptionist`,
  fi: `${readMoreBase}/fi/ai-receptionist`,
  nb: `${readMoreBase}/no/ai-receptionist`,
  fr: `${readMoreBase}/fr/ai-receptionist`,
  'nl-NL': `${readMoreBase}/nl/ai-receptionist`,
  'nl-BE': `${readMoreBase}/nl/ai-receptionist`,
});

export function readMorePageOf(language: string | undefined): string {
  return (language && Object.hasOwn(readMorePages, language) ? readMorePages[language] : undefined) ?? englishReadMore;
}

export interface RedirectionInputs {
  readonly language: string | undefined;
  readonly aiStudioBaseUrl: string;
  /** The `PROXY_HOST` variable, when set: the administration portal's host. */
  readonly proxyHost: string | null | undefined;
  readonly brandAdminUrl: string | null;
}

export function aiStudioRedirectionsOf(inputs: RedirectionInputs): AiStudioRedirections {
  const adminBase = inputs.proxyHost ? `https://${inputs.proxyHost}` : (inputs.brandAdminUrl ?? '');
  return {
    dashboard: `${inputs.aiStudioBaseUrl.replace(/\/+$/, '')}${aiStudioCallbackPath}`,
    readMore: readMorePageOf(inputs.language),
    createAccount: `${adminBase.replace(/\/+$/, '')}${createAccountPath}`,
  };
}

/** The dashboard with the code; the code is encoded so that no character of it can change the address. */
export function dashboardAddressWithCode(dashboard: string, code: string): string {
  return `${dashboard}?code=${encodeURIComponent(code)}`;
}

/** `PROXY_HOST` from the page's environment in every build, else the development record's. */
export function configuredProxyHost(): string | null {
  const fromEnv = readProcessEnv().PROXY_HOST;
  if (fromEnv) return fromEnv;
  return appConfig.proxyUrl;
}

export function currentAiStudioRedirections(language: string | undefined): AiStudioRedirections {
  return aiStudioRedirectionsOf({
    language,
    aiStudioBaseUrl: appConfig.aiStudioBaseUrl,
    proxyHost: configuredProxyHost(),
    brandAdminUrl: getBrandConfig().brandAdminUrl,
  });
}
