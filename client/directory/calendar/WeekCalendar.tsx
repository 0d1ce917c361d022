// The graphical week of a calendar: events in their profile's colour, closed
// hours shaded, profile chips to drop onto the grid, events moved by dragging.
import dayjs from 'dayjs';
import { useMemo, useState, type DragEvent } from 'react';
import { Calendar, dayjsLocalizer, type View } from 'react-big-calendar';
import dragAndDropModule, { type EventInteractionArgs } from 'react-big-calendar/lib/addons/dragAndDrop';
import { isAdmin } from '../../core/app/ownExtensionSelectors';
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { showSnackbar } from '../../core/app/snackbarActions';
import { logGeneral } from '../../core/log/clientLog';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { getAvatarColorClass } from '../../core/utils/contactNames';
import { isoDateTimeFormat } from '../../core/utils/constants';
import { readField, valuesOf } from '../../core/utils/recordFields';
import { useAppContext } from '../../ui/components/appContext';
import { Button } from '../../ui/components/controls/Button';
import { useModals } from '../../ui/components/modals/useModals';
import { cn } from '../../ui/cn';
import { computeProfileEndTime } from '../profiles/profileUtils';
import { updateCalendarEventOfEntity } from './calendarActions';
import { isSocialIntegrationCalendar } from './calendarTexts';
import { DraggableProfileItem } from './DraggableProfileItem';
import { buildWeekGridItems, type WeekGridItem } from './weekGridItems';

/**
 * Lets react-big-calendar do its date arithmetic and formatting with dayjs, which is why the
 * formats below are dayjs patterns.
 */
const localizer = dayjsLocalizer(dayjs);
// The add-on is a CommonJS module: some bundlers hand over its exports record instead of its default.
// Library edge: the drag-and-drop add-on comes as a CommonJS module with or without its default.
const withDragAndDrop = ((dragAndDropModule as unknown as { default?: typeof dragAndDropModule }).default ?? dragAndDropModule) as typeof dragAndDropModule;
/**
 * Created once for the module. Wrapping inside the component would produce a new component type on
 * each render and make React remount the whole grid.
 */
const DragAndDropCalendar = withDragAndDrop<WeekGridItem>(Calendar);
const views: View[] = ['week'];

const formats = {
  timeGutterFormat: 'HH:mm',
  dayFormat: 'ddd D',
  weekdayFormat: 'dd',
  // Produces the week label that the toolbar receives, such as "Mar 3 - Mar 9" with English month
  // names.
  dayRangeHeaderFormat: ({ start, end }: { start: Date; end: Date }) => `${dayjs(start).format('MMM D')} - ${dayjs(end).format('MMM D')}`,
  // Left empty because WeekItem prints the time range itself; otherwise the library would add its
  // own.
  eventTimeRangeFormat: () => '',
};

export interface WeekCalendarProps {
  entityKey: string;
  calendar: unknown;
  profiles?: unknown;
  handleClearCalendar?: () => void;
}

/**
 * Draws one grid item with a solid strip and a paler body in the same profile colour. All-day
 * items and the closed blocks of type workHour show only their title, since a time range would say
 * nothing useful there.
 */
function WeekItem({ event }: { event: WeekGridItem }) {
  const time = event.allDay || event.type === 'workHour' ? '' : `${dayjs(event.start).format('HH:mm')} - ${dayjs(event.end).format('HH:mm')}`;
  const colour = getAvatarColorClass(event.profileKey);
  return (
    <div className="flex h-full overflow-hidden" data-test-id={event.type === 'workHour' ? 'week-closed-block' : 'week-event'} data-event-key={event.eventKey}>
      <span className={cn('w-1 shrink-0', colour)} />
      <span className={cn('min-w-0 flex-1 px-1 text-xs', colour, 'bg-opacity-50')}>
        {time && <span className="block">{time}</span>}
        <span className="block truncate">{event.title}</span>
      </span>
    </div>
  );
}

/**
 * Builds the grid items from the calendar and turns user actions into dialogs or a save. Selecting
 * a slot, clicking an event and dropping a profile chip each open a dialog, while moving an event
 * saves straight away. The calendar itself comes from the props, so a change becomes visible when
 * a new one is passed in. Unless editable is exactly true, the grid is for viewing only.
 */
export function WeekCalendar({ entityKey, calendar, profiles, handleClearCalendar }: WeekCalendarProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const { openModal } = useModals();
  const ownExtensionKey = useAppSelector(selectOwnExtensionKey);
  const ownIsAdmin = useAppSelector(isAdmin);
  // Any moment within the week shown. It belongs to this component and is moved by the toolbar
  // through onNavigate.
  const [date, setDate] = useState(() => new Date());
  // Set by a chip when its drag starts, then read for the drop preview and by dropProfile, because
  // the drop callback is used only for its start time.
  const [profileKeyBeingDragged, setProfileKeyBeingDragged] = useState<string | undefined>(undefined);
  // Set once a drag passes over the grid and cleared by the drop, so that a drop without a
  // preceding drag over the grid is ignored.
  const [dragEntered, setDragEntered] = useState(false);
  const editable = readField(calendar, 'editable') === true;
  // The date is among the dependencies because the items are built for one week; navigating has to
  // rebuild them.
  const items = useMemo(
    () => buildWeekGridItems(calendar, entityKey, profiles, date, i18n.t('pbx.closed')),
    [calendar, entityKey, profiles, date, i18n],
  );

  // Finds the stored event behind a grid item, whose key is URI-encoded: the item key "a%20b"
  // matches the stored key "a b". The result is undefined when the event is no longer in the
  // calendar.
  const storedEvent = (eventKey: string) =>
    valuesOf(readField(calendar, 'events')).find((event) => readField(event, 'key') === decodeURIComponent(eventKey));

  // Saves a dragged event under its new times. The stored event is the basis, not the grid item,
  // because the item carries display data while the save needs all the event's fields.
  const moveEvent = ({ event, start, end }: EventInteractionArgs<WeekGridItem>) => {
    // Items without a key have no stored event to change, so moving one has no effect.
    if (!event.eventKey) return;
    const stored = storedEvent(event.eventKey);
    if (stored === undefined) return;
    // Cuts the time to the whole minute before formatting, so 10:15:42 is saved as 10:15:00.
    const at = (value: string | Date) => dayjs(value).second(0).millisecond(0).format(isoDateTimeFormat);
    // Copies the stored event to a plain object, whichever form it has, so that start and end can
    // be replaced below without altering the one in the calendar.
    const plain = (ImmutableLike(stored) ? stored.toJS() : { ...(stored as object) }) as Record<string, unknown>;
    void dispatch(updateCalendarEventOfEntity({ ...plain, start: at(start), end: at(end) }, entityKey));
  };

  // Turns a dropped chip into a proposal for a new event. The dragged key is checked first, then
  // the drag flag, and only then is the end worked out from the profile's default duration.
  // Nothing is saved here; the createCalendarEvent dialog opens with the proposed times.
  const dropProfile = ({ start }: { start: string | Date }) => {
    // An empty key from a chip without a profile key ends here too, as does a drop that no chip
    // started.
    if (!profileKeyBeingDragged) {
      logGeneral('Tried to create calendar event, but missing profile key');
      console.warn('Cannot create event. Missing profile key.');
      return;
    }
    if (!dragEntered) return;
    // Reset before the duration is read, so that the early return after an error also leaves the
    // flag ready for the next drag.
    setDragEntered(false);
    const profile = valuesOf(profiles).find((candidate) => readField(candidate, 'key') === profileKeyBeingDragged);
    const begin = dayjs(start);
    let end: dayjs.Dayjs;
    try {
      // A profile without a usable end time gets one hour: dropped at 09:00 it is proposed until
      // 10:00.
      end = computeProfileEndTime(readField(profile, 'defaultDuration'), begin) ?? begin.add(1, 'hour');
    } catch {
      // A profile whose stored duration cannot be read.
      dispatch(showSnackbar({ i18nextMessage: 'snackbar.error' }));
      // The dialog stays closed, as there is no end time to propose.
      return;
    }
    openModal?.('createCalendarEvent', { entityKey, start: begin.toDate(), end: end.toDate(), profile });
  };

  // The button needs a handler from the parent and a viewer who owns this extension or is an
  // admin. For a social integration calendar it is still shown, but disabled.
  const mayClear = handleClearCalendar !== undefined && (entityKey === ownExtensionKey || ownIsAdmin);
  const profileList = valuesOf(profiles);
  return (
    <div className="flex flex-col gap-3 p-2" data-test-id="week-calendar">
      <div style={{ height: 600 }}>
        <DragAndDropCalendar
          localizer={localizer}
          events={items}
          views={views}
          // Only the week is offered, so a day's heading is no button to another view.
          drilldownView={null}
          defaultView="week"
          view="week"
          date={date}
          onNavigate={(next: Date) => setDate(next)}
          onView={() => {}}
          step={30}
          timeslots={4}
          formats={formats}
          selectable={editable ? 'ignoreEvents' : false}
          resizable={false}
          draggableAccessor={(item: WeekGridItem) => editable && item.type !== 'workHour'}
          onSelectSlot={({ start, end }: { start: Date; end: Date }) => {
            if (editable) openModal?.('createCalendarEvent', { entityKey, start, end });
          }}
          onSelectEvent={(item: WeekGridItem) => {
            // Closed blocks and other items without a key do not open the dialog, since there is
            // no stored event to edit.
            if (!editable || !item.eventKey) return;
            openModal?.('editCalendarEvent', { entityKey, calendarEvent: storedEvent(item.eventKey) });
          }}
          onEventDrop={editable ? moveEvent : undefined}
          onDragOver={(event: DragEvent) => {
            // Browsers refuse a drop unless the default action of dragover is prevented.
            event.preventDefault();
            // The event fires again and again while the pointer is over the grid, so the state is
            // set only the first time.
            if (!dragEntered) setDragEntered(true);
          }}
          onDropFromOutside={editable ? dropProfile : undefined}
          // The grid sizes its drop preview from this item; the dialog proposes the real end.
          dragFromOutsideItem={() => {
            // The title and colour of the preview come from the profile being dragged; if it is
            // not found, the title is empty.
            const profile = valuesOf(profiles).find((candidate) => readField(candidate, 'key') === profileKeyBeingDragged);
            const now = new Date();
            return { start: now, end: now, allDay: false, title: String(readField(profile, 'description') ?? ''), profileKey: profileKeyBeingDragged };
          }}
          eventPropGetter={(item: WeekGridItem) => ({
            className: cn('!border-0 !bg-transparent !p-0', (item.type === 'workHour' || !editable) && 'cursor-not-allowed'),
          })}
          components={{ event: WeekItem, toolbar: WeekToolbar }}
        />
      </div>
      {profileList.length > 0 && (
        <div className="flex flex-wrap gap-2" data-test-id="profile-chips">
          {profileList.map((profile) => (
            <DraggableProfileItem
              key={String(readField(profile, 'key'))}
              profile={profile}
              draggable={editable}
              setProfileKeyBeingDragged={setProfileKeyBeingDragged}
            />
          ))}
        </div>
      )}
      {mayClear && (
        <div>
          <Button
            color="danger"
            disabled={isSocialIntegrationCalendar(calendar)}
            onClick={() =>
              openModal?.('removeDialog', {
                title: i18n.t('ClearCalendarDialog.Extension.Title'),
                description: i18n.t('ClearCalendarDialog.Extension.Description'),
                onRemove: handleClearCalendar,
              })
            }
          >
            {i18n.t('calendar.clear')}
          </Button>
        </div>
      )}
    </div>
  );
}

/**
 * Recognises an immutable collection by its toJS method rather than by its class. The null check
 * is needed because typeof null is also "object".
 */
function ImmutableLike(value: unknown): value is { toJS: () => unknown } {
  return value !== null && typeof value === 'object' && typeof (value as { toJS?: unknown }).toJS === 'function';
}

interface ToolbarProps {
  label: string;
  /** A day of the week shown. */
  date: Date;
  /**
   * The library works out the new date for the action and passes it to the grid's onNavigate,
   * which stores it in WeekCalendar.
   */
  onNavigate: (action: 'PREV' | 'NEXT' | 'TODAY') => void;
}

/**
 * Replaces the library's own toolbar, leaving out the view buttons because the week is the only
 * view. It holds no state: the label and the date come from the grid, and the arrows are mirrored
 * for right-to-left languages.
 */
function WeekToolbar({ label, date, onNavigate }: ToolbarProps) {
  const { i18n } = useAppContext();
  return (
    <div className="mb-2 flex items-center justify-between">
      <span className="font-bold" data-test-id="week-range-label">
        {label}
      </span>
      <div className="flex">
        <Button color="ghost" iconKey="chevron_left" aria-label={i18n.t('action.previous')} className="rtl:-scale-x-100" onClick={() => onNavigate('PREV')} />
        {/* On this week already, "Today" has nowhere to go. */}
        <Button color="ghost" disabled={dayjs(date).isSame(dayjs(), 'week')} onClick={() => onNavigate('TODAY')}>
          {i18n.t('today')}
        </Button>
        <Button color="ghost" iconKey="chevron_right" aria-label={i18n.t('action.next')} className="rtl:-scale-x-100" onClick={() => onNavigate('NEXT')} />
      </div>
    </div>
  );
}
