// The links from a PBX-mode page to the entity's opening hours and other
// events, and the button that adds an event to an editable calendar.
import { useEffect } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import type { RootState } from '../../core/store/store';
import { readField } from '../../core/utils/recordFields';
import { LinkRow } from '../../ui/components/layout/LinkRow';
import { fetchChannelCalendar } from '../../chat/channels/widgetChannelActions';
import { useAppContext } from '../../ui/components/appContext';
import { Button } from '../../ui/components/controls/Button';
import { Divider } from '../../ui/components/layout/smallPieces';
import { useModals } from '../../ui/components/modals/useModals';
import { fetchQueueCalendar, fetchReferCalendar } from './pbxActions';
import { selectPbxCalendar } from './selectors';
import { selectLiveChatChannelCalendar } from '../../core/channels/selectors';

/**
 * The values double as the prefixes of entity keys and as the indexes of scheduleRoutes, so
 * scheduleKindOf can narrow a key's prefix straight to this type.
 */
type ScheduleKind = 'queue' | 'refer' | 'channel';

/**
 * Holds route names, not paths; EntityScheduleLinks looks them up in routes and fills in the key.
 * Because the record is typed by ScheduleKind, a new kind does not compile until both of its
 * routes are given.
 */
const scheduleRoutes: Record<ScheduleKind, { calendar: keyof typeof routes; events: keyof typeof routes }> = {
  queue: { calendar: 'pbx.queues.entityKey.profiles.calendar', events: 'pbx.queues.entityKey.profiles.calendar.events' },
  refer: { calendar: 'pbx.refers.entityKey.profiles.calendar', events: 'pbx.refers.entityKey.profiles.calendar.events' },
  channel: { calendar: 'pbx.channels.entityKey.profiles.calendar', events: 'pbx.channels.entityKey.profiles.calendar.events' },
};

/**
 * Takes the text before the first hyphen: "queue-12" gives "queue". A key without a hyphen comes
 * back whole, and an empty key stays empty.
 */
export const entityKindOf = (entityKey: string): string => entityKey.split('-')[0];

/**
 * Looks at the prefix only, so "refer-4" gives "refer" and "voicemail-3" gives undefined; what
 * follows the hyphen is not checked.
 */
export function scheduleKindOf(entityKey: string): ScheduleKind | undefined {
  const kind = entityKindOf(entityKey);
  return kind === 'queue' || kind === 'refer' || kind === 'channel' ? kind : undefined;
}

/**
 * The reading half of a pair with calendarFetchOf: both switch on the same kinds and have to stay
 * in step, or a calendar would be fetched and then looked for in the wrong place. Channel
 * calendars come from the live-chat selector, the other two from the PBX one.
 */
function selectEntityCalendar(state: RootState, entityKey: string): unknown {
  switch (scheduleKindOf(entityKey)) {
    case 'queue':
      return selectPbxCalendar(state, 'queues', entityKey);
    case 'refer':
      return selectPbxCalendar(state, 'refers', entityKey);
    case 'channel':
      return selectLiveChatChannelCalendar(state, entityKey);
    default:
      return undefined;
  }
}

/**
 * Only builds the action; the request waits until the caller dispatches it. Undefined means the
 * entity has no calendar to fetch.
 */
function calendarFetchOf(entityKey: string) {
  switch (scheduleKindOf(entityKey)) {
    case 'queue':
      return fetchQueueCalendar(entityKey);
    case 'refer':
      return fetchReferCalendar(entityKey);
    case 'channel':
      return fetchChannelCalendar(entityKey);
    default:
      return undefined;
  }
}

/**
 * Fetches the entity's calendar, watches the store for it and shows the button once that calendar
 * is marked editable.
 */
export function AddCalendarEventButton({ entityKey, eventsPath, backTo }: { entityKey: string; eventsPath: string; backTo: string }) {
  const { i18n } = useAppContext();
  const { openModal } = useModals();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  // Reducing the calendar to a boolean inside the selector means that other changes to it do not
  // render the button again. The strict comparison treats a calendar that is not loaded, or has no
  // such field, as not editable.
  const editable = useAppSelector((state) => readField(selectEntityCalendar(state, entityKey), 'editable') === true);
  // Runs even while the button is hidden, since the fetched calendar is what can make it appear. A
  // failed fetch is swallowed, and the button then goes by whatever the store already holds. A new
  // entityKey fetches again.
  useEffect(() => {
    const thunk = calendarFetchOf(entityKey);
    if (thunk) void Promise.resolve(dispatch(thunk)).catch(() => {});
  }, [entityKey, dispatch]);
  // Has to come after the effect: returning earlier would skip a hook on some renders and break
  // React's hook order.
  if (!editable) return null;
  // Handed to the dialog as its completion callback. It opens the events page and passes on the
  // path to return to, along with a request to focus the header.
  const onDone = () => void navigate(eventsPath, { state: { backTo, focusHeader: true } });
  return (
    <Button color="ghost" iconKey="add" className="w-full" onClick={() => openModal?.('createCalendarEvent', { entityKey, onDone })} data-test-id="add-calendar-event">
      {i18n.t('calendar.add.event')}
    </Button>
  );
}

/**
 * Renders nothing for a key of another kind, so a page can include it without checking first. The
 * current path travels as backTo with both links and the button, which lets the target page lead
 * back here.
 */
export function EntityScheduleLinks({ entityKey }: { entityKey: string }) {
  const { i18n } = useAppContext();
  const { pathname } = useLocation();
  const kind = scheduleKindOf(entityKey);
  if (!kind) return null;
  // For "refer-4" the kind is "refer", so the name is pbx.refers.entityKey.profiles.calendar, and
  // its entityKey parameter becomes "refer-4".
  const calendarPath = buildRoutePath(routes[scheduleRoutes[kind].calendar], { entityKey });
  const eventsPath = buildRoutePath(routes[scheduleRoutes[kind].events], { entityKey });
  return (
    <div className="flex flex-col" data-test-id="entity-schedule-links">
      <Divider />
      <LinkRow to={calendarPath} state={{ backTo: pathname }}>
        {i18n.t('pbx.scheduleprofile')}
      </LinkRow>
      <Divider />
      <LinkRow to={eventsPath} state={{ backTo: pathname }}>
        {i18n.t('calendar.other.events')}
      </LinkRow>
      <AddCalendarEventButton entityKey={entityKey} eventsPath={eventsPath} backTo={pathname} />
    </div>
  );
}
