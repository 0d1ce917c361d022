// Who may join a meeting. The caller keeps the value and acts on a change;
// a value that is not loaded yet shows "Loading" and cannot be changed.
import { useId } from 'react';
import { useAppContext } from '../../../ui/components/appContext';
import { cn } from '../../../ui/cn';

/**
 * The order here is the order of the options in the list, and the type below is derived from it,
 * so a new value starts here.
 */
export const meetingAccessValues = ['ANYONE_WITH_LINK', 'ANYONE_IN_ORGANISATION', 'MEMBERS_ONLY', 'NO_ONE'] as const;
export type MeetingAccessValue = (typeof meetingAccessValues)[number];

/**
 * The Record type makes a value without a suffix a compile error. Suffixes are not simply the
 * lower-case value: ANYONE_IN_ORGANISATION ends in "anyone_in_org".
 */
const suffixes: Readonly<Record<MeetingAccessValue, string>> = {
  ANYONE_WITH_LINK: 'anyone_with_link',
  ANYONE_IN_ORGANISATION: 'anyone_in_org',
  MEMBERS_ONLY: 'members_only',
  NO_ONE: 'no_one',
};

/**
 * Joins prefix and suffix, so NO_ONE gives "meetings.create_room.meeting_access_option_no_one".
 */
export const meetingAccessOptionKey = (value: MeetingAccessValue) => `meetings.create_room.meeting_access_option_${suffixes[value]}`;
export const meetingAccessDescriptionKey = (value: MeetingAccessValue) => `meetings.create_room.meeting_access_description_${suffixes[value]}`;

/**
 * The array is widened because includes on the literal tuple would not accept an unknown argument.
 */
export const isMeetingAccessValue = (value: unknown): value is MeetingAccessValue => (meetingAccessValues as readonly unknown[]).includes(value);

export function MeetingAccessSelector({
  value,
  onChange,
  hideMembersOnly = false,
  videoDark = false,
}: {
  /**
   * Typed unknown so that a missing or unrecognised value can be passed as it is; the guard below
   * sorts it out.
   */
  value: unknown;
  onChange: (value: MeetingAccessValue) => void;
  hideMembersOnly?: boolean;
  videoDark?: boolean;
}) {
  const { i18n } = useAppContext();
  // A generated id ties the label to its select even when several selectors are on the page.
  const id = useId();
  // Decides three things together: whether the select is enabled, whether the loading entry shows
  // and whether a description appears.
  const known = isMeetingAccessValue(value);
  // A current MEMBERS_ONLY still shows while it is not offered.
  const offered = meetingAccessValues.filter((entry) => !hideMembersOnly || entry !== 'MEMBERS_ONLY' || entry === value);
  return (
    <div className="flex flex-col gap-1" data-test-id="meeting-access-selector">
      <span className="font-medium">{i18n.t('meetings.create_room.meeting_access_label')}</span>
      <label htmlFor={id} className="text-sm opacity-80">
        {i18n.t('meetings.create_room.meeting_access_question')}
      </label>
      <select
        id={id}
        disabled={!known}
        value={known ? value : ''}
        className={cn('rounded-sm border px-2 py-2', videoDark ? 'border-gray-600 bg-gray-800 text-white' : 'border-gray-300 bg-white')}
        data-test-id="meeting-access-select"
        onChange={(event) => {
          // The DOM gives a plain string; the guard narrows it and keeps the empty loading entry
          // from reaching the caller. The shown choice changes only once the caller passes the new
          // value back.
          if (isMeetingAccessValue(event.target.value)) onChange(event.target.value);
        }}
      >
        {!known && <option value="">{i18n.t('videoconference.lobby.loading')}</option>}
        {offered.map((entry) => (
          <option key={entry} value={entry}>
            {i18n.t(meetingAccessOptionKey(entry))}
          </option>
        ))}
      </select>
      {known && <p className="text-sm opacity-80">{i18n.t(meetingAccessDescriptionKey(value))}</p>}
    </div>
  );
}
