// The line under the lobby's controls: when the meeting is planned, starts or
// ended, and who is already there.
import type { List, Map as ImmutableMap } from 'immutable';
import { useEffect, useState } from 'react';
import dayjs from 'dayjs';
import { useAppSelector } from '../../../core/store/hooks';
import { useAppContext } from '../../../ui/components/appContext';
import { selectIsLobbyMeetingActive, selectLobbyMembers, selectSenderName } from '../../engine/meeting/selectors';
import { getSenderUuid, shownNameFromSenderName } from '../../engine/utils/meetingNames';

/**
 * A mounted line moves its own `now` forward at this pace. Minute counts are truncated, so a shown
 * "starts in" count can trail the clock by up to this long.
 */
export const scheduleRefreshMs = 30_000;
const minuteMs = 60_000;

type AnyMap = ImmutableMap<string, unknown>;

export interface ScheduleText {
  key: string;
  options?: Record<string, string | number>;
}

export interface ScheduleTexts {
  /**
   * True only with nobody present and the start at least one whole minute ahead; the component
   * then shows `status` alone.
   */
  upcoming: boolean;
  /**
   * Null means ongoing: someone is present and no known end has passed. The component fills in
   * that text itself.
   */
  status: ScheduleText | null;
  /**
   * Null exactly while `upcoming` is true.
   */
  presence: ScheduleText | null;
}

/**
 * Trimming first keeps a leading blank from producing an empty first piece; a blank name gives an
 * empty string.
 */
const firstWord = (name: string): string => name.trim().split(/\s+/)[0] ?? '';

/** The schedule line's texts at `now` for the members present (display names in join order). */
export function scheduleTexts(now: number, scheduledStart: string | undefined, scheduledEnd: string | undefined, memberNames: readonly string[]): ScheduleTexts {
  // A missing or unreadable date becomes NaN, which is tested for by name below because each
  // comparison with NaN is false.
  const start = scheduledStart ? Date.parse(scheduledStart) : NaN;
  const end = scheduledEnd ? Date.parse(scheduledEnd) : NaN;
  // Truncation drops the started minute: 90 seconds ahead counts as 1, 59 seconds as 0. An unknown
  // start also counts as 0 and so can't be upcoming.
  const minutesAhead = Number.isNaN(start) ? 0 : Math.trunc((start - now) / minuteMs);
  const upcoming = memberNames.length === 0 && minutesAhead >= 1;
  // A passed end wins even while members are still there, so "ended at" can stand beside their
  // names.
  const ended = !Number.isNaN(end) && !upcoming && end < now;
  let status: ScheduleText | null = null;
  if (!Number.isNaN(start) || memberNames.length > 0) {
    // With a start at 10:00, 09:44 is 16 minutes ahead and shows the planned time; 09:45 is 15
    // ahead and switches to the countdown.
    if (upcoming && minutesAhead > 15) status = { key: 'videoconference.lobby.meeting_planned_for', options: { time: dayjs(start).format('HH:mm') } };
    else if (upcoming) status = { key: 'videoconference.lobby.meeting_starts_in', options: { count: minutesAhead } };
    else if (ended) status = { key: 'videoconference.lobby.meeting_ended_at', options: { time: dayjs(end).format('HH:mm') } };
    // Ongoing only while someone is there: a room everyone left has not started again.
    else if (memberNames.length === 0) status = { key: 'videoconference.lobby.not_started' };
  } else {
    // With neither a start nor anyone present, a passed end alone doesn't count as ended.
    status = { key: 'videoconference.lobby.not_started' };
  }
  let presence: ScheduleText | null = null;
  if (!upcoming) {
    // At most two first names are shown: five members give the first two and a count of 3.
    const names = memberNames.map((name) => firstWord(shownNameFromSenderName(name)));
    if (names.length === 0) presence = { key: 'videoconference.lobby.be_the_first_to_join' };
    else if (names.length === 1) presence = { key: 'videoconference.lobby.member_is_here', options: { name: names[0] } };
    else if (names.length === 2) presence = { key: 'videoconference.lobby.two_members_are_here', options: { name1: names[0], name2: names[1] } };
    else presence = { key: 'videoconference.lobby.members_and_more_are_here', options: { name1: names[0], name2: names[1], count: names.length - 2 } };
  }
  return { upcoming, status, presence };
}

// The service gives join times in milliseconds or as date texts.
const joinTimeOf = (member: AnyMap): number => {
  const value = member.get('joinTime');
  const time = typeof value === 'number' ? value : typeof value === 'string' ? Date.parse(value) : NaN;
  // A member without a readable join time sorts as 0, ahead of those with a real time.
  return Number.isNaN(time) ? 0 : time;
};

/**
 * The display names of those present in join order. A viewer outside the meeting is not
 * among them: the room's list still names someone who has just left until it catches up.
 */
export function presentMemberNames(members: readonly AnyMap[], ownSenderName: string | null | undefined, inThisMeeting: boolean): string[] {
  // Undefined switches the filter below off, so a viewer inside the meeting stays in the list.
  // Both sides are lowercased to compare regardless of case.
  const ownUuid = inThisMeeting ? undefined : getSenderUuid(ownSenderName)?.toLowerCase();
  // The copy matters because sort works in place and the caller's list is read-only. Equal join
  // times keep the list's order.
  return [...members]
    .sort((a, b) => joinTimeOf(a) - joinTimeOf(b))
    .map((member) => String(member.get('displayName') ?? member.get('callerId') ?? ''))
    .filter((name) => !ownUuid || getSenderUuid(name)?.toLowerCase() !== ownUuid);
}

export function LobbyScheduleLine({ scheduledStart, scheduledEnd }: { scheduledStart?: string; scheduledEnd?: string }) {
  const { i18n } = useAppContext();
  const members = useAppSelector(selectLobbyMembers) as List<AnyMap>;
  const ownSenderName = useAppSelector(selectSenderName);
  const inThisMeeting = useAppSelector(selectIsLobbyMeetingActive);
  const names = presentMemberNames(members.toArray(), ownSenderName, inThisMeeting);
  const [now, setNow] = useState(() => Date.now());
  const texts = scheduleTexts(now, scheduledStart, scheduledEnd, names);
  // An unreadable end compares as false and so starts no timer.
  const endAhead = scheduledEnd !== undefined && Date.parse(scheduledEnd) > now;
  useEffect(() => {
    // The clock ticks only while time alone can change the text. Both dependencies are booleans,
    // so a tick restarts the interval only when one of them flips.
    if (!texts.upcoming && !endAhead) return;
    const timer = setInterval(() => setNow(Date.now()), scheduleRefreshMs);
    return () => clearInterval(timer);
  }, [texts.upcoming, endAhead]);
  const show = (text: ScheduleText | null) => (text ? i18n.t(text.key, text.options) : '');
  return (
    <div className="flex flex-col gap-2 border-t border-gray-200 pt-3 text-sm" data-test-id="lobby-schedule">
      {texts.upcoming ? (
        <span>{show(texts.status)}</span>
      ) : (
        <div className="flex items-center justify-between gap-3">
          <strong>{texts.status ? show(texts.status) : i18n.t('videoconference.lobby.ongoing')}</strong>
          <span data-test-id="lobby-presence">{show(texts.presence)}</span>
        </div>
      )}
    </div>
  );
}
