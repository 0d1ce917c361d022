// The call panel of the main window: comes up while there is a call or a
// meeting to handle, and leaves after its exit time, so an ended call stays
// readable for a moment. Each appearance closes the chat thread pane and
// recomputes the layout at both ends.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { selectCallCanvasSize, selectIsSingleColumn } from '../../../core/app/selectors';
import { updateLayoutColumns } from '../../../telephony/callCanvasLayout';
import { logUserPhone } from '../../../core/log/clientLog';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { selectHasActiveMeeting } from '../../../telephony/activeMeeting';
import { requestOutgoingCall, requestOutgoingCallToContact } from '../../../telephony/sip/callControl/actions';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { Slot } from '../../../ui/components/Slot';
import { useModals } from '../../../ui/components/modals/useModals';
import type { ContactSelection, PbxSelection } from '../../../settings/dialogs/numberPickerRules';
import { selectIsCommCanvasShown, selectIsMeetingFocused, selectIsNewCallAllowed, selectRemoteCall, selectMeetingView } from '../selectors';
import { CommCanvasControlBar } from './CommCanvasControlBar';
import { CommCanvasHeaderMenu } from './CommCanvasHeaderMenu';
import { CommCanvasTopBar } from './CommCanvasTopBar';
import { MeetingCallStack } from './MeetingCallStack';
import { selectExtensions } from '../../../telephony/extensions/selectors';

export const canvasEnterMs = 300;
export const defaultExitMs = 2_000;
export const afterMeetingExitMs = 500;

export interface CommCanvasProps {
  setShowCanvas?: (shown: boolean) => void;
  /** The layout's name for the same callback. */
  onOpenChange?: (shown: boolean) => void;
}

type AnyMap = { get?: (field: string) => unknown };

/** The extension of a chosen row (an extension's own key, or the key of its contact), for calling it. */
function extensionKeyOfContact(extensions: unknown, contactKey: unknown): string | undefined {
  if (typeof contactKey !== 'string' || !extensions || typeof (extensions as { findKey?: unknown }).findKey !== 'function') return undefined;
  if ((extensions as { has?: (key: string) => boolean }).has?.(contactKey)) return contactKey;
  const found = (extensions as { findKey: (predicate: (extension: AnyMap) => boolean) => unknown }).findKey(
    (extension) => (extension.get?.('contact') as AnyMap | undefined)?.get?.('key') === contactKey,
  );
  return typeof found === 'string' ? found : undefined;
}

function useExitDuration(meetingActive: boolean, meetingFocused: boolean): [number, (value: number) => void] {
  const [exitDuration, setExitDuration] = useState(defaultExitMs);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the exit time follows the meeting's focus
    if (meetingActive && meetingFocused) setExitDuration(0);
  }, [meetingActive, meetingFocused]);
  const wasActive = useRef(meetingActive);
  useEffect(() => {
    const ended = wasActive.current && !meetingActive;
    wasActive.current = meetingActive;
    if (!ended || exitDuration !== 0) return;
    const timer = setTimeout(() => setExitDuration(afterMeetingExitMs), 0);
    return () => clearTimeout(timer);
  }, [meetingActive, exitDuration]);
  return [exitDuration, setExitDuration];
}

export function CommCanvas({ setShowCanvas, onOpenChange }: CommCanvasProps) {
  const dispatch = useAppDispatch();
  const { showDialpad, setShowDialpad } = useAppContext();
  const { openModal } = useModals();
  const shown = useAppSelector(selectIsCommCanvasShown);
  const remoteCall = useAppSelector(selectRemoteCall);
  const hasActiveMeeting = useAppSelector(selectHasActiveMeeting);
  const meetingFocused = useAppSelector(selectIsMeetingFocused);
  const newCallAllowed = useAppSelector(selectIsNewCallAllowed);
  const canvasSize = useAppSelector(selectCallCanvasSize);
  const singleColumn = useAppSelector(selectIsSingleColumn);
  const extensions = useAppSelector(selectExtensions);
  const meetingControls = useAppSelector((state) => hasActiveMeeting && (meetingFocused || selectMeetingView(state) === 'FULLSCREEN'));
  const [exitDuration, setExitDuration] = useExitDuration(hasActiveMeeting, meetingFocused);
  const [present, setPresent] = useState(false);
  const [entering, setEntering] = useState(false);
  const dialpadWasShown = useRef(false);
  const report = setShowCanvas ?? onOpenChange;
  const latest = useRef({ report, showDialpad, setShowDialpad });
  useLayoutEffect(() => {
    latest.current = { report, showDialpad, setShowDialpad };
  });

  useEffect(() => logUserPhone('Comm canvas did mount'), []);

  useEffect(() => {
    if (shown) {
      if (present) return;
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the panel's transition follows the store's shown flag
      setPresent(true);
      setEntering(true);
      latest.current.report?.(true);
      dialpadWasShown.current = latest.current.showDialpad === true;
      dispatch(createAction(ActionType.CLEAR_SELECTED_THREAD_MESSAGE, {}));
      dispatch(updateLayoutColumns());
      const timer = setTimeout(() => setEntering(false), canvasEnterMs);
      return () => clearTimeout(timer);
    }
    if (!present) return;
    const timer = setTimeout(() => {
      setPresent(false);
      latest.current.setShowDialpad?.(dialpadWasShown.current);
      latest.current.report?.(false);
      dispatch(updateLayoutColumns());
    }, exitDuration);
    return () => clearTimeout(timer);
    // Only the shown flag (and the exit time while leaving) drive the transition.
  }, [shown, exitDuration]); // eslint-disable-line react-hooks/exhaustive-deps

  const onNewCall = useCallback(() => {
    setExitDuration(0);
    openModal?.('numberPicker', {
      title: 'call.new',
      contactSelectedAction: (selection: ContactSelection, number: string) => {
        setExitDuration(0);
        const extensionKey = extensionKeyOfContact(extensions, selection.key);
        void dispatch(extensionKey ? requestOutgoingCallToContact(number, extensionKey) : requestOutgoingCall(number));
      },
      numberSelectedAction: (number: string) => void dispatch(requestOutgoingCall(number)),
      pbxSelectedAction: (_selection: PbxSelection, number: string) => void dispatch(requestOutgoingCall(number)),
    });
  }, [dispatch, extensions, openModal, setExitDuration]);

  if (!present) return null;
  const newCall = newCallAllowed ? onNewCall : undefined;
  const list = <MeetingCallStack remoteCall={remoteCall} hasActiveMeeting={hasActiveMeeting} />;
  const leaving = !shown;

  if (canvasSize === 'MINIMIZED') {
    return (
      <div
        id="communication-canvas"
        className={cn('dark-exempt flex w-full flex-row flex-wrap items-center gap-2 bg-black p-2', entering && 'animate-in', leaving && 'animate-out')}
        data-test-id="communication-canvas"
        data-size="MINIMIZED"
      >
        <div className={cn('flex flex-1 gap-2', singleColumn ? 'flex-col' : 'flex-row flex-wrap')}>{list}</div>
        {hasActiveMeeting && <Slot name="MinimizedMeetingControls" />}
        <CommCanvasHeaderMenu onNewCall={newCall} />
      </div>
    );
  }
  return (
    <div
      id="communication-canvas"
      className={cn(
        'dark-exempt flex h-full flex-col bg-black',
        canvasSize === 'FULLSCREEN' ? 'w-screen' : 'w-screen min-w-[360px] min-[720px]:w-[360px]',
        entering && 'animate-in',
        leaving && 'animate-out',
      )}
      data-test-id="communication-canvas"
      data-size={canvasSize ?? 'THUMBNAIL'}
    >
      {meetingControls ? <Slot name="MeetingHeader" /> : <CommCanvasTopBar />}
      <div className="min-h-0 flex-1 overflow-y-auto px-2 [scrollbar-width:none]">{list}</div>
      {meetingControls ? <Slot name="MeetingFooter" /> : <CommCanvasControlBar onNewCall={newCall} />}
    </div>
  );
}
