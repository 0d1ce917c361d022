// The dialogs that create and edit a calendar event: a period in which an
// extension, queue, IVR or live chat runs one of its profiles.
import { getProfileName } from '../../../core/utils/profileTexts';
import dayjs from 'dayjs';
import { useState } from 'react';
import { isIOS } from '../../../core/platform/platformDetection';
import { useAppDispatch } from '../../../core/store/hooks';
import { isAllDayEvent } from '../../../core/calendar/calendarUtils';
import { readField } from '../../../core/utils/recordFields';
import { useAppContext } from '../../../ui/components/appContext';
import { LoadingSwitch } from '../../../ui/components/controls/LoadingSwitch';
import { TextInput } from '../../../ui/components/controls/TextInput';
import { Modal } from '../../../ui/components/dialog/Modal';
import { Dropdown } from '../../../ui/components/popups/Dropdown';
import { useProfiles } from '../../../directory/profiles/useProfiles';
import {
  canSubmitEvent,
  createEventThunk,
  entityKindOf,
  eventRecord,
  periodFromFields,
  removeEventThunk,
  repetitionChoices,
  repetitionOf,
  saveEventThunk,
  toEventTime,
  type Period,
  type PeriodFields,
  type RepetitionChoice,
} from './calendarEventRules';

/**
 * With an id, name is the finished name of a profile. Without one nothing has been picked and name
 * is a text key to translate, such as 'calendar.select.profile'. The picker tells the two apart by
 * the id.
 */
export interface PickedProfile {
  id?: string;
  name: string;
}

/**
 * The dropdown works with string keys, so the interval of each choice is turned into text for the
 * options and compared as text on selection. This needs a different interval for each choice, as
 * find takes the first match. A key that matches nothing falls back to the first choice.
 */
export function RepeatPicker({ repeat, onChange }: { repeat: RepetitionChoice; onChange: (repeat: RepetitionChoice) => void }) {
  const { i18n } = useAppContext();
  return (
    <div data-test-id="calendar-repeat">
      <Dropdown
        title={i18n.t(repeat.textKey)}
        options={repetitionChoices.map((choice) => ({ key: String(choice.interval), label: choice.textKey, labelIsI18Key: true }))}
        onItemSelected={(key) => onChange(repetitionChoices.find((choice) => String(choice.interval) === key) ?? repetitionChoices[0])}
      />
    </div>
  );
}

/**
 * Offers the profiles of the given entity in the order useProfiles sorts them. It holds no state:
 * the picked profile goes to the caller and comes back as a property.
 */
export function CalendarProfilePicker({ profile, onChange, entityKey }: { profile: PickedProfile; onChange: (profile: PickedProfile) => void; entityKey: string }) {
  const { i18n } = useAppContext();
  const { sortedProfiles } = useProfiles(entityKey);
  // The labels are finished names, so a selection can take its name straight from the option and
  // needs no second lookup in the profiles.
  const options = sortedProfiles.toArray().map((entry) => ({ key: String(entry.get('key')), label: getProfileName(entry, i18n) }));
  return (
    <div data-test-id="calendar-profile">
      <Dropdown
        title={profile.id ? profile.name : i18n.t(profile.name)}
        options={options}
        onItemSelected={(key) => onChange({ id: key, name: options.find((option) => option.key === key)?.label ?? '' })}
      />
    </div>
  );
}

/**
 * The dialog owns the profile, the repetition and the period, while the form owns the raw field
 * texts. initial is read on the first render only, so a later change of it has no effect on the
 * fields. onPeriod is how the dialog hears about edited dates and times.
 */
interface EventFormProps {
  entityKey: string;
  initial: PeriodFields;
  earliestStartDate: string;
  earliestEndDate: string;
  profile: PickedProfile;
  setProfile: (profile: PickedProfile) => void;
  repeat: RepetitionChoice;
  setRepeat: (repeat: RepetitionChoice) => void;
  onPeriod: (period: Period, allDay: boolean) => void;
}

/** The dialog body both dialogs share; the period follows the fields after every change. */
function EventForm({ entityKey, initial, earliestStartDate, earliestEndDate, profile, setProfile, repeat, setRepeat, onPeriod }: EventFormProps) {
  const { i18n } = useAppContext();
  // Dates, times and the all-day switch are kept together as the inputs deliver them, so a
  // half-filled field can be shown even when no period can be made of it.
  const [fields, setFields] = useState(initial);
  const ios = isIOS();
  // The one path for edits of the dates, times and all-day switch. If the fields give no period,
  // they are still shown as entered, but onPeriod is not called and the dialog keeps the period it
  // had.
  const change = (next: Partial<PeriodFields>) => {
    // The new state is not visible in fields until the next render, so the period has to be
    // computed from this merged copy. Computing it from fields would leave it one edit behind.
    const merged = { ...fields, ...next };
    setFields(merged);
    const period = periodFromFields(merged);
    if (period) onPeriod(period, merged.allDay);
  };
  // On iOS the input gets a textbox role and the date spelled out as its label, for example 'March
  // 4, 2030' for the value '2030-03-04'. Elsewhere the browser's own semantics are kept.
  const dateField = (id: string, value: string, min: string, onChange: (value: string) => void) => (
    <TextInput
      id={id}
      type="date"
      value={value}
      min={min}
      role={ios ? 'textbox' : undefined}
      aria-label={ios ? dayjs(value).format('MMMM D, YYYY') : undefined}
      onChange={(event) => onChange(event.target.value)}
    />
  );
  // The time is its own label on each platform. Both time fields are left out for an all-day
  // event, as is the end date, but their texts stay in fields and reappear when the switch is
  // turned off.
  const timeField = (id: string, value: string, onChange: (value: string) => void) => (
    <TextInput id={id} type="time" value={value} role={ios ? 'textbox' : undefined} aria-label={value} onChange={(event) => onChange(event.target.value)} />
  );
  // The heading depends on the kind of entity: an extension has a profile, anything else is
  // labelled with the PBX mode text.
  return (
    <div className="flex flex-col gap-3 px-4 py-2">
      <h3 className="font-bold">{i18n.t(entityKindOf(entityKey) === 'extension' ? 'calendar.profile' : 'pbx.pbxmode')}</h3>
      <CalendarProfilePicker profile={profile} onChange={setProfile} entityKey={entityKey} />
      <div className="flex items-center justify-between" data-test-id="calendar-all-day">
        <span>{i18n.t('calendar.all.day')}</span>
        <LoadingSwitch value={fields.allDay} text={i18n.t('calendar.all.day')} onChange={(allDay) => change({ allDay })} />
      </div>
      <span className="text-sm font-bold">{i18n.t('calendar.start')}</span>
      <div className="flex gap-2">
        {dateField('calendar-start-date', fields.startDate, earliestStartDate, (startDate) => change({ startDate }))}
        {!fields.allDay && timeField('calendar-start-time', fields.startTime, (startTime) => change({ startTime }))}
      </div>
      {!fields.allDay && (
        <>
          <span className="text-sm font-bold">{i18n.t('calendar.end')}</span>
          <div className="flex gap-2">
            {dateField('calendar-end-date', fields.endDate, earliestEndDate, (endDate) => change({ endDate }))}
            {timeField('calendar-end-time', fields.endTime, (endTime) => change({ endTime }))}
          </div>
        </>
      )}
      <span className="text-sm font-bold">{i18n.t('calendar.repeat')}</span>
      <RepeatPicker repeat={repeat} onChange={setRepeat} />
    </div>
  );
}

/**
 * Date inputs need the form YYYY-MM-DD. Together with timeOf this splits one moment over two
 * fields: '2030-03-04T09:30' gives '2030-03-04' here and '09:30' there. Only undefined and null
 * take the fallback.
 */
const dateOf = (value: unknown, fallback: string) => (value === undefined || value === null ? fallback : dayjs(value as string).format('YYYY-MM-DD'));
/**
 * Time inputs need 24-hour HH:mm, so half past two in the afternoon becomes '14:30'.
 */
const timeOf = (value: unknown, fallback: string) => (value === undefined || value === null ? fallback : dayjs(value as string).format('HH:mm'));

/**
 * start, end and profile prefill the form and may be left out. onCreated is passed on to the
 * create thunk and not called by the dialog itself.
 */
export interface CreateCalendarEventModalProps {
  entityKey: string;
  start?: dayjs.ConfigType;
  end?: dayjs.ConfigType;
  profile?: unknown;
  onCreated?: () => void;
}

/**
 * Collects the parts of a new event and builds the record only on submit. Whether it can be
 * submitted is worked out on each render against the time of that render, from the period and the
 * picked profile.
 */
export function CreateCalendarEventModal({ entityKey, start, end, profile: givenProfile, onCreated }: CreateCalendarEventModalProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const today = dayjs().format('YYYY-MM-DD');
  // A given profile is taken over with its key and translated name. Otherwise there is no id, and
  // the picker shows the prompt to select one.
  const [profile, setProfile] = useState<PickedProfile>(() =>
    givenProfile ? { id: String(readField(givenProfile, 'key')), name: getProfileName(givenProfile, i18n) } : { name: 'calendar.select.profile' },
  );
  const [repeat, setRepeat] = useState(repetitionChoices[0]);
  // Must agree with the allDay value in the form's initial fields, because the form reports a
  // value only after a change.
  const [allDay, setAllDay] = useState(false);
  const [period, setPeriod] = useState<Period>(() => ({ start: toEventTime(start ?? new Date()), end: toEventTime(end ?? new Date()) }));
  // Also the earliest date for both the start and the end field, so an event created from a given
  // day cannot be moved to an earlier one in the date picker.
  const startDate = dateOf(start, today);
  const submit = () => {
    // There is no event to build on, so the record starts from an empty object. The empty key only
    // satisfies the type for a profile without an id.
    const thunk = createEventThunk(entityKey, eventRecord({}, { profileKey: profile.id ?? '', period, allDay, repeat }), onCreated);
    // The thunk creator may return nothing, and then there is nothing to dispatch.
    if (thunk) void dispatch(thunk);
  };
  return (
    <Modal
      header={i18n.t('calendar.create-new-event')}
      onSubmit={submit}
      disableSubmit={!canSubmitEvent(period, new Date(), profile.id)}
      confirmButtonText={i18n.t('navigate.save')}
    >
      <EventForm
        entityKey={entityKey}
        initial={{ allDay: false, startDate, startTime: timeOf(start, '08:00'), endDate: dateOf(end, today), endTime: timeOf(end, '08:30') }}
        earliestStartDate={startDate}
        earliestEndDate={startDate}
        profile={profile}
        setProfile={setProfile}
        repeat={repeat}
        setRepeat={setRepeat}
        onPeriod={(next, nextAllDay) => {
          // The period and the all-day flag are taken over together, since both go into the same
          // record and must describe the same state of the fields.
          setPeriod(next);
          setAllDay(nextAllDay);
        }}
      />
    </Modal>
  );
}

export interface EditCalendarEventModalProps {
  entityKey: string;
  calendarEvent: unknown;
}

/**
 * Works like the create dialog, but starts from an existing event and can also remove it. The date
 * fields start at today as their earliest date, not at the event's own start.
 */
export function EditCalendarEventModal({ entityKey, calendarEvent }: EditCalendarEventModalProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const today = dayjs().format('YYYY-MM-DD');
  // Accepts an Immutable record, a plain object or nothing. The first is converted with toJS, the
  // second used as it is, and the last becomes an empty object so that the reads below do not
  // throw.
  const record = ((calendarEvent as { toJS?: () => unknown })?.toJS?.() ?? calendarEvent ?? {}) as Record<string, unknown>;
  const eventKey = String(record.key ?? '');
  // This state and the three after it take the event's values on the first render only. If another
  // event is passed to the mounted dialog, the edits stay those of the first, so it has to be
  // mounted anew for each event.
  const [profile, setProfile] = useState<PickedProfile>(() => ({
    id: readField(record, 'profile', 'key') as string | undefined,
    name: getProfileName(readField(record, 'profile'), i18n),
  }));
  const [repeat, setRepeat] = useState(() => repetitionOf(record));
  // Passed on as the form's initial switch position too, so the dialog and the form start out
  // agreeing.
  const [allDay, setAllDay] = useState(() => isAllDayEvent(record));
  // The period comes from the event itself, so changing only the profile or the repetition saves
  // the times without a detour through the form fields.
  const [period, setPeriod] = useState<Period>(() => ({ start: toEventTime(record.start as string), end: toEventTime(record.end as string) }));
  const submit = () => {
    // The loaded record is the base here, where the create dialog passes an empty object, and the
    // edited parts are handed in beside it.
    const thunk = saveEventThunk(entityKey, eventKey, eventRecord(record, { profileKey: profile.id ?? '', period, allDay, repeat }));
    if (thunk) void dispatch(thunk);
  };
  // Needs only the two keys. Edits made in the form play no part in the removal.
  const remove = () => {
    const thunk = removeEventThunk(entityKey, eventKey);
    if (thunk) void dispatch(thunk);
  };
  return (
    <Modal
      header={i18n.t('calendar.edit-event')}
      onSubmit={submit}
      onRemove={remove}
      disableSubmit={!canSubmitEvent(period, new Date(), profile.id, false)}
      confirmButtonText={i18n.t('navigate.save')}
    >
      <EventForm
        entityKey={entityKey}
        initial={{
          allDay,
          startDate: dateOf(record.start, today),
          startTime: timeOf(record.start, '08:00'),
          endDate: dateOf(record.end, today),
          endTime: timeOf(record.end, '08:30'),
        }}
        earliestStartDate={today}
        earliestEndDate={today}
        profile={profile}
        setProfile={setProfile}
        repeat={repeat}
        setRepeat={setRepeat}
        onPeriod={(next, nextAllDay) => {
          // Runs only after a field has changed to something that gives a period; until then the
          // event's own start and end stand.
          setPeriod(next);
          setAllDay(nextAllDay);
        }}
      />
    </Modal>
  );
}
