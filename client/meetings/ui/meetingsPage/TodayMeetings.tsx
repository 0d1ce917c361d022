// The list of today's calendar meetings on the meetings page.
import { useNavigate } from 'react-router';
import { useAppContext } from '../../../ui/components/appContext';
import { Skeleton } from '../../../ui/components/feedback/Skeleton';
import { formatClock } from '../../../ui/components/time/timeFormatters';
import { Icon } from '../../../ui/icons/Icon';
import type { TodayMeeting } from '../../engine/video2/videoCallApi';
import { meetingTypeIcon, platformTimeZone, todayMeetingTarget, useTodayMeetings } from './todayMeetingsQuery';

/**
 * The kind of target picks the row's form: a button into the lobby, a button to an outside
 * address, or a plain row that cannot be clicked. The three share one body, so title and times
 * look the same in each.
 */
function TodayMeetingRow({ meeting }: { meeting: TodayMeeting }) {
  const navigate = useNavigate();
  // Worked out before the markup, because both the clickable element and its trailing icon depend
  // on it.
  const target = todayMeetingTarget(meeting);
  const body = (
    <>
      <Icon iconKey={meetingTypeIcon(meeting.meetingType)} size={20} className="shrink-0" />
      <span className="flex min-w-0 flex-1 flex-col text-start">
        <span className="truncate font-medium" data-test-id="today-meeting-title">
          {meeting.meetingTitle || meeting.summary}
        </span>
        <span className="text-sm text-gray-600">
          {formatClock(meeting.start)} - {formatClock(meeting.end)}
        </span>
      </span>
    </>
  );
  const rowClass = 'flex w-full items-center gap-3 rounded-sm px-3 py-2';
  if (target.kind === 'lobby') {
    return (
      <button
        type="button"
        className={`${rowClass} hover:bg-gray-100`}
        data-test-id="today-meeting"
        onClick={() => navigate(target.path, { state: { scheduledStart: meeting.start, scheduledEnd: meeting.end } })}
      >
        {body}
        <Icon iconKey="chevron_right" size={20} />
      </button>
    );
  }
  if (target.kind === 'external') {
    return (
      <button
        type="button"
        className={`${rowClass} hover:bg-gray-100`}
        data-test-id="today-meeting"
        onClick={() => window.open(target.url, '_blank', 'noopener,noreferrer')}
      >
        {body}
        <Icon iconKey="openInNew" size={20} />
      </button>
    );
  }
  // Reached for a meeting with neither a lobby nor an outside link; it stays in the list for its
  // title and times.
  return (
    <div className={rowClass} data-test-id="today-meeting">
      {body}
    </div>
  );
}

export function TodayMeetings() {
  const { i18n } = useAppContext();
  // The platform's time zone goes into the query, as what counts as today depends on it.
  const query = useTodayMeetings(platformTimeZone());
  let content;
  // The order of these checks matters: the data may be read only once pending and error are ruled
  // out, and the empty list gets its own sentence instead of a blank section.
  if (query.isPending) {
    // Three placeholder rows stand in while loading; the list is fixed, so the numbers serve as
    // keys.
    content = [0, 1, 2].map((row) => (
      <Skeleton key={row} className="px-3 py-2">
        <Skeleton.Icon />
        <Skeleton.Title className="w-1/2" />
      </Skeleton>
    ));
  } else if (query.isError) {
    content = <p className="px-3 text-gray-600">{i18n.t('meetings.today_error')}</p>;
  } else if (query.data.length === 0) {
    content = <p className="px-3 text-gray-600">{i18n.t('meetings.no_meetings_today')}</p>;
  } else {
    content = query.data.map((meeting) => <TodayMeetingRow key={meeting.id} meeting={meeting} />);
  }
  return (
    <section className="flex flex-col gap-1" data-test-id="today-meetings">
      <h2 className="px-3 font-bold">{i18n.t('meetings.today')}</h2>
      {content}
    </section>
  );
}
