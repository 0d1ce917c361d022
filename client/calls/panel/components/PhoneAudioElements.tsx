// The hidden audio outputs of the page: calls, meetings and call-progress tones.
import { useEffect, useRef } from 'react';
import { getPreferredAudioOutputVolume } from '../../../core/preferences/preferences';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { setMeetingAudioElement } from '../../../telephony/activeMeeting';
import { attachMediaDevices } from '../../../telephony/headsets/actions';
import { ToneGenerator } from '../../../telephony/media/toneGenerator';
import { setPhoneAudioReference } from '../../../telephony/sip/sessions/sessionHandlers';
import { selectIsCurrentSessionEstablished } from '../../../telephony/sip/phone/selectors';

export function PhoneAudioElements() {
  const dispatch = useAppDispatch();
  const phone = useRef<HTMLAudioElement>(null);
  const meeting = useRef<HTMLAudioElement>(null);
  const tone = useRef<HTMLAudioElement>(null);
  const phoneCallEstablished = useAppSelector(selectIsCurrentSessionEstablished);

  useEffect(() => {
    dispatch(setPhoneAudioReference(phone.current));
    dispatch(setMeetingAudioElement(meeting.current));
    if (phone.current) {
      const volume = getPreferredAudioOutputVolume();
      phone.current.volume = typeof volume === 'number' && volume >= 0 && volume <= 1 ? volume : 1;
    }
    void dispatch(attachMediaDevices());
    ToneGenerator.setOutputElement(tone.current);
    // Registered once for the life of the main layout.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <div hidden data-test-id="phone-audio-elements">
      <audio ref={phone} autoPlay data-test-id="phone-audio" />
      {/* Meeting audio does not mix with a phone conversation. */}
      <audio ref={meeting} autoPlay muted={phoneCallEstablished} data-test-id="meeting-audio" />
      <audio ref={tone} autoPlay data-test-id="tone-audio" />
    </div>
  );
}
