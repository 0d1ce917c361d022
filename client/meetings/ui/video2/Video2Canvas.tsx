// The side panel of a one-to-one video invitation. It follows the video2
// slice: rings for 20 seconds at most, shows a final state for 2 seconds and
// then clears the slice. With the VIDEO_CANVAS flag off it draws nothing, but
// its timers still run, so invitations still end.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createSelector } from 'reselect';
import { updateLayoutColumns } from '../../../telephony/callCanvasLayout';
import { featureFlagSelectors } from '../../../core/features/featureFlagSelectors';
import { FeatureFlag, isFeatureEnabled } from '../../../core/features/featureFlags';
import { readField } from '../../../core/utils/recordFields';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { useExtension } from '../../../directory/avatars/useExtension';
import { clearVideo2CallState, handleVideo2CallTimeout } from '../../engine/video2/video2Actions';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { useOwnCustomer } from '../../../calls/panel/useOwnCustomer';
import { IncomingVideo2Call, type Ringtone } from './IncomingVideo2Call';
import { OutgoingVideo2Call } from './OutgoingVideo2Call';
import { video2ContactBlock, video2StatusKey } from './video2Texts';
import { selectVideo2Call } from '../../engine/video2/selectors';

export const video2RingTimeoutMs = 20_000;
export const video2ClearAfterMs = 2_000;
/**
 * The panel stays mounted this long after closing, so the leaving animation has time to play
 * before it is removed.
 */
export const video2SlideMs = 300;

const selectVideoCanvasEnabled = createSelector([featureFlagSelectors.selectWebClientFeatureFlags], (entries) =>
  isFeatureEnabled(entries, FeatureFlag.VIDEO_CANVAS) === true,
);

export interface Video2CanvasProps {
  showVideoCanvas?: boolean;
  /** The layout's name for `showVideoCanvas`. */
  isOpen?: boolean;
  /**
   * True while the call panel is open; it takes precedence over showVideoCanvas.
   */
  showCanvas?: boolean;
  setShowVideoCanvas?: (shown: boolean) => void;
  /** The layout's name for `setShowVideoCanvas`. */
  onOpenChange?: (shown: boolean) => void;
  ringtone?: Ringtone;
}

type Timer = ReturnType<typeof setTimeout>;

export function Video2Canvas(props: Video2CanvasProps) {
  const dispatch = useAppDispatch();
  const { i18n, showDialpad, setShowDialpad } = useAppContext();
  const showVideoCanvas = props.showVideoCanvas ?? props.isOpen ?? false;
  const showCanvas = props.showCanvas ?? false;
  const setShow = props.setShowVideoCanvas ?? props.onOpenChange;
  const slice = useAppSelector(selectVideo2Call);
  const enabled = useAppSelector(selectVideoCanvasEnabled);
  // Kept apart from the slice, because the views report outcomes here through showFinalStatus as
  // well.
  const [finalStatus, setFinalStatus] = useState<string | null>(null);
  // This and the direction are not reset when the slice is cleared, so the panel still shows the
  // same person while it slides out.
  const [otherKey, setOtherKey] = useState<string | null>(null);
  const [direction, setDirection] = useState<string | null>(null);
  const { extension } = useExtension(otherKey);
  const contact = readField(extension, 'contact');
  const { ownCustomer } = useOwnCustomer();
  const ringTimer = useRef<Timer | undefined>(undefined);
  const clearTimer = useRef<Timer | undefined>(undefined);
  // Lets the effects below call the current callbacks without depending on them; as dependencies,
  // a new function from the parent would restart the ring timer.
  const latest = useRef({ setShow, showDialpad, setShowDialpad });
  // Layout effects run before the passive effects of the same commit, so those already read this
  // render's values.
  useLayoutEffect(() => {
    latest.current = { setShow, showDialpad, setShowDialpad };
  });

  const cancelTimers = () => {
    clearTimeout(ringTimer.current);
    clearTimeout(clearTimer.current);
    ringTimer.current = undefined;
    clearTimer.current = undefined;
  };
  // Ends the ring timer too, so a timeout cannot follow an outcome. A repeated call starts the 2
  // seconds again instead of adding a second timer: reported at 0 s and again at 0.5 s, the slice
  // is cleared at 2.5 s.
  const showFinalStatus = (status: string) => {
    setFinalStatus(status);
    cancelTimers();
    clearTimer.current = setTimeout(() => dispatch(clearVideo2CallState()), video2ClearAfterMs);
  };

  // Each new slice value drops the old timers and starts from its own content. An invitation
  // without a status at 0 s is timed out at 20 s; once that puts a status in the slice, clearing
  // follows at about 22 s and the panel is gone some 0.3 s later.
  useEffect(() => {
    cancelTimers();
    const extensionKey = slice.get('extensionKey');
    const status = slice.get('status');
    if (extensionKey) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the canvas answers each change of the slice
      setOtherKey(extensionKey);
      setDirection(slice.get('direction'));
      latest.current.setShow?.(true);
      // Reset only for an open invitation; on an emptied slice the final text stays during the
      // slide.
      if (!status) setFinalStatus(null);
    } else {
      latest.current.setShow?.(false);
    }
    if (status) showFinalStatus(status);
    if (extensionKey && !status) {
      ringTimer.current = setTimeout(() => dispatch(handleVideo2CallTimeout({ extensionKey })), video2RingTimeoutMs);
    }
  }, [slice]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => cancelTimers, []);

  // The call panel takes the place; the invitation goes on without the canvas.
  useEffect(() => {
    if (showCanvas) latest.current.setShow?.(false);
  }, [showCanvas]);

  // showCanvas is tested again here because a new slice value asks to be shown even while the call
  // panel is open.
  const inside = showVideoCanvas && !showCanvas;
  const [present, setPresent] = useState(false);
  const dialpadWasShown = useRef(false);
  useEffect(() => {
    if (inside) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the slide follows the shown flag
      setPresent(true);
      // Must be read before the next line hides the dialpad; the closing timer puts this value
      // back.
      dialpadWasShown.current = latest.current.showDialpad === true;
      latest.current.setShowDialpad?.(false);
      dispatch(updateLayoutColumns(true));
      dispatch(createAction(ActionType.CLEAR_SELECTED_THREAD_MESSAGE, {}));
      return;
    }
    // On a first render with the panel closed there is nothing to undo, so layout and dialpad are
    // left alone.
    if (!present) return;
    const timer = setTimeout(() => {
      setPresent(false);
      latest.current.setShowDialpad?.(dialpadWasShown.current);
      dispatch(updateLayoutColumns(false));
    }, video2SlideMs);
    return () => clearTimeout(timer);
  }, [inside]); // eslint-disable-line react-hooks/exhaustive-deps

  if (!enabled || !present) return null;
  const block = video2ContactBlock(contact, ownCustomer);
  // Without a key statusText is undefined, and the views fall back to their ringing title.
  const statusKey = video2StatusKey(finalStatus);
  const viewProps = {
    videoCallState: slice,
    callStatus: finalStatus,
    onStatusChange: showFinalStatus,
    contact,
    block,
    statusText: statusKey ? i18n.t(statusKey) : undefined,
  };
  return (
    <div
      className={cn('dark-exempt h-full w-screen min-w-[360px] bg-black min-[720px]:w-[360px]', inside ? 'animate-in' : 'animate-out')}
      data-test-id="video2-canvas"
    >
      {direction === 'incoming' && <IncomingVideo2Call {...viewProps} ringtone={props.ringtone} />}
      {direction === 'outgoing' && <OutgoingVideo2Call {...viewProps} />}
    </div>
  );
}
