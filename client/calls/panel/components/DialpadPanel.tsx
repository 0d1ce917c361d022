// The dialpad sliding in at the end of the window while no call panel or
// video canvas takes that place; a narrow window gets it over the content.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { updateLayoutColumns } from '../../../telephony/callCanvasLayout';
import { selectIsThreadOpen } from '../../../core/chats/chatSessionSelectors';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { Dialpad } from '../../dialpad/components/Dialpad';
import { requestOutgoingCall } from '../../../telephony/sip/callControl/actions';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { useMediaQuery } from '../../../ui/components/layout/useMediaQuery';

export const dialpadEnterMs = 3_000;
export const dialpadExitMs = 300;

export interface DialpadPanelProps {
  showCanvas?: boolean;
  showVideoCanvas?: boolean;
}

export function DialpadPanel({ showCanvas = false, showVideoCanvas = false }: DialpadPanelProps) {
  const dispatch = useAppDispatch();
  const { showDialpad = false } = useAppContext();
  const wide = useMediaQuery('(min-width:720px)');
  const threadOpen = useAppSelector(selectIsThreadOpen);
  const shown = showDialpad && !showCanvas && !showVideoCanvas;
  const [present, setPresent] = useState(shown);
  const latest = useRef({ showDialpad, showCanvas, showVideoCanvas, threadOpen });
  useLayoutEffect(() => {
    latest.current = { showDialpad, showCanvas, showVideoCanvas, threadOpen };
  });

  useEffect(() => {
    dispatch(updateLayoutColumns((showDialpad || showVideoCanvas || threadOpen) && !showCanvas));
  }, [dispatch, showDialpad, showCanvas, showVideoCanvas, threadOpen, wide]);

  useEffect(() => {
    if (shown) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the slide follows the shown flag
      setPresent(true);
      dispatch(createAction(ActionType.CLEAR_SELECTED_THREAD_MESSAGE, {}));
      return;
    }
    const timer = setTimeout(() => {
      setPresent(false);
      const now = latest.current;
      dispatch(updateLayoutColumns(now.showDialpad || now.threadOpen || (now.showVideoCanvas && !now.showCanvas)));
    }, dialpadExitMs);
    return () => clearTimeout(timer);
  }, [dispatch, shown]);

  if (!present) return null;
  return (
    <div
      className={cn(
        'flex min-w-[360px] flex-col border-s border-gray-200 bg-white',
        !wide && 'absolute inset-0 z-20 w-full',
        shown ? 'animate-in' : 'animate-out',
      )}
      data-test-id="dialpad-panel"
    >
      <Dialpad isMenu onEnter={(number) => void dispatch(requestOutgoingCall(number))} />
    </div>
  );
}
