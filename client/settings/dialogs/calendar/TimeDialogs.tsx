// The dialogs that ask for a time: one weekday's (or Monday to Friday's)
// opening hours, and until when a profile being switched on stays active.
import { getProfileName } from '../../../core/utils/profileTexts';
import dayjs, { type Dayjs } from 'dayjs';
import { useState } from 'react';
import { RadioRow } from '../../../ui/components/controls/RadioRow';
import { showSnackbar } from '../../../core/app/snackbarActions';
import { useAppDispatch } from '../../../core/store/hooks';
import { readField, valuesOf } from '../../../core/utils/recordFields';
import { useAppContext } from '../../../ui/components/appContext';
import { Button } from '../../../ui/components/controls/Button';
import { TextInput } from '../../../ui/components/controls/TextInput';
import { Modal } from '../../../ui/components/dialog/Modal';
import { useModals } from '../../../ui/components/modals/useModals';
import {
  canSaveOpeningHour,
  customEnd,
  dayChoiceOf,
  futureEnds,
  initialCustomEnd,
  initialTimes,
  newOpeningHours,
  quickEndTime,
  readDay,
  todayEnds,
  usesFutureList,
  type DayChoice,
  type QuickEnd,
  type SelectedDay,
} from './timeDialogRules';

export interface SetOpeningHourModalProps {
  calendar: unknown;
  profiles: unknown;
  /**
   * Receives the complete opening-hours record, with unchanged days copied over, not just the day
   * that was edited.
   */
  handleUpdateOpeningHours: (openingHours: Record<string, unknown>) => Promise<unknown> | unknown;
  isExtension: boolean;
  selectedDay: SelectedDay;
}

export function SetOpeningHourModal({ calendar, profiles, handleUpdateOpeningHours, isExtension, selectedDay }: SetOpeningHourModalProps) {
  const { i18n } = useAppContext();
  const stored = readField(calendar, 'openingHours');
  // Accepts a collection with toJS as well as a plain object, because newOpeningHours spreads this
  // value to carry the other days over. With nothing stored, an empty object lets the save start
  // from scratch.
  const openingHours = ((stored as { toJS?: () => unknown })?.toJS?.() ?? stored ?? {}) as Record<string, unknown>;
  // For "monday-friday" this is Monday's entry: it fills the dialog, and on save its stored fields
  // are copied to all five days.
  const day = openingHours[readDay(selectedDay)];
  // Computed on the first render only, so a later change of the calendar prop does not overwrite
  // what the user has picked.
  const [choice, setChoice] = useState<DayChoice>(() => dayChoiceOf(day));
  // A stored day running from midnight to midnight gives 09:00 to 17:00 here, so switching to set
  // times starts from a range that can be saved.
  const [times, setTimes] = useState(() => initialTimes(day));
  const nameOf = (plusId: number) => {
    const profile = valuesOf(profiles).find((candidate) => readField(candidate, 'plusId') === plusId);
    return `'${getProfileName(profile, i18n)}'`;
  };
  const allDay = i18n.t('calendar.all.day').toLowerCase();
  // An extension's choices are worded with the names of the profiles whose plusId is 3 (free) and
  // 0 (work); other calendars use plain open and closed texts. The keys are the stored choice
  // values, so only the wording differs.
  const labels: Record<DayChoice, string> = isExtension
    ? { free_all_day: `${nameOf(3)} ${allDay}`, work_all_day: `${nameOf(0)} ${allDay}`, work_set_time: `${nameOf(0)} ${i18n.t('calendar.pbx.between')}` }
    : { free_all_day: i18n.t('pbx.closed'), work_all_day: i18n.t('pbx.open'), work_set_time: i18n.t('calendar.pbx.set.time') };
  // Typed times stay in state when another option is picked, but newOpeningHours uses them only
  // for work_set_time. Save is then blocked unless the end is later than the start on the same
  // day, so 22:00 to 06:00 cannot be saved.
  return (
    <Modal
      header={i18n.t(selectedDay)}
      confirmButtonText={i18n.t('navigate.save')}
      disableSubmit={!canSaveOpeningHour(choice, times.from, times.to)}
      onSubmit={() => void handleUpdateOpeningHours(newOpeningHours(openingHours, selectedDay, choice, times, new Date()))}
    >
      {(['free_all_day', 'work_all_day', 'work_set_time'] as const).map((option) => (
        <RadioRow key={option} name="option" dataTestId={`opening-hour-${option}`} checked={choice === option} onChange={() => setChoice(option)}>
          {labels[option]}
        </RadioRow>
      ))}
      {choice === 'work_set_time' && (
        <div className="flex gap-3 px-4 py-2">
          <TextInput id="opening-hour-from" type="time" label={i18n.t('from')} value={times.from} onChange={(event) => setTimes({ ...times, from: event.target.value })} />
          <TextInput id="opening-hour-to" type="time" label={i18n.t('to')} value={times.to} onChange={(event) => setTimes({ ...times, to: event.target.value })} />
        </div>
      )}
    </Modal>
  );
}

export interface SetProfileUntilModalProps {
  profile: unknown;
  /**
   * Null means the profile stays on until further notice; otherwise the moment it ends.
   */
  onSubmit: (end: Dayjs | null) => void;
}

function quickEndLabel(t: ReturnType<typeof useAppContext>['i18n']['t'], choice: QuickEnd, future: boolean): string {
  if (!choice) return t('profilechooser.until_further_notice');
  // In the future list one day ends at 08:00 the next morning, hence "tomorrow". In the today list
  // the same choice lasts a day from the click, so it keeps the counted label.
  if (future && choice.unit === 'day' && choice.amount === 1) return t('datetime.tomorrow');
  return t(`datetime.${choice.unit}s`, { count: choice.amount });
}

export function SetProfileUntilModal({ profile, onSubmit }: SetProfileUntilModalProps) {
  const { i18n } = useAppContext();
  const { closeModal } = useModals();
  const dispatch = useAppDispatch();
  // Fixed when the dialog opens, so the offered list and the earliest selectable date do not shift
  // between renders.
  const [now] = useState(() => new Date());
  // This one flag must drive the buttons, their labels and quickEndTime together, since the same
  // amount ends at a different hour in each list.
  const future = usesFutureList(readField(profile, 'defaultDuration'), now);
  // Opened at 09:20 the fields show 10:00 today; opened at 23:20 they show 00:00 with tomorrow's
  // date.
  const [custom, setCustom] = useState(() => initialCustomEnd(future, now));
  const [chosen, setChosen] = useState(false);
  // A quick button submits and closes at once, without the Save button, which reads only the
  // custom fields below.
  const choose = (choice: QuickEnd) => {
    if (chosen) return;
    setChosen(true);
    // Counts from the click, not from opening: 15 minutes chosen at 09:10 in a dialog opened at
    // 09:00 ends at 09:25.
    onSubmit(quickEndTime(choice, future, new Date()));
    closeModal?.();
  };
  return (
    <Modal
      header={getProfileName(profile, i18n)}
      confirmButtonText={i18n.t('navigate.save')}
      onSubmit={() => {
        // The clock is read again here, so a custom time that passed while the dialog stood open
        // gives the error message and is not submitted.
        const end = customEnd(custom.date, custom.time, new Date());
        if (end) onSubmit(end);
        else dispatch(showSnackbar({ i18nextMessage: 'snackbar.error' }));
      }}
    >
      <div className="grid grid-cols-2 gap-2 px-4 py-2" data-test-id="profile-until-choices">
        {(future ? futureEnds : todayEnds).map((choice, index) => (
          <Button key={index} color="gray" data-test-id={`profile-until-${choice ? `${choice.amount}-${choice.unit}` : 'none'}`} onClick={() => choose(choice)}>
            {quickEndLabel(i18n.t.bind(i18n), choice, future)}
          </Button>
        ))}
      </div>
      <div className="flex flex-col gap-2 px-4 py-2">
        <span className="text-sm font-bold">{i18n.t('profilechooser.set.profile_until')}</span>
        <div className="flex gap-2">
          <TextInput id="profile-until-time" type="time" aria-label={custom.time} value={custom.time} onChange={(event) => setCustom({ ...custom, time: event.target.value })} />
          <TextInput
            id="profile-until-date"
            type="date"
            min={dayjs(now).format('YYYY-MM-DD')}
            value={custom.date}
            onChange={(event) => setCustom({ ...custom, date: event.target.value })}
          />
        </div>
      </div>
    </Modal>
  );
}
