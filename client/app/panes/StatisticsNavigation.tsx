// The statistics section's left pane: a link to the full statistics
// application and the report groups the statistics module reports.
import { Link } from 'react-router';
import { isStatsModuleBusy, useStatsModuleStatus } from '../../core/stats/statsModuleStatus';
import { cn } from '../../ui/cn';
import { Icon } from '../../ui/icons/Icon';
import { useTexts } from '../../ui/pieces/useTexts';
import { useStatsLinks } from '../../settings/menu/useSettingsMenuLinks';
import { useStatisticsAccess } from './statisticsAccess';

/**
 * Used twice below, as the heading's id and in the nav's aria-labelledby, so that the landmark
 * takes its name from the visible heading. It must stay unique in the page.
 */
export const STATISTICS_NAV_HEADING_ID = 'statistics-navigation-heading';

/** The tile icon of a report item, by the icon name the item carries. */
export const STATISTICS_ICON_KEYS: Readonly<Record<string, string>> = Object.freeze({
  calls: 'call',
  agents: 'support_agent',
  queues: 'queuelogin',
  time: 'accessTime',
  ivr: 'ivr',
  profiles: 'profiles',
  report: 'barChart',
});

/**
 * The own-property test matters because the item's icon is outside data: "constructor" would
 * otherwise find an inherited function instead of an icon key. So "calls" gives "call", while
 * "constructor", an unknown name or a missing icon gives "barChart".
 */
export function statisticsIconKeyOf(icon: unknown): string {
  return typeof icon === 'string' && Object.hasOwn(STATISTICS_ICON_KEYS, icon) ? STATISTICS_ICON_KEYS[icon] : 'barChart';
}

/**
 * The id identifies the item in the list and is compared with the active report; the routeKey
 * builds the link and the test id. The two may differ.
 */
export interface StatisticsItem {
  readonly id: string;
  readonly routeKey: string;
  readonly icon?: string;
  readonly name: string;
}

/**
 * The id also selects the translated heading, and label is the text used when no translation
 * exists.
 */
export interface StatisticsGroup {
  readonly id: string;
  readonly label: string;
  readonly items: readonly StatisticsItem[];
}

/** The client route of a report: its route key URI-encoded under "/statistics/dashboard/". */
export function statisticsItemPath(routeKey: string): string {
  // Encoding keeps the key in one path segment: "calls/a b" becomes "calls%2Fa%20b", where a bare
  // slash would start another segment.
  return `/statistics/dashboard/${encodeURIComponent(routeKey)}`;
}

export function StatisticsFullAppButton({ path }: { path: string }) {
  const t = useTexts();
  // Signed in: the application gets a fresh token, and a path off its origin opens its start.
  const { goToStatsDashboard: openStatsDashboard } = useStatsLinks();
  return (
    <button
      type="button"
      className="focus-ring flex w-full items-center gap-3 px-4 py-3 text-start hover:darken-10"
      onClick={() => openStatsDashboard(path)}
      data-test-id="statistics-full-app"
    >
      <Icon iconKey="launch" size={24} />
      <span className="flex flex-col">
        <span className="font-bold">{t('statistics.full_app')}</span>
        <span className="text-sm text-gray-600">{t('statistics.opens_new_tab')}</span>
      </span>
    </button>
  );
}

/**
 * The caller decides what is active. An inactive link gets undefined for aria-current, which
 * leaves the attribute out altogether.
 */
export function StatisticsNavItem({ item, active }: { item: StatisticsItem; active: boolean }) {
  return (
    <Link
      to={statisticsItemPath(item.routeKey)}
      className={cn('focus-ring flex items-center gap-3 px-4 py-2 hover:darken-10', active && 'bg-gray-150 font-bold')}
      aria-current={active ? 'page' : undefined}
      data-test-id={`statistics-menu-${item.routeKey}`}
    >
      <span className="flex size-10 shrink-0 items-center justify-center rounded-md bg-gray-100">
        <Icon iconKey={statisticsIconKeyOf(item.icon)} size={24} />
      </span>
      <span className="truncate">{item.name}</span>
    </Link>
  );
}

/**
 * A null or undefined activeReportId marks nothing. The explicit tests matter because items are
 * not validated: an item without an id would otherwise equal an undefined active id.
 */
export function StatisticsNavGroup({ group, activeReportId }: { group: StatisticsGroup; activeReportId?: string | null }) {
  const t = useTexts();
  const heading = t(`statistics.group.${group.id}`, { defaultValue: group.label });
  return (
    <section data-test-id={`statistics-group-${group.id}`}>
      <h3 className="px-4 pb-1 pt-3 text-sm font-bold text-gray-600">{heading}</h3>
      <ul>
        {(group.items ?? []).map((item) => (
          <li key={item.id}>
            <StatisticsNavItem item={item} active={activeReportId !== undefined && activeReportId !== null && item.id === activeReportId} />
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * The module's report is checked at run time rather than taken at its type: a value that is not an
 * array gives an empty list, and entries without a string id are dropped. Only the id is checked,
 * which is why the group component still allows for missing items.
 */
function groupsOf(value: unknown): StatisticsGroup[] {
  return Array.isArray(value) ? (value as StatisticsGroup[]).filter((group) => group && typeof group.id === 'string') : [];
}

/**
 * All hooks run before the access check, since React needs the same hooks in the same order on
 * every render. Pending access renders nothing, just like denied access.
 */
export function StatisticsNavigation() {
  const t = useTexts();
  const access = useStatisticsAccess();
  const status = useStatsModuleStatus();
  if (access !== 'granted') return null;
  const navigation = status.navigation;
  const activeReportId = typeof navigation?.activeReportId === 'string' ? navigation.activeReportId : null;
  // The unavailable notice is added to the pane and replaces nothing: the button and any reported
  // groups stay. An empty or missing active path opens the application at "/".
  return (
    <nav
      className="flex h-full flex-col overflow-y-auto bg-white"
      aria-labelledby={STATISTICS_NAV_HEADING_ID}
      data-context-menu="false"
      data-test-id="statistics-navigation"
    >
      <h2 id={STATISTICS_NAV_HEADING_ID} className="px-4 pb-2 pt-4 text-lg font-bold">
        {t('route.statistics')}
      </h2>
      <StatisticsFullAppButton path={navigation?.activePath || '/'} />
      {status.status === 'unavailable' && (
        <p className="px-4 py-2 text-sm" data-test-id="statistics-unavailable">
          {t('statistics.unavailable')}
        </p>
      )}
      <div aria-busy={isStatsModuleBusy(status)} data-test-id="statistics-groups">
        {groupsOf(navigation?.groups).map((group) => (
          <StatisticsNavGroup key={group.id} group={group} activeReportId={activeReportId} />
        ))}
      </div>
    </nav>
  );
}
