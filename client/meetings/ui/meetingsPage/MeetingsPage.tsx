// The meetings page: a new meeting, the personal meeting room and today's
// calendar meetings.
import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { hasCapability } from '../../../core/features/capabilityKeys';
import { fetchConferences, selectConferences } from '../../engine/meeting/conferenceRooms';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { useAppContext } from '../../../ui/components/appContext';
import { PageLayout } from '../../../ui/components/layout/PageLayout';
import { Icon } from '../../../ui/icons/Icon';
import { JoinByCode } from './JoinByCode';
import { NewMeetingMenu } from './NewMeetingMenu';
import { TodayMeetings } from './TodayMeetings';
import { selectOwnCapabilities } from '../../../core/app/selectors';


/**
 * The conference key goes into the path as entityKey, so the button opens the conference's own
 * page under messages rather than a lobby.
 */
export function PersonalRoomButton({ conferenceKey }: { conferenceKey: string }) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  return (
    <button
      type="button"
      className="flex w-full items-center gap-3 rounded-sm border border-gray-200 px-3 py-3 text-start hover:bg-gray-100"
      data-test-id="personal-meeting-room"
      onClick={() => navigate(buildRoutePath(routes['messages.conferences.entityKey'], { entityKey: conferenceKey }))}
    >
      <Icon iconKey="person" size={20} />
      <span className="flex-1 font-medium">{i18n.t('meetings.personal_meeting_room')}</span>
      <Icon iconKey="chevron_right" size={20} />
    </button>
  );
}

export function MeetingsPage() {
  const dispatch = useAppDispatch();
  // The capability decides only about the new meeting menu; joining by code and today's list are
  // shown without it.
  const canVideo = useAppSelector((state) => hasCapability(selectOwnCapabilities(state), 'VIDEO'));
  // The first conference in the store is taken as the personal room, so the order of that list
  // matters. Before the list is there, or when it is empty, the optional chain gives undefined and
  // the button is left out.
  const firstRoomKey = useAppSelector(selectConferences)?.first()?.get('key');
  // Narrows the map's value to a string, which the button's prop and the route need; a key of
  // another type counts as no room.
  const personalRoomKey = typeof firstRoomKey === 'string' ? firstRoomKey : undefined;
  useEffect(() => {
    // Runs at mount without holding up the page: the rest renders at once, and the selector above
    // brings in the room button when the store gets its conferences.
    void dispatch(fetchConferences());
  }, [dispatch]);
  return (
    <PageLayout header="meetings.title">
      <div className="flex flex-col gap-6 p-4" data-test-id="meetings-page">
        <div className="flex flex-col gap-3">
          {canVideo && <NewMeetingMenu />}
          {personalRoomKey && <PersonalRoomButton conferenceKey={personalRoomKey} />}
        </div>
        <JoinByCode />
        <TodayMeetings />
      </div>
    </PageLayout>
  );
}
