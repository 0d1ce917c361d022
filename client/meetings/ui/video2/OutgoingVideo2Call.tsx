// The user's own video invitation ringing at a colleague: it can be withdrawn.
import { logVideo } from '../../../core/log/clientLog';
import { useAppDispatch } from '../../../core/store/hooks';
import { markVideo2CallCanceled } from '../../engine/video2/video2Actions';
import { cancelVideoCall } from '../../engine/video2/videoCallApi';
import { useAppContext } from '../../../ui/components/appContext';
import type { Video2ViewProps } from './IncomingVideo2Call';
import { Video2Button, Video2CallView } from './Video2CallView';

export function OutgoingVideo2Call({ videoCallState, callStatus, onStatusChange, contact, block, statusText }: Video2ViewProps) {
  const dispatch = useAppDispatch();
  const { i18n } = useAppContext();
  const extensionKey = videoCallState.get('extensionKey');

  const cancel = async () => {
    // A status in the slice means the invitation has already ended, so a late press neither sends
    // a request nor reports 'canceled' over the real outcome.
    if (videoCallState.get('status')) return;
    if (extensionKey) {
      // Recorded first, so a failed request still ends the invitation here.
      dispatch(markVideo2CallCanceled({ extensionKey }));
      try {
        await cancelVideoCall(extensionKey);
        logVideo(`Canceled Video2 call to ${extensionKey}`);
      } catch (error) {
        console.error('Error canceling video call:', error);
        // Anything but an Error with a non-empty message, a thrown string for instance, is logged
        // as 'unknown error'. The failure is only logged, with no snackbar.
        logVideo(`Failed to cancel Video2 call to ${extensionKey}: ${error instanceof Error && error.message ? error.message : 'unknown error'}`);
      }
    }
    // Also reached after a failed request or without an extensionKey, so the final state is shown
    // either way.
    onStatusChange('canceled');
  };

  // callStatus is checked besides statusText, so a status with no text of its own still hides the
  // button.
  return (
    <Video2CallView title={statusText ?? i18n.t('videocanvas.outgoing.video.call')} contact={contact} block={block}>
      {!statusText && !callStatus && (
        <Video2Button label={i18n.t('Call.Canvas.Title.Cancel')} iconKey="videocam_off" color="red" testId="video2-cancel" onClick={() => void cancel()} />
      )}
    </Video2CallView>
  );
}
