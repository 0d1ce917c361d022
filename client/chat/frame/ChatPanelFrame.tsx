// The frame of an open chat: header, body (banners and messages) and the
// composer, which goes once it is known that chat is not possible here.
import { useEffect, type ReactNode } from 'react';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { BackButton } from '../../ui/components/controls/BackButton';
import { IconButton } from '../../ui/components/controls/IconButton';
import { Icon } from '../../ui/icons/Icon';
import { selectOwnExtensionKey } from '../../telephony/extensions/selectors';
import { fetchChatContent, fetchChatSessionDetails } from '../chats/chatActions';
import { selectChatSession } from '../chats/selectors';
import { chatCapabilityFacts, shouldDrawComposer } from './chatCapability';

export interface ChatPanelFrameProps {
  header: ReactNode;
  chatSessionKey: string;
  onClickBack?: () => void;
  onClickExit?: () => void;
  /** The composer. */
  footer?: ReactNode;
  children?: ReactNode;
  endButton?: ReactNode;
  headerAlign?: 'center' | 'start';
  videoDark?: boolean;
}

/**
 * Swallows a rejection from the fetch chain in the effect below, which would otherwise surface as
 * an unhandled promise rejection.
 */
const ignore = () => undefined;

export function ChatPanelFrame({ header, chatSessionKey, onClickBack, onClickExit, footer, children, endButton, headerAlign = 'center', videoDark = false }: ChatPanelFrameProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  // The facts object is new on every run, so the selector returns only the boolean worked out from
  // it, and the frame redraws for this only when the answer flips. With the own chat present, a
  // one-to-one colleague without chat and othersKnown false it gives true; once othersKnown is
  // true it gives false.
  const drawComposer = useAppSelector((state) => {
    const session = selectChatSession(state, chatSessionKey);
    return shouldDrawComposer(chatCapabilityFacts(state, session, selectOwnExtensionKey(state)));
  });

  // Runs again for each new key. The images are asked for only after the details have resolved,
  // and a rejected details fetch skips them. There is no cleanup, so a request for the previous
  // key runs on after a switch.
  useEffect(() => {
    if (!chatSessionKey) return;
    // Both report their own failures; the frame stays.
    void Promise.resolve(dispatch(fetchChatSessionDetails(chatSessionKey)))
      .then(() => dispatch(fetchChatContent(chatSessionKey, 'images')))
      .catch(ignore);
  }, [dispatch, chatSessionKey]);

  // Centred, the heading takes the free width itself. With 'start' it keeps its own width, and the
  // empty flex-1 span after it takes the rest, which pushes endButton to the far edge.
  const title = (
    <h1 className={cn('min-w-0 truncate font-bold', headerAlign === 'center' && 'flex-1 text-center')} data-test-id="chat-panel-title">
      {header}
    </h1>
  );
  return (
    <div className="@container/messages flex size-full flex-col overflow-hidden" data-test-id="chat-panel-frame">
      <header className={cn('flex h-16 shrink-0 items-center gap-2 border-b px-4', videoDark ? 'border-gray-700 text-white' : 'border-gray-200')}>
        {onClickBack && <BackButton onClick={onClickBack} />}
        {onClickExit && (
          <IconButton tooltipLabel={i18n.t('modal.close')} onClick={onClickExit}>
            <Icon iconKey="close" />
          </IconButton>
        )}
        {headerAlign === 'start' ? (
          <>
            {title}
            <span className="flex-1" />
          </>
        ) : (
          title
        )}
        {endButton}
      </header>
      <div className="relative flex min-h-0 flex-1 flex-col">{children}</div>
      {footer && drawComposer ? footer : null}
    </div>
  );
}
