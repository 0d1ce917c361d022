// The calendar every extension, queue, IVR and channel shares: a small router
// under the path it is mounted at, with the list and graphical views, the
// dated events and the external-calendar pages.
import { matchPath, Route, Routes, useLocation, useNavigate, useParams, useResolvedPath } from 'react-router';
import { exitNativeApp } from '../../core/desktop/nativeShellBridge';
import { routes } from '../../core/routes/routes';
import { isNativeShell } from '../../core/session/embedding';
import { selectIsSingleColumn, selectEmbedded } from '../../core/app/selectors';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { isExtensionKey } from '../../core/utils/entityKeys';
import { readField } from '../../core/utils/recordFields';
import { useAppContext } from '../../ui/components/appContext';
import { Button } from '../../ui/components/controls/Button';
import { PageLayout } from '../../ui/components/layout/PageLayout';
import { useModals } from '../../ui/components/modals/useModals';
import { CalendarEventList } from './CalendarEventList';
import { CalendarTabs } from './CalendarTabs';
import { ExternalCalendarSource, ExternalCalendarUrlEditor } from './ExternalCalendarPages';

/**
 * The page holds no calendar data of its own: the owner passes the calendar in and gets changes
 * back through the callbacks. A callback that is left out reaches the sub-pages as undefined.
 */
export interface CalendarPageProps {
  calendar: unknown;
  entityKey: string;
  profiles?: unknown;
  /**
   * Used by the main view only, as the last choice after leaving the native app and a backTo path.
   * Without it the main view gets no back handler at all, even if the route state has a backTo.
   */
  onClickBack?: () => void;
  updateOpeningHours?: (openingHours: unknown) => unknown;
  clearCalendar?: () => unknown;
  updateCalendar?: (calendar: unknown) => unknown;
  showExternallyManagedInfo?: boolean;
}

/**
 * With end set, the base must match the whole pattern, so a calendar mounted at some deeper path
 * doesn't count.
 */
const isMountedAt = (pattern: string, base: string): boolean => matchPath({ path: pattern, end: true }, base) !== null;

/**
 * The sub-pages are relative routes, so the parent route must end in a splat for events and
 * external to be reached. The base path is worked out on each render, which lets the same page
 * serve every owner without being told where it is mounted.
 */
export function CalendarPage({
  calendar,
  entityKey,
  profiles,
  onClickBack,
  updateOpeningHours,
  clearCalendar,
  updateCalendar,
  showExternallyManagedInfo,
}: CalendarPageProps) {
  const { i18n } = useAppContext();
  const { openModal } = useModals();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const location = useLocation();
  // Mounted on a splat route, '.' resolves to the sub-page shown (events): the editor's own page is that without the splat.
  const here = useResolvedPath('.').pathname;
  const splat = useParams()['*'] ?? '';
  // Cuts the splat and the slash before it: /a/calendar/external/url with the splat external/url
  // loses 13 characters and becomes /a/calendar. On the main view the splat is empty and the path
  // is used as it stands.
  const base = splat !== '' && here.endsWith(`/${splat}`) ? here.slice(0, -splat.length - 1) : here;
  const nativeShell = useAppSelector((state) => isNativeShell(selectEmbedded(state)));
  const singleColumn = useAppSelector(selectIsSingleColumn);
  // The state is null when the page is opened directly by its address, so its fields are read
  // through readField and checked before use.
  const routeState = location.state as Record<string, unknown> | null;
  const backTo = readField(routeState, 'backTo');
  const editable = readField(calendar, 'editable') === true;

  const backFromEvents = () => {
    // Comes first, so inside the native shell a queue's events page leaves the app even when the
    // route state names a page to go back to.
    if (isMountedAt(routes['pbx.queues.entityKey.settings.calendar'], base) && nativeShell) {
      void dispatch(exitNativeApp());
      return;
    }
    // Only a string is taken as a path, since route state can hold anything.
    if (typeof backTo === 'string') {
      navigate(backTo);
      return;
    }
    const calendarBackTo = readField(routeState, 'calendarBackTo');
    // Going from events to the main view, calendarBackTo is handed on under the name backTo. If
    // the state holds calendarBackTo "/a", the first step back opens the main view and the next
    // one leads to /a. Without it no state is passed, and the main view falls back to onClickBack.
    navigate(base, calendarBackTo === undefined ? undefined : { state: { backTo: calendarBackTo } });
  };
  const backFromMain = onClickBack
    ? () => {
        // The same order as for events, but here the native shell is left from a contact's
        // calendar and not from a queue's.
        if (isMountedAt(routes['extensions.entityKey.contact.calendar'], base) && nativeShell) void dispatch(exitNativeApp());
        else if (typeof backTo === 'string') navigate(backTo);
        else onClickBack();
      }
    : undefined;

  // Undefined for a calendar that can't be edited, which leaves the events page without an action.
  // The new event is tied to its owner by the entityKey given to the modal.
  const addEvent = editable ? (
    <Button color="primary" iconKey="add" hideTextOnOnePanel={singleColumn} onClick={() => openModal?.('createCalendarEvent', { entityKey })}>
      {i18n.t('calendar.add.event')}
    </Button>
  ) : undefined;

  return (
    <Routes>
      <Route
        path="external/url"
        element={
          <PageLayout header="calendar.other.external.url" onClickBack={() => navigate(`${base}/external`)}>
            <ExternalCalendarUrlEditor calendar={calendar} updateCalendar={updateCalendar} clearCalendar={clearCalendar} />
          </PageLayout>
        }
      />
      <Route
        path="external"
        element={
          <PageLayout header="calendar.other.external" onClickBack={() => navigate(base)}>
            <ExternalCalendarSource calendar={calendar} updateCalendar={updateCalendar} />
          </PageLayout>
        }
      />
      <Route
        path="events"
        element={
          <PageLayout
            header="calendar.other.events"
            action={addEvent}
            onClickBack={backFromEvents}
            focusHeaderOnMount={readField(routeState, 'focusHeader') === true}
          >
            <CalendarEventList entityKey={entityKey} calendar={calendar} />
          </PageLayout>
        }
      />
      <Route
        index
        element={
          <PageLayout header={isExtensionKey(entityKey) ? 'settings.workhours' : 'pbx.opening_hours'} onClickBack={backFromMain}>
            <CalendarTabs
              calendar={calendar}
              profiles={profiles}
              entityKey={entityKey}
              showExternallyManagedInfo={showExternallyManagedInfo}
              handleClearCalendar={clearCalendar ? () => void clearCalendar() : undefined}
              handleUpdateOpeningHours={updateOpeningHours ? (hours) => void updateOpeningHours(hours) : undefined}
            />
          </PageLayout>
        }
      />
    </Routes>
  );
}
