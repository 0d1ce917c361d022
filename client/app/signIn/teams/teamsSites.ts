// The help pages the Teams sign-in page links to; edition settings.
import { buildSetting } from '../../../core/config/runtimeConfig';

/**
 * Gathers the four link targets, each a build variable paired with a literal address, and shortens
 * an address for use as link text.
 */
const env = import.meta.env as Record<string, unknown>;

export const teamsSites = Object.freeze({
  makerMicrosoftHelp: buildSetting(env.VITE_TEAMS_MAKER_M365_HELP_URL, 'https://www.kestrun.example/help/microsoft-365'),
  productMicrosoftHelp: buildSetting(env.VITE_TEAMS_PRODUCT_TEAMS_HELP_URL, 'https://www.vyro.example/help/microsoft-teams'),
  makerSite: buildSetting(env.VITE_TEAMS_MAKER_SITE_URL, 'https://www.kestrun.example'),
  productSite: buildSetting(env.VITE_TEAMS_PRODUCT_SITE_URL, 'https://www.vyro.example'),
});

export function hostNameOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return url;
  }
}
