// Which page the colleague section shows on its right: the first pattern
// that matches wins, in this order.
import { matchPath } from 'react-router';
import { routes } from '../../core/routes/routes';

export const extensionsRouteOrder = [
  'ai-coworker.settings.modes.profileKey',
  'ai-coworker.settings.modes',
  'ai-coworker.entityKey.contact',
  'extensions.contact.contactKey',
  'extensions.entityKey.contact.calendar',
  'extensions.entityKey.contact',
  'extensions.invite',
  'extensions.thirdpartycontact.thirdPartyContactKey',
] as const;

export type ExtensionsRouteName = (typeof extensionsRouteOrder)[number] | 'extensions.overview';

export interface ExtensionsRouteMatch {
  name: ExtensionsRouteName;
  params: Record<string, string | undefined>;
}

export function matchExtensionsRoute(pathname: string): ExtensionsRouteMatch {
  for (const name of extensionsRouteOrder) {
    // The calendar has pages of its own (events, external sources) below it.
    const match = matchPath({ path: routes[name], end: name !== 'extensions.entityKey.contact.calendar' }, pathname);
    if (match) return { name, params: match.params };
  }
  // The overview and every other path.
  return { name: 'extensions.overview', params: {} };
}
