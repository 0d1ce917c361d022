// Every way into a meeting passes this container: the lobby, or for a
// visitor already in the room the room itself.
import { useEffect, useRef } from 'react';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { fetchGuestSipServers } from '../../engine/audio/meetingCallClient';
import { setDevicesInfo } from '../../engine/meeting/devices';
import { setMeetingAudioElement } from '../../../telephony/activeMeeting';
import { selectIsInMeetingRoom, selectIsSignedIn } from '../../engine/meeting/selectors';
import { MeetingFooter, MeetingHeader, useMediaDeviceChangeListener } from '../controls/MeetingControls';
import { MeetingStage } from '../stage/MeetingStage';
import { MeetingLobbyPage, type MeetingLobbyProps } from './MeetingLobbyPage';

export function MeetingLobbyContainer(props: MeetingLobbyProps) {
  const dispatch = useAppDispatch();
  const signedIn = useAppSelector(selectIsSignedIn);
  const inRoom = useAppSelector(selectIsInMeetingRoom);
  const audioRef = useRef<HTMLAudioElement>(null);
  useMediaDeviceChangeListener();
  useEffect(() => {
    void dispatch(setDevicesInfo());
  }, [dispatch]);
  useEffect(() => {
    if (signedIn) return;
    dispatch(setMeetingAudioElement(audioRef.current));
    // The visitor's audio leg dials through the proxies the service names for guests.
    void fetchGuestSipServers();
  }, [dispatch, signedIn]);
  return (
    <>
      {/* A visitor's meeting audio plays here; signed-in users hear it through the call panel. */}
      {!signedIn && <audio ref={audioRef} autoPlay hidden data-test-id="guest-meeting-audio" />}
      {!signedIn && inRoom ? (
        <div className="dark-exempt min-h-full bg-black" data-test-id="guest-meeting-room">
          <MeetingHeader />
          <MeetingStage />
          <MeetingFooter />
        </div>
      ) : (
        <MeetingLobbyPage {...props} />
      )}
    </>
  );
}
