// The host that embeds the web client ("/embed/:type"); empty when the page
// runs on its own (the desktop app, a browser tab).
import { enumerationOf, type ItemOf } from '../utils/enumeration';

export const ClientType = enumerationOf(['IOS', 'ANDROID', 'TEAMS', 'INTEGRATION', 'TEAMSFV', 'TEAMSFVMANUAL'], {
  anyCase: true,
});
export type ClientType = ItemOf<typeof ClientType>;

/** The client type the service is told about on every request. */
export function getClientTypeName(isDesktop: boolean): 'vyro_desktop' | 'vyroapp' {
  return isDesktop ? 'vyro_desktop' : 'vyroapp';
}

/** The client runs inside a CRM host page. */
export function isIntegrationEmbedding(embedded: unknown): boolean {
  return ClientType.INTEGRATION.is(embedded);
}

/** The client runs inside Microsoft Teams, in any of its embeddings. */
export function isTeamsEmbedding(embedded: unknown): boolean {
  return ClientType.TEAMS.is(embedded) || ClientType.TEAMSFV.is(embedded) || ClientType.TEAMSFVMANUAL.is(embedded);
}
