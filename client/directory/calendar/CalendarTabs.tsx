// The list and graphical views of a calendar, under the external-calendar notice.
import { lazy, Suspense, useState } from 'react';
import { spreadWeekdayHours } from '../../core/calendar/calendarUtils';
import { isAdmin } from '../../core/app/ownExtensionSelectors';
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { useAppSelector } from '../../core/store/hooks';
import { isExtensionKey } from '../../core/utils/entityKeys';
import { readField } from '../../core/utils/recordFields';
import { useAppContext } from '../../ui/components/appContext';
import { TabStrip } from '../../ui/components/controls/TabStrip';
import { Skeleton } from '../../ui/components/feedback/Skeleton';
import { isExternallyManagedCalendar } from './calendarTexts';
import { OpeningHoursEditor } from './OpeningHoursEditor';

// The week grid brings the calendar library; it loads when the graphical tab is first opened.
const WeekCalendar = lazy(() => import('./WeekCalendar').then((module) => ({ default: module.WeekCalendar })));

export type CalendarView = 'list' | 'graphical';

export interface CalendarTabsProps {
  /**
   * Held as unknown because both plain objects and map-like records with a set method are handled;
   * fields are read through readField instead of by property access.
   */
  calendar: unknown;
  profiles?: unknown;
  entityKey: string;
  /**
   * Names the tab to open with. It only seeds the state, so changing this prop after the first
   * render does not switch the tab.
   */
  view?: CalendarView;
  showExternallyManagedInfo?: boolean;
  handleClearCalendar?: () => void;
  handleUpdateOpeningHours?: (openingHours: unknown) => void;
}

/** Monday's hours on every working day, Saturday and Sunday kept, anything else dropped. */
export function copyMondayToWeekdays(openingHours: unknown): unknown {
  // Monday's entry is passed as the value to spread. A null result means there is nothing to save
  // and is handed straight back, which updateMoToFri checks before it calls the handler.
  const spread = spreadWeekdayHours(openingHours, readField(openingHours, 'monday'));
  if (spread === null) return null;
  // The weekend is read from the original hours, not from the spread ones, so that Saturday and
  // Sunday keep their own entries.
  const weekend = { saturday: readField(openingHours, 'saturday'), sunday: readField(openingHours, 'sunday') };
  const record = spread as { set?: (key: string, value: unknown) => unknown };
  // A set method marks a map-like record. Its set is taken to return the next record, so the loop
  // must carry each result forward; dropping the reassignment would lose Saturday when Sunday is
  // set.
  if (typeof record.set === 'function') {
    let result = spread as { set: (key: string, value: unknown) => unknown };
    // A weekend day that has no entry is skipped, so no key with an undefined value is created.
    for (const [day, entry] of Object.entries(weekend)) if (entry !== undefined) result = result.set(day, entry) as typeof result;
    return result;
  }
  // For plain objects the weekend comes last in the merge and so wins over the spread, and the
  // filter then removes undefined days. With Saturday stored and Sunday absent, the result has the
  // stored Saturday and no Sunday key.
  return Object.fromEntries(Object.entries({ ...(spread as object), ...weekend }).filter(([, entry]) => entry !== undefined));
}

/**
 * Holds the chosen tab and renders just one view at a time. Switching tabs unmounts the other
 * view, so its local state, such as the editor's expanded weekdays or the grid's week, starts
 * afresh on return. Opening hours are saved from the list view, while clearing the calendar is
 * offered by the grid.
 */
export function CalendarTabs({
  calendar,
  profiles,
  entityKey,
  view = 'list',
  showExternallyManagedInfo,
  handleClearCalendar,
  handleUpdateOpeningHours,
}: CalendarTabsProps) {
  const { i18n } = useAppContext();
  const [tab, setTab] = useState<CalendarView>(view);
  const ownExtensionKey = useAppSelector(selectOwnExtensionKey);
  const ownIsAdmin = useAppSelector(isAdmin);
  const tabs = [
    { key: 'list', label: i18n.t('calendar.view.list') },
    { key: 'graphical', label: i18n.t('calendar.view.graphical') },
  ];
  // Three conditions must hold: the page asked for the notice, the viewer is an admin or looks at
  // their own extension, and the calendar is externally managed. A colleague without admin rights
  // therefore does not see it on someone else's calendar.
  const showManagedInfo =
    showExternallyManagedInfo === true && (ownIsAdmin || entityKey === ownExtensionKey) && isExternallyManagedCalendar(calendar);
  // Given to the list editor, which calls it once the user accepts losing the differing weekday
  // hours. It works from the calendar of the current render and sends the whole set of opening
  // hours, not just the changed days.
  const updateMoToFri = () => {
    const openingHours = copyMondayToWeekdays(readField(calendar, 'openingHours'));
    if (openingHours !== null) handleUpdateOpeningHours?.(openingHours);
  };
  return (
    <div className="flex flex-col">
      {showManagedInfo && (
        <p className="mx-4 my-2 rounded bg-gray-100 p-3 text-sm" data-test-id="externally-managed-info">
          {i18n.t('calendar.other.external.managed_info')}
        </p>
      )}
      <TabStrip tabs={tabs} selectedKey={tab} onClick={(chosen) => setTab(chosen.key as CalendarView)} className="mx-4 my-2" />
      {tab === 'list' ? (
        <OpeningHoursEditor
          calendar={calendar}
          profiles={profiles}
          isExtension={isExtensionKey(entityKey)}
          handleUpdateMoToFri={updateMoToFri}
          handleUpdateOpeningHours={handleUpdateOpeningHours}
        />
      ) : (
        <Suspense
          fallback={
            <Skeleton className="mx-4 h-96">
              <Skeleton.Image />
            </Skeleton>
          }
        >
          <WeekCalendar entityKey={entityKey} calendar={calendar} profiles={profiles} handleClearCalendar={handleClearCalendar} />
        </Suspense>
      )}
    </div>
  );
}
