// The main sections the navigation offers, in the order it shows them, and
// the rules for which of them a user sees.
import { buildRoutePath, routes } from '../../core/routes/routes';
import { ClientType } from '../../core/product/clientType';

export interface NavItem {
  /** The section: the route's first segment. */
  readonly key: string;
  readonly iconKey: string;
  /** Translation key of the label and tooltip. */
  readonly tooltip: string;
  readonly route: string;
  /** The drop-down's count. */
  readonly badgeCounter?: number;
}

export interface NavConditions {
  /** The Umbrisk edition inside a Teams full version leaves messages and PBX out. */
  readonly umbrisk: boolean;
  readonly embedded: unknown;
  readonly ticketsTabEnforced: boolean;
  readonly omnichannel: boolean;
  readonly aiStudioAccess: boolean;
  readonly statisticsAccess: boolean;
  readonly ownExtensionKey: string | undefined;
}

type ItemRule = Omit<NavItem, 'route'> & {
  readonly route: (conditions: NavConditions) => string;
  readonly shown: (conditions: NavConditions) => boolean;
};

const always = () => true;

function withoutTeamsFullVersionUmbrisk(conditions: NavConditions): boolean {
  const fullVersion = conditions.embedded === ClientType.TEAMSFV || conditions.embedded === ClientType.TEAMSFVMANUAL;
  return !(conditions.umbrisk && fullVersion);
}

function settingsPath(conditions: NavConditions): string {
  return conditions.ownExtensionKey ? buildRoutePath(routes.settings, { extensionKey: conditions.ownExtensionKey }) : '/settings';
}

const fixed = (path: string) => () => path;

export const navItemTable: readonly ItemRule[] = Object.freeze([
  { key: 'extensions', iconKey: 'accountBox', tooltip: 'route.extensions', route: fixed('/extensions'), shown: always },
  { key: 'messages', iconKey: 'chat', tooltip: 'route.messages', route: fixed(routes.messages), shown: withoutTeamsFullVersionUmbrisk },
  { key: 'pbx', iconKey: 'ivr', tooltip: 'route.pbx', route: fixed(routes.pbx), shown: withoutTeamsFullVersionUmbrisk },
  { key: 'calls', iconKey: 'callHistory', tooltip: 'route.calls', route: fixed('/calls'), shown: always },
  { key: 'tickets', iconKey: 'headset', tooltip: 'route.tickets', route: fixed(routes.tickets), shown: (c) => c.ticketsTabEnforced },
  { key: 'omni', iconKey: 'support_agent', tooltip: 'route.omni', route: fixed(routes.omni), shown: (c) => c.omnichannel },
  { key: 'ai-studio', iconKey: 'autoAwesome', tooltip: 'route.ai-studio', route: fixed(routes['ai-studio.page']), shown: (c) => c.aiStudioAccess },
  { key: 'statistics', iconKey: 'barChart', tooltip: 'route.statistics', route: fixed(routes.statistics), shown: (c) => c.statisticsAccess },
  { key: 'settings', iconKey: 'general', tooltip: 'route.settings', route: settingsPath, shown: always },
]);

/** The items the user sees, in the table's order. */
export function navItemsFor(conditions: NavConditions): NavItem[] {
  return navItemTable
    .filter((rule) => rule.shown(conditions))
    .map(({ key, iconKey, tooltip, route }) => ({ key, iconKey, tooltip, route: route(conditions) }));
}

/** The tab bar's badge text: none at 0, the number below 100, "99+" from 100 on. */
export function tabBadgeText(count: number | undefined): string | null {
  if (!count || count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

/** The window width from which the tab bar replaces the drop-down. */
export const tabBarMinWidth = 790;
