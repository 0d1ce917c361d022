// Menu items that act on a colleague found behind a call or a voice message:
// a video call, a chat message and the "notify me when available" switch.
import { useNavigate } from 'react-router';
import { selectHasPresenceNotification, selectOwnExtensionKey } from '../../../core/app/selectors';
import { featureHooks } from '../../../core/featureHooks';
import { selectOneToOneChatSessionKey } from '../../../core/chats/chatSessionSelectors';
import { useFeatureFlags } from '../../../core/features/useFeatureFlags';
import { logChat } from '../../../core/log/clientLog';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { readFilledText } from '../../../core/utils/recordFields';
import { hasOwnCapability, selectChatUserKey, selectStatus } from '../../../telephony/extensions/selectors';
import { useAppContext } from '../../../ui/components/appContext';
import { MenuItem } from '../../../ui/components/popups/MenuItem';
import { Icon } from '../../../ui/icons/Icon';
import { addPresenceNotification, removePresenceNotification } from '../../extensionActions';

/** Opens the one-to-one chat session with the colleague's chat user, creating it when there is none. */
function useOneToOneSession(chatUserKey: string | undefined) {
  const dispatch = useAppDispatch();
  const ownExtensionKey = useAppSelector(selectOwnExtensionKey);
  const sessionKey = useAppSelector((state) => selectOneToOneChatSessionKey(state, chatUserKey, ownExtensionKey));
  return (): Promise<string> => {
    if (sessionKey) return Promise.resolve(sessionKey);
    if (!chatUserKey) return Promise.reject(new Error('No chat user'));
    return dispatch(featureHooks().createOneToOneChat(chatUserKey)) as Promise<string>;
  };
}

/** Whether the own extension may start a one-to-one video call with a colleague. */
export function useCanStartVideoCall(): boolean {
  const { hasFeature } = useFeatureFlags();
  const video1on1 = useAppSelector((state) => hasOwnCapability(state, 'video_1_on_1'));
  return video1on1 && hasFeature('VIDEO_CANVAS');
}

/** Rings the colleague for a one-to-one video call; the video call canvas shows the ring. */
export function StartVideoCallMenuItem({ extensionKey }: { extensionKey: string }) {
  const { i18n } = useAppContext();
  const chatUserKey = useAppSelector((state) => selectChatUserKey(state, extensionKey));
  const ownExtensionKey = useAppSelector(selectOwnExtensionKey);
  const sessionKey = useAppSelector((state) => selectOneToOneChatSessionKey(state, chatUserKey, ownExtensionKey));
  const dispatch = useAppDispatch();
  return (
    <MenuItem
      dataTestId="start-video-call"
      disabled={!chatUserKey}
      onClick={() => void (extensionKey ? dispatch(featureHooks().startVideoCall(extensionKey, chatUserKey, sessionKey)) : undefined)}
    >
      <Icon iconKey="videoCall" className="mr-2" />
      {i18n.t('Tooltip.Title.StartVideo')}
    </MenuItem>
  );
}

/** "Send message": the direct chat with the colleague's chat user. */
export function SendChatMessageMenuItem({ chatUserKey }: { chatUserKey: string }) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const ensure = useOneToOneSession(chatUserKey);
  return (
    <MenuItem
      dataTestId="send-chat-message"
      onClick={() =>
        ensure().then(
          (id) => navigate(buildRoutePath(routes['messages.id'], { id })),
          (error: unknown) => logChat('Failed to create chat session', error),
        )
      }
    >
      {i18n.t('Tooltip.Title.SendMessage')}
    </MenuItem>
  );
}

/** Whether the colleague's status allows asking to be told when they are free. */
export function useColleagueNotAvailable(colleague: unknown): boolean {
  const key = readFilledText(colleague, 'key');
  const status = useAppSelector((state) => (key ? selectStatus(state, key) : undefined));
  return key !== undefined && status !== 'available';
}

/** "Notify me when available", checked while the own extension already watches the colleague. */
export function NotifyWhenAvailableMenuItem({ colleague }: { colleague: unknown }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const colleagueKey = readFilledText(colleague, 'key') ?? '';
  const watched = useAppSelector((state) => (ownKey && colleagueKey ? selectHasPresenceNotification(state, ownKey, colleagueKey) : false));
  if (!ownKey || !colleagueKey) return null;
  const toggle = () => {
    // The actions report their own failure with the network snackbar.
    void Promise.resolve(dispatch(watched ? removePresenceNotification(ownKey, colleague) : addPresenceNotification(ownKey, colleague))).catch(() => {});
  };
  return (
    <MenuItem dataTestId="notify-when-available" onClick={toggle}>
      <span className="flex-1">{i18n.t('General.ExtensionBusyAlet.NotifyWhenAvailable')}</span>
      {watched && <Icon iconKey="done" size="small" className="ml-2" />}
    </MenuItem>
  );
}
