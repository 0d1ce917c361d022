// The chat section's ways into a lobby: a chat session's lobby and the
// personal meeting room.
import { useEffect } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import { fetchConferences, selectConferences } from '../../engine/meeting/conferenceRooms';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { LoadingSpinner } from '../../../ui/components/feedback/LoadingSpinner';
import { PageLayout } from '../../../ui/components/layout/PageLayout';
import { MeetingLobbyContainer } from './MeetingLobbyContainer';

export const personalRoomRefreshMs = 15_000;

/** "messages.id.lobby": back to where the user came from, else to the chat. */
export function ChatLobbyRoute() {
  const { id = '' } = useParams();
  const navigate = useNavigate();
  const location = useLocation();
  const from = (location.state as { from?: string } | null)?.from;
  return <MeetingLobbyContainer key={id} meetingLobbyKey={id} onClickBack={() => navigate(from ?? buildRoutePath(routes['messages.id'], { id }))} allowToggleNewMembers={false} />;
}

/** "messages.conferences.entityKey": the conferences refresh while shown. */
export function PersonalMeetingRoomPage() {
  const { entityKey = '' } = useParams();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const loaded = Boolean(useAppSelector(selectConferences));
  useEffect(() => {
    void dispatch(fetchConferences());
    const timer = setInterval(() => void dispatch(fetchConferences()), personalRoomRefreshMs);
    return () => clearInterval(timer);
  }, [dispatch]);
  if (!loaded) return <LoadingSpinner />;
  return <MeetingLobbyContainer key={entityKey} meetingLobbyKey={entityKey} onClickBack={() => navigate(routes['messages.meetings'])} allowToggleNewMembers isPersonalMeetingRoom />;
}

/** "pbx.conference": the lobby without properties in a page frame with an empty title. */
export function PbxConferenceLobby() {
  return (
    <PageLayout>
      <MeetingLobbyContainer />
    </PageLayout>
  );
}
