// The row of quick actions on the contact card, each under its own condition.
import type { MouseEvent, ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { selectOwnCountryCode, selectOwnExtensionKey } from '../../../core/app/selectors';
import { featureHooks } from '../../../core/featureHooks';
import { selectOneToOneChatSessionKey } from '../../../core/chats/chatSessionSelectors';
import { useFeatureFlags } from '../../../core/features/useFeatureFlags';
import { logChat, logVideo } from '../../../core/log/clientLog';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { readField } from '../../../core/utils/recordFields';
import { normalizeMobileNumber } from '../../../core/vocabulary/phoneNumberUtils';
import { Slot } from '../../../ui/components/Slot';
import { hasOwnCapability, selectChatUserKey, selectStatus } from '../../../telephony/extensions/selectors';
import { useAppContext } from '../../../ui/components/appContext';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { MailtoLink } from '../../../ui/components/controls/MailtoLink';
import { Icon } from '../../../ui/icons/Icon';
import { cn } from '../../../ui/cn';
import { getPreferredNumber } from '../../contactUtils';

export interface ContactQuickActionsProps {
  contact: unknown;
  extensionKey?: string;
  /**
   * Defaults to an empty string in ContactQuickActions, which quickActionsOf reads as "no address"
   * and so leaves the mail button out.
   */
  emailAdress?: string;
  /**
   * Decides whether the bell appears at all; shouldNotifyPresence then merely picks which of its
   * two icons is drawn.
   */
  allowPresenceNotification?: boolean;
  shouldNotifyPresence?: boolean;
  handleTogglePresenceNotification?: () => void;
  disableVideoCall?: boolean;
  disableMessaging?: boolean;
  onNavigation?: () => void;
  className?: string;
}

/**
 * Each name is also a key of the buttons record in ContactQuickActions, so a name added here does
 * not compile until it has a renderer there.
 */
export type QuickAction = 'notify' | 'email' | 'chat' | 'sms' | 'video' | 'lobby' | 'call';

/**
 * Plain values with no store or hooks behind them, which lets the rules in quickActionsOf be
 * checked with literal objects.
 */
export interface QuickActionInputs {
  hasExtension: boolean;
  allowPresenceNotification: boolean;
  email: string;
  hasChatUser: boolean;
  disableMessaging: boolean;
  disableVideoCall: boolean;
  sms: boolean;
  smsNumber: string | undefined;
  video: boolean;
  video1on1: boolean;
  videoCanvas: boolean;
}

/** Which quick actions the card shows, in their order. */
export function quickActionsOf(inputs: QuickActionInputs): QuickAction[] {
  // The order of the pushes is the order of the buttons on the card.
  const actions: QuickAction[] = [];
  if (inputs.allowPresenceNotification) actions.push('notify');
  if (inputs.email !== '') actions.push('email');
  if (inputs.hasChatUser && !inputs.disableMessaging) actions.push('chat');
  // SMS is for people without an extension; a colleague gets none even with a mobile number. For
  // example, no extension, no chat user, sms true and smsNumber '+46701234567' gives ['sms',
  // 'call'].
  if (!inputs.hasExtension && inputs.sms && !inputs.disableMessaging && inputs.smsNumber !== undefined) actions.push('sms');
  // At most one of the two video buttons is shown. Ringing directly takes the canvas feature, an
  // extension and the one-to-one capability together; when one of them is lacking, the lobby takes
  // its place. With video true and video1on1 false, a colleague gets 'lobby'.
  if (inputs.hasChatUser && !inputs.disableVideoCall && (inputs.video || inputs.video1on1)) {
    actions.push(inputs.videoCanvas && inputs.hasExtension && inputs.video1on1 ? 'video' : 'lobby');
  }
  // Added without a condition, so the list is never empty.
  actions.push('call');
  return actions;
}

const square = 'flex h-10 w-10 items-center justify-center rounded-lg bg-gray-100';
/**
 * Keeps a click on a button from also triggering click handlers on the elements around it.
 */
const stop = (event: MouseEvent) => event.stopPropagation();

/** The one-to-one session with the colleague, created when there is none yet. */
function useOneToOneSession(chatUserKey: string | undefined) {
  const dispatch = useAppDispatch();
  const ownExtensionKey = useAppSelector(selectOwnExtensionKey);
  const sessionKey = useAppSelector((state) => selectOneToOneChatSessionKey(state, chatUserKey, ownExtensionKey));
  // Resolves to a session key by the cheapest route: the known session at once, otherwise a newly
  // created one. Without a chat user it rejects instead of throwing, so callers handle that case
  // in the same place as a failed creation.
  const ensure = (): Promise<string> => {
    if (sessionKey) return Promise.resolve(sessionKey);
    if (!chatUserKey) return Promise.reject(new Error('No chat user'));
    // The cast states what callers rely on: the promise yields the key of the new session, which
    // openSession puts into the route as its id.
    return dispatch(featureHooks().createOneToOneChat(chatUserKey)) as Promise<string>;
  };
  return { sessionKey, ensure };
}

export interface VideoCallButtonProps {
  extensionKey: string;
  chatSessionKey?: string;
  onStart?: () => void;
}

/** Rings an available colleague for a one-to-one video call; the video call canvas shows the ring. */
export function VideoCallButton({ extensionKey, chatSessionKey, onStart }: VideoCallButtonProps) {
  const { i18n } = useAppContext();
  // Any status other than 'available' blocks the call, including an undefined one.
  const available = useAppSelector((state) => selectStatus(state, extensionKey) === 'available');
  const chatUserKey = useAppSelector((state) => selectChatUserKey(state, extensionKey));
  const { sessionKey } = useOneToOneSession(chatUserKey);
  const dispatch = useAppDispatch();
  const start = (event: MouseEvent) => {
    stop(event);
    // The button is not disabled, it just shows a different cursor, so this check is what refuses
    // the call. It comes after stop, so a refused click does not reach the surrounding elements
    // either.
    if (!available) return;
    onStart?.();
    // A session key passed in by the parent goes before the one looked up here. Both may be
    // undefined, since this path does not create a session first.
    if (extensionKey) void dispatch(featureHooks().startVideoCall(extensionKey, chatUserKey, chatSessionKey ?? sessionKey));
  };
  return (
    <IconButton tooltipLabel={i18n.t('Tooltip.Title.StartVideo')} className={cn(square, !available && 'cursor-not-allowed')} onClick={start}>
      <Icon iconKey="videoCall" />
    </IconButton>
  );
}

/**
 * Gathers the user's capabilities and the contact's data, lets quickActionsOf decide which actions
 * apply and in what order, and renders those through the buttons record.
 */
export function ContactQuickActions({
  contact,
  extensionKey,
  emailAdress = '',
  allowPresenceNotification = false,
  shouldNotifyPresence = false,
  handleTogglePresenceNotification,
  disableVideoCall = false,
  disableMessaging = false,
  onNavigation,
  className,
}: ContactQuickActionsProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { hasFeature } = useFeatureFlags();
  // No extension means no chat user, and that alone rules out chat, video and lobby for external
  // contacts.
  const chatUserKey = useAppSelector((state) => (extensionKey ? selectChatUserKey(state, extensionKey) : undefined));
  const country = useAppSelector(selectOwnCountryCode);
  const sms = useAppSelector((state) => hasOwnCapability(state, 'sms'));
  const video = useAppSelector((state) => hasOwnCapability(state, 'video'));
  const video1on1 = useAppSelector((state) => hasOwnCapability(state, 'video_1_on_1'));
  // The video button needs just the existing key, if there is one; chat and lobby go through
  // ensure because their routes cannot be built without a session id.
  const { sessionKey, ensure } = useOneToOneSession(chatUserKey);
  const mobile = readField(contact, 'mobile', 'number');
  // The user's own country code goes into the normalisation, and an undefined result hides the SMS
  // button.
  const smsNumber = normalizeMobileNumber(mobile, country);
  const actions = quickActionsOf({
    hasExtension: Boolean(extensionKey),
    allowPresenceNotification,
    email: emailAdress,
    hasChatUser: Boolean(chatUserKey),
    disableMessaging,
    disableVideoCall,
    sms,
    smsNumber,
    video,
    video1on1,
    videoCanvas: hasFeature('VIDEO_CANVAS'),
  });

  // Called in two steps: rendering fixes the route and the failure handler, and the click supplies
  // the event. Navigation waits for the session key, so nothing opens if creation fails. As the
  // second argument of then, failure sees rejections from ensure but not errors thrown while
  // navigating.
  const openSession = (route: 'messages.id' | 'messages.id.lobby', failure: (error: unknown) => void) => (event: MouseEvent) => {
    stop(event);
    ensure().then((id) => {
      onNavigation?.();
      navigate(buildRoutePath(routes[route], { id }));
    }, failure);
  };

  // Functions rather than ready elements, so just the chosen actions are built. Each element
  // carries its own key because the results are rendered as an array.
  const buttons: Record<QuickAction, () => ReactNode> = {
    notify: () => (
      <IconButton key="notify" tooltipLabel={i18n.t('General.ExtensionBusyAlet.NotifyWhenAvailable')} className={square} onClick={handleTogglePresenceNotification}>
        <Icon iconKey={shouldNotifyPresence ? 'notifications' : 'notificationsNoneIcon'} />
      </IconButton>
    ),
    email: () => (
      <MailtoLink key="email" recipient={emailAdress} className={square} ariaLabel={i18n.t('Tooltip.Title.SendEmail')}>
        <Icon iconKey="email" />
      </MailtoLink>
    ),
    chat: () => (
      <IconButton
        key="chat"
        tooltipLabel={i18n.t('Tooltip.Title.SendMessage')}
        className={square}
        onClick={openSession('messages.id', (error) => logChat('Failed to create chat session', error))}
      >
        <Icon iconKey="chat" />
      </IconButton>
    ),
    sms: () => (
      <IconButton
        key="sms"
        tooltipLabel={i18n.t('Tooltip.Title.SendSms')}
        className={square}
        onClick={(event) => {
          stop(event);
          // quickActionsOf lists 'sms' only with a defined number; the test here narrows the type
          // for the call. onNavigation follows at once, without waiting for the dispatch.
          if (smsNumber) void dispatch(featureHooks().openSmsChat(smsNumber));
          onNavigation?.();
        }}
      >
        <Icon iconKey="chat" />
      </IconButton>
    ),
    // The empty-string fallback just satisfies the prop type, as 'video' is listed only when there
    // is an extension key.
    video: () => <VideoCallButton key="video" extensionKey={extensionKey ?? ''} chatSessionKey={sessionKey} onStart={onNavigation} />,
    lobby: () => (
      <IconButton
        key="lobby"
        tooltipLabel={i18n.t('Tooltip.Title.Go_to_lobby')}
        className={square}
        onClick={openSession('messages.id.lobby', (error) => logVideo('Failed to create chat session for meeting lobby redirect', error))}
      >
        <Icon iconKey="video" />
      </IconButton>
    ),
    // The contact goes along whole as transferContact, besides its preferred number.
    call: () => (
      <Slot name="CallOrTransferButton" key="call" size="medium" phoneNumber={getPreferredNumber(contact)} extensionKey={extensionKey} transferContact={contact} />
    ),
  };
  return (
    <div className={cn('flex flex-wrap items-center gap-2', className)} data-test-id="contact-quick-actions">
      {actions.map((action) => buttons[action]())}
    </div>
  );
}
