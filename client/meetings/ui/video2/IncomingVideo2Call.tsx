// A colleague's video invitation ringing here: decline or answer, with the
// ringtone while it rings and the user's setting allows it.
import { useEffect, useRef } from 'react';
import { showSnackbar } from '../../../core/app/snackbarActions';
import { logVideo } from '../../../core/log/clientLog';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import type { Video2CallState } from '../../engine/video2/reducer';
import { engineThunk } from '../../engine/lazyEngine';
import { handleVideo2CallDeclined } from '../../engine/video2/video2Actions';
import { answerVideoCall, declineVideoCall } from '../../engine/video2/videoCallApi';
import { RingTonePlayer } from '../../../telephony/media/ringtonePlayer';
import { useAppContext } from '../../../ui/components/appContext';
import { Video2Button, Video2CallView } from './Video2CallView';
import type { Video2ContactBlock } from './video2Texts';
import { selectPlayRingtoneSetting } from '../../../telephony/sip/phone/selectors';

export interface Video2ViewProps {
  videoCallState: Video2CallState;
  /**
   * Empty while the invitation is still open; any non-empty value stops the ringtone.
   */
  callStatus?: string | null;
  onStatusChange: (status: string) => void;
  contact: unknown;
  block: Video2ContactBlock;
  /**
   * When set, it replaces the title and, in both views, removes the buttons.
   */
  statusText?: string;
}

/** The ringtone the view drives; a test hands its own. */
export interface Ringtone {
  /**
   * May return nothing or a promise: the view wraps both methods in Promise.resolve and ignores a
   * rejection, so a refused playback leaves the invitation usable.
   */
  play(): Promise<void> | void;
  stop(): Promise<void> | void;
}

export function IncomingVideo2Call({ videoCallState, callStatus, onStatusChange, contact, block, statusText, ringtone = RingTonePlayer }: Video2ViewProps & { ringtone?: Ringtone }) {
  const dispatch = useAppDispatch();
  const { i18n } = useAppContext();
  const ringSetting = useAppSelector(selectPlayRingtoneSetting);
  // A ref rather than state, because the flag must be current at once and changing it needs no new
  // render.
  const ringing = useRef(false);
  const extensionKey = videoCallState.get('extensionKey');

  // Can be called from the effect, both buttons and the unmount: the flag drops before stop runs,
  // so only the first call after a play reaches the ringtone.
  const stopRinging = () => {
    if (!ringing.current) return;
    ringing.current = false;
    void Promise.resolve(ringtone.stop()).catch(() => {});
  };
  // Runs again for each new slice value, and the ringing flag keeps a running tone from being
  // started twice. A call status is looked at first and ends the tone; so does a lost
  // extensionKey.
  useEffect(() => {
    if (callStatus) {
      stopRinging();
      return;
    }
    // A setting that is null or undefined counts as 'ring'.
    if (extensionKey && (ringSetting ?? 'ring') === 'ring' && !ringing.current) {
      ringing.current = true;
      void Promise.resolve(ringtone.play()).catch(() => {});
    } else if (!extensionKey) {
      stopRinging();
    }
  }, [videoCallState, callStatus, ringSetting]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => () => stopRinging(), []); // eslint-disable-line react-hooks/exhaustive-deps

  const decline = async () => {
    // Comes before the request, so the tone ends at the press and not when the reply arrives.
    stopRinging();
    if (extensionKey) {
      try {
        await declineVideoCall(extensionKey);
        logVideo(`Declined Video2 call from ${extensionKey}`);
        dispatch(handleVideo2CallDeclined({ extensionKey, meetingCode: videoCallState.get('meetingCode') }));
      } catch (error) {
        console.error('Error declining video call:', error);
        dispatch(showSnackbar({ i18nextMessage: 'snackbar.error' }));
      }
    }
    // Reached on success, failure and a missing key alike, so the invitation moves on to its final
    // state in each case.
    onStatusChange('declined');
  };
  const answer = async () => {
    stopRinging();
    if (extensionKey) {
      try {
        // The join starts only after this call succeeds and is not awaited, so the accepted status
        // does not wait for the engine to load.
        await answerVideoCall(extensionKey);
        logVideo(`Answered Video2 call from ${extensionKey}`);
        // The ring loaded the engine; an answer joins through it, and a failed load shows the reload notice a failed join shows.
        void Promise.resolve(dispatch(engineThunk((engine) => engine.handleVideo2CallAccepted({ extensionKey })))).catch(() =>
          dispatch(showSnackbar({ i18nextMessage: 'videoconference.error.reload' })),
        );
      } catch (error) {
        console.error('Error accepting video call:', error);
        dispatch(showSnackbar({ i18nextMessage: 'snackbar.error' }));
      }
    }
    onStatusChange('accepted');
  };

  return (
    <Video2CallView title={statusText ?? i18n.t('videocanvas.incoming.video.call')} contact={contact} block={block}>
      {!statusText && (
        <>
          <Video2Button label={i18n.t('Call.Canvas.Title.Decline')} iconKey="videocam_off" color="red" testId="video2-decline" onClick={() => void decline()} />
          <Video2Button label={i18n.t('Call.Canvas.Title.Answer')} iconKey="video" color="green" testId="video2-answer" onClick={() => void answer()} />
        </>
      )}
    </Video2CallView>
  );
}
