// The list view of a calendar: the weekly opening hours (work hours for a
// person), and the links to the dated events and the external calendar.
import { useState } from 'react';
import { useLocation, useResolvedPath } from 'react-router';
import { hasUniformWeekdayHours } from '../../core/calendar/calendarUtils';
import { readField } from '../../core/utils/recordFields';
import { LinkRow } from '../../ui/components/layout/LinkRow';
import { useAppContext } from '../../ui/components/appContext';
import { LoadingSwitch } from '../../ui/components/controls/LoadingSwitch';
import { useModals } from '../../ui/components/modals/useModals';
import { Icon } from '../../ui/icons/Icon';
import { cn } from '../../ui/cn';
import { allowsExternalCalendar, collapsedDayKeys, openingHoursDayKeys, openingHoursText } from './calendarTexts';

export interface OpeningHoursEditorProps {
  calendar: unknown;
  profiles?: unknown;
  isExtension: boolean;
  /**
   * Must overwrite the other weekdays with Monday's hours; the editor calls it just before it
   * collapses the rows.
   */
  handleUpdateMoToFri: () => void;
  handleUpdateOpeningHours?: (openingHours: unknown) => void;
}

/**
 * A day counts as filled once its entry has a start. The end is not looked at, and an entry
 * without a start gives no row.
 */
const isFilledEntry = (entry: unknown): boolean => entry !== undefined && entry !== null && readField(entry, 'start') !== undefined;

/**
 * Lists the filled days and hands the editing of one to the setOpeningHour dialog, which gets the
 * day's key and the save callback. The only stored change started here directly is the copying of
 * Monday's hours when differing weekdays are collapsed. A calendar that is not editable shows
 * locked rows without the hours and without the switch.
 */
export function OpeningHoursEditor({ calendar, profiles, isExtension, handleUpdateMoToFri, handleUpdateOpeningHours }: OpeningHoursEditorProps) {
  const { i18n } = useAppContext();
  const { openModal } = useModals();
  const location = useLocation();
  const base = useResolvedPath('.').pathname;
  const openingHours = readField(calendar, 'openingHours');
  const editable = readField(calendar, 'editable') === true;
  // A function, so that the toggle compares the hours of the current render and not those from
  // when the editor was mounted.
  const uniform = () => hasUniformWeekdayHours(openingHours, readField(openingHours, 'monday'));
  // Starts collapsed only if the weekdays share Monday's hours, since one common row would
  // otherwise hide differences. This is decided once; later changes to the hours leave the switch
  // where it is.
  const [showAll, setShowAll] = useState(() => !uniform());

  const toggle = (on: boolean) => {
    // Collapsing weekdays that differ replaces their hours by Monday's, so the user has to
    // confirm. The switch keeps its position until then, and declining changes nothing. Expanding,
    // or collapsing equal days, affects just the display.
    if (!on && !uniform()) {
      openModal?.('confirmationDialog', {
        title: i18n.t('settings.profile.warning'),
        description: i18n.t('calendar.OpeningHours.ShowAllWeekdays.Alert.Message'),
        handleAccept: () => {
          handleUpdateMoToFri();
          setShowAll(false);
        },
      });
      return;
    }
    setShowAll(on);
  };

  // In the collapsed list the monday-friday row stands for five days and takes its entry from
  // Monday. Returning an empty array from flatMap leaves out a day without hours, so a closed day
  // has no row at all.
  const rows = (showAll ? openingHoursDayKeys : collapsedDayKeys).flatMap((dayKey) => {
    const entry = readField(openingHours, dayKey === 'monday-friday' ? 'monday' : dayKey);
    return isFilledEntry(entry) ? [{ dayKey, entry }] : [];
  });
  // The return target of this page is passed on to the events page under the name calendarBackTo,
  // so it survives the extra step. If there is none, the link carries no state.
  const backTo = readField(location.state, 'backTo');
  const title = i18n.t('calendar.OpeningHours.ShowAllWeekdays');
  return (
    <div data-test-id="opening-hours">
      {editable && (
        <div className="flex items-center justify-between px-4 py-3">
          <span>{title}</span>
          <LoadingSwitch value={showAll} text={title} onChange={toggle} />
        </div>
      )}
      <hr className="border-gray-200" />
      <ul>
        {rows.map(({ dayKey, entry }) => (
          <li key={dayKey}>
            {editable ? (
              <button
                type="button"
                className="flex w-full items-center justify-between px-4 py-3 text-start hover:bg-gray-100"
                onClick={() =>
                  openModal?.('setOpeningHour', { calendar, profiles, isExtension, handleUpdateOpeningHours, selectedDay: dayKey })
                }
              >
                <span>{i18n.t(dayKey)}</span>
                <span className="text-gray-600">{openingHoursText(entry, isExtension, i18n.t)}</span>
              </button>
            ) : (
              <div className={cn('flex w-full items-center justify-between px-4 py-3 text-gray-500')} data-test-id="opening-hours-locked">
                <span>{i18n.t(dayKey)}</span>
                <Icon iconKey="lock" />
              </div>
            )}
          </li>
        ))}
      </ul>
      <hr className="border-gray-200" />
      <LinkRow to={`${base}/events`} state={backTo === undefined ? undefined : { calendarBackTo: backTo }}>
        {i18n.t('calendar.other.events')}
      </LinkRow>
      {allowsExternalCalendar(calendar) && <LinkRow to={`${base}/external`}>{i18n.t('calendar.other.external')}</LinkRow>}
    </div>
  );
}
