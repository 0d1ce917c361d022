// The meeting's stage: where the video area sits for each view, the side
// panel beside or instead of it, and the narrow-window flag.
import { useEffect, useState } from 'react';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { MeetingErrorText } from '../shared/MeetingErrorText';
import { cn } from '../../../ui/cn';
import { setIsNarrowWindow } from '../../engine/meeting/panels';
import { selectIsSidePanelOpen, selectMeetingErrorReconnectOnClick, selectMeetingErrorShown, selectMeetingErrorText, selectMeetingView } from '../../engine/meeting/selectors';
import { initiateReconnect } from '../../engine/supervisor/meetingSupervisor';
import { useAppContext } from '../../../ui/components/appContext';
import { WaitingRoomKnockAlert } from '../controls/MeetingControls';
import { MeetingSidePanels } from '../panels/MeetingSidePanels';
import { lowWindowHeightPx, MeetingVideoArea } from './MeetingVideoArea';
import { VoiceActivityDetector } from './VoiceActivityDetector';

/**
 * The limit itself still counts as narrow: 721 pixels is narrow, 722 is not.
 */
export const narrowWindowPx = 721;
export const resizeSettleMs = 500;

/**
 * Follows the window size, but only once resizing has paused. Every event restarts the timer, so
 * events at 0, 200 and 400 ms give a single update at 900 ms, and the video layout is not
 * recomputed during a drag.
 */
function useWindowSize() {
  // The size is read during the first render, so the first layout already fits the window without
  // waiting for a resize.
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onResize = () => {
      clearTimeout(timer);
      timer = setTimeout(() => setSize({ width: window.innerWidth, height: window.innerHeight }), resizeSettleMs);
    };
    window.addEventListener('resize', onResize);
    return () => {
      // Stops a pending update from firing after the stage is gone.
      clearTimeout(timer);
      window.removeEventListener('resize', onResize);
    };
  }, []);
  return size;
}

/** The meeting's error notice over the stage while its connection is broken; a given-up one reconnects on a click. */
export function MeetingReconnectOverlay() {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const shown = useAppSelector(selectMeetingErrorShown) === true;
  const text = useAppSelector(selectMeetingErrorText);
  const reconnectOnClick = useAppSelector(selectMeetingErrorReconnectOnClick) === true;
  // Both are needed: an error marked as shown but without a text would give an empty box.
  if (!shown || !text) return null;
  // The overlay spans the whole stage but lets clicks through; the notice turns them back on for
  // itself, so the controls around it stay usable.
  const notice = 'pointer-events-auto rounded-sm bg-gray-800 px-4 py-2 text-white';
  return (
    <div className="pointer-events-none absolute inset-0 z-20 flex items-start justify-center p-4" data-test-id="meeting-reconnect-overlay">
      {reconnectOnClick ? (
        <button type="button" className={cn(notice, 'hover:bg-gray-700')} aria-label={i18n.t('meeting.error.reconnect')} data-test-id="meeting-reconnect" onClick={() => void dispatch(initiateReconnect())}>
          <MeetingErrorText />
        </button>
      ) : (
        <p className={notice}>
          <MeetingErrorText />
        </p>
      )}
    </div>
  );
}

export function MeetingStage() {
  const dispatch = useAppDispatch();
  const view = useAppSelector(selectMeetingView);
  const panelOpen = useAppSelector(selectIsSidePanelOpen);
  const { width, height } = useWindowSize();
  const narrow = width <= narrowWindowPx;
  // There is no dependency list, so the flag is sent again after each render of the stage, not
  // just when it changes.
  useEffect(() => {
    dispatch(setIsNarrowWindow(narrow));
  });
  const fullscreen = view === 'FULLSCREEN';
  const cover = fullscreen || narrow;
  // In a wide fullscreen view the panel stands beside the video. In a narrow window, or in the
  // small views, there is no room for both and an open panel takes the video's place.
  const panelReplacesVideo = !fullscreen || narrow;
  // A narrow window overrides the minimized bar: the stage then covers the page as it does in
  // fullscreen.
  const minimized = view === 'MINIMIZED' && !narrow;
  // Limited to windows wider than they are high, so a tall window is not compact on account of its
  // height.
  const lowHeight = width > height && height < lowWindowHeightPx;
  // Behind a replacing panel the video area is hidden by a class and not removed, so it stays
  // mounted and keeps its state until the panel closes.
  return (
    <div
      className={cn(
        'relative flex bg-black',
        minimized ? 'h-[60px] w-full' : cover ? 'fixed inset-x-0 bottom-[60px] top-14 z-20' : 'h-[calc(100vh-8rem)] w-[360px]',
      )}
      data-test-id="meeting-stage"
      data-view={view}
    >
      <MeetingReconnectOverlay />
      <VoiceActivityDetector />
      <WaitingRoomKnockAlert />
      <div className={cn('min-w-0 flex-1 p-2', panelOpen && panelReplacesVideo && 'hidden')}>
        <MeetingVideoArea isCompact={narrow || lowHeight} />
      </div>
      <MeetingSidePanels fill={panelReplacesVideo} />
    </div>
  );
}
