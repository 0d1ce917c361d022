// Today's calendar meetings, in the shared query cache.
import { useReadyQuery } from '../../../core/store/hooks';
import { videoCallApi, type TodayMeeting } from '../../engine/video2/videoCallApi';

/**
 * Five minutes in milliseconds.
 */
export const todayMeetingsStaleMs = 300_000;

export const platformTimeZone = (): string => Intl.DateTimeFormat().resolvedOptions().timeZone;

export function useTodayMeetings(timeZone: string) {
  return useReadyQuery<TodayMeeting[]>({
    queryKey: ['todayMeetings', timeZone],
    // A missing response or one without meetings becomes an empty list; a rejected request is not
    // caught here.
    queryFn: async () => (await videoCallApi.getMeetings(timeZone))?.meetings ?? [],
    staleTime: todayMeetingsStaleMs,
    refetchOnWindowFocus: true,
  });
}

const typeIcons: Readonly<Record<string, string>> = {
  teams: 'Teams',
  google_meet: 'googleMeet',
  zoom: 'zoom',
  webex: 'calendar',
  internal: 'video_outlined',
};

/**
 * Object.hasOwn keeps inherited names out: a type called "constructor" gives "calendar", not a
 * member of Object.prototype.
 */
export const meetingTypeIcon = (meetingType: string | null | undefined): string =>
  (meetingType && Object.hasOwn(typeIcons, meetingType) ? typeIcons[meetingType] : undefined) ?? 'calendar';

export type TodayMeetingTarget = { kind: 'lobby'; path: string } | { kind: 'external'; url: string } | { kind: 'none' };

/** Where a row leads: an internal meeting's room opens its lobby, another https link a new window, anything else nothing. */
export function todayMeetingTarget(meeting: Pick<TodayMeeting, 'meetingType' | 'meetingLink'>): TodayMeetingTarget {
  let url: URL;
  try {
    // A null link becomes an empty string, which the URL constructor rejects just like a relative
    // path, so both end as "none".
    url = new URL(meeting.meetingLink ?? '');
  } catch {
    return { kind: 'none' };
  }
  const room = url.searchParams.get('room');
  // Tested before the protocol, so a room wins over opening the link. An empty room parameter is
  // falsy and falls through to the https test.
  if (meeting.meetingType === 'internal' && room) return { kind: 'lobby', path: `/video?room=${encodeURIComponent(room)}` };
  if (url.protocol === 'https:') return { kind: 'external', url: url.href };
  return { kind: 'none' };
}
