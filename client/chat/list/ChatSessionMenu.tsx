// The menu of a chat list row: call, video and contact card for a one-to-one
// chat, mute for a group, read marks, AI summaries, archive and e-mail.
import { useLocation, useNavigate } from 'react-router';
import { selectIsSingleColumn, selectOwnExtensionKey } from '../../core/app/selectors';
import { useFeatureFlags } from '../../core/features/useFeatureFlags';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { getProfileDescription } from '../../core/utils/profileTexts';
import { readField, readText } from '../../core/utils/recordFields';
import { CallMenuItem } from '../../calls/buttons/components/CallMenuItem';
import { StartVideoCallMenuItem, useCanStartVideoCall } from '../../directory/contacts/menus/colleagueMenuItems';
import { selectOwnChatUserKey } from '../../directory/lists/switchboard/pbxListSelectors';
import { selectActiveProfile, selectExtension } from '../../telephony/extensions/selectors';
import { useAppContext } from '../../ui/components/appContext';
import { MailtoLink } from '../../ui/components/controls/MailtoLink';
import { MenuItem } from '../../ui/components/popups/MenuItem';
import { SubMenu } from '../../ui/components/popups/SubMenu';
import { useModals } from '../../ui/components/modals/useModals';
import { archiveChatSession, markChatMessageRead, markChatSessionUnread, muteChatSession, unarchiveChatSession, unmuteChatSession } from '../chats/chatActions';
import type { AnyMap } from '../chats/records';
import { chatSessionMembers } from '../chats/selectors';
import { isGroupSession } from '../conversation/conversationRules';
import { chatSummaryRangeOptions, ChatSummaryRange } from '../summaries/summaryRanges';
import type { AppThunk } from '../../core/store/thunk';
import type { Action } from '../../core/store/actionTypes';

/**
 * Lets a failed menu action end quietly. The menu then simply keeps showing what the store holds.
 */
const swallow = () => undefined;
const hourMs = 3_600_000;
/**
 * Each number becomes one item of the mute menu and is used both for its label and for the
 * calculation, so adding a duration here is enough to offer it.
 */
export const muteHours = [1, 8, 24] as const;

/** The end of a mute: now plus the hours, or the profile's end, in epoch milliseconds; null until further notice. */
export function mutedUntilFor(choice: { hours: number } | { until: string } | null, now = Date.now()): number | null {
  // Null passes through as null, the value for a mute without an end.
  if (choice === null) return null;
  // For 8 hours this adds 8 * 3,600,000 = 28,800,000 ms to now.
  if ('hours' in choice) return now + choice.hours * hourMs;
  // A text that is no date parses to NaN, which is turned into null. An unreadable profile end
  // thus mutes until further notice instead of sending NaN on.
  const end = Date.parse(choice.until);
  return Number.isNaN(end) ? null : end;
}

/** One plain e-mail address, as the mail link may carry it; anything else gives none. */
export function checkedEmailAddress(value: unknown): string | undefined {
  // Contact fields are read as unknown values, so a missing or non-text one is turned away before
  // trim is called on it.
  if (typeof value !== 'string') return undefined;
  const address = value.trim();
  // The pattern spans the whole trimmed text and wants one @ with a dot somewhere after it.
  // Characters with a meaning in a mail link are refused: a question mark or ampersand would start
  // further mail fields, a comma would add a recipient and a percent sign an escape.
  return /^[^\s@?&,;<>"'%]+@[^\s@?&,;<>"'%]+\.[^\s@?&,;<>"'%]+$/.test(address) ? address : undefined;
}

/**
 * Gives the menus one way to run both plain actions and thunks. Promise.resolve makes a catch
 * possible whichever of them dispatch was given, and void keeps the promise out of the click
 * handlers.
 */
function useDispatchReporting() {
  const dispatch = useAppDispatch();
  return (action: Action | AppThunk<unknown>) => void Promise.resolve(dispatch(action)).catch(swallow);
}

/**
 * Shows either a single item that lifts the mute or a submenu with the possible ends, depending on
 * the session's chatMuted. ChatSessionMenu mounts it for groups only.
 */
export function MuteChatMenu({ session }: { session: AnyMap }) {
  const { i18n } = useAppContext();
  const run = useDispatchReporting();
  const singleColumn = useAppSelector(selectIsSingleColumn);
  const ownKey = useAppSelector(selectOwnExtensionKey);
  // The own key can be undefined, and the profile is then not looked up. The profile serves only
  // the last item of the submenu.
  const ownProfile = useAppSelector((state) => (ownKey ? selectActiveProfile(state, ownKey) : undefined));
  const sessionKey = readText(session, 'key') ?? '';
  const muted = session.get('chatMuted');
  // Any value but undefined or null counts as muted. The test may not be shortened to truthiness,
  // or a stored 0 would offer muting again.
  if (muted !== undefined && muted !== null) {
    return <MenuItem onClick={() => run(unmuteChatSession(sessionKey))}>{i18n.t('Chat.Mute.Inactivate')}</MenuItem>;
  }
  // Without an end time on the active profile the item "until the profile ends" is left out, as
  // there would be nothing to calculate with.
  const profileEnd = readText(ownProfile, 'activeUntil');
  // The end is worked out at the click and not when the menu is drawn, so a menu left open for ten
  // minutes still mutes for the full time chosen.
  const mute = (choice: Parameters<typeof mutedUntilFor>[0]) => run(muteChatSession(sessionKey, mutedUntilFor(choice)));
  return (
    <SubMenu title={i18n.t('Chat.Mute.Activate')} placementDesired={singleColumn ? 'left' : 'right'} listClassName={singleColumn ? 'min-w-[150px]' : undefined}>
      {muteHours.map((hours) => (
        <MenuItem key={hours} closeOnClick onClick={() => mute({ hours })}>
          {i18n.t('datetime.hours', { count: hours })}
        </MenuItem>
      ))}
      <MenuItem closeOnClick onClick={() => mute(null)}>
        {i18n.t('profilechooser.until_further_notice')}
      </MenuItem>
      {profileEnd ? (
        <MenuItem closeOnClick onClick={() => mute({ until: profileEnd })}>
          {i18n.t('Chat.Mute.UntilProfile', { ProfileStatus: getProfileDescription(ownProfile) })}
        </MenuItem>
      ) : null}
    </SubMenu>
  );
}

/**
 * Each item opens the same modal with the session key and a range. The item for unread messages
 * stands first and carries the count; it is added here, apart from the options of
 * chatSummaryRangeOptions, because it makes sense only above zero.
 */
export function ChatSummaryMenu({ session }: { session: AnyMap }) {
  const { i18n } = useAppContext();
  const { openModal } = useModals();
  const singleColumn = useAppSelector(selectIsSingleColumn);
  const chatSessionKey = readText(session, 'key') ?? '';
  const unread = Number(session.get('numberOfUnreadMessages') ?? 0);
  const open = (summaryOption: string) => openModal?.('chatSummary', { chatSessionKey, summaryOption });
  return (
    <SubMenu title={i18n.t('ai.summary.generate')} placementDesired={singleColumn ? 'left' : 'right'} listClassName={singleColumn ? 'min-w-[150px]' : undefined}>
      {unread > 0 ? (
        <MenuItem closeOnClick onClick={() => open(ChatSummaryRange.Unread)}>
          {i18n.t('chat.generateSummary.options.unread', { total: unread })}
        </MenuItem>
      ) : null}
      {chatSummaryRangeOptions((key) => i18n.t(key)).map((option) => (
        <MenuItem key={option.key} closeOnClick onClick={() => open(option.key)}>
          {option.label}
        </MenuItem>
      ))}
    </SubMenu>
  );
}

/**
 * Goes from the session to the partner's extension key, then to the stored extension and its
 * contact's e-mail. If any step yields nothing the item is not drawn, so the caller need not test
 * for an address.
 */
export function SendEmailMenuItem({ session }: { session: AnyMap }) {
  const { i18n } = useAppContext();
  const ownKey = useAppSelector(selectOwnExtensionKey);
  // Takes the first member whose extension key differs from the own one, which is unambiguous only
  // in a chat of two. That is why ChatSessionMenu leaves this item out for groups.
  const partnerKey = readText(
    chatSessionMembers(session).find((member) => member.get('extensionKey') !== ownKey),
    'extensionKey',
  );
  const extension = useAppSelector((state) => (partnerKey ? selectExtension(state, partnerKey) : undefined));
  // The address goes into a link, so it has to pass checkedEmailAddress first. A contact with two
  // addresses in one field gets no item.
  const address = checkedEmailAddress(readField(extension, 'contact', 'email'));
  if (!extension || !address) return null;
  return (
    <MenuItem closeOnClick>
      <MailtoLink recipient={address} className="w-full">
        {i18n.t('Tooltip.Title.SendEmail')}
      </MailtoLink>
    </MenuItem>
  );
}

/**
 * Puts the menu together from the session's kind, read state and archive state. The session comes
 * from the row as a prop, so the items follow the store while the menu is open.
 */
export function ChatSessionMenu({ session }: { session: AnyMap }) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const run = useDispatchReporting();
  const { hasFeature } = useFeatureFlags();
  const canVideo = useCanStartVideoCall();
  const ownChatUserKey = useAppSelector(selectOwnChatUserKey);
  const sessionKey = readText(session, 'key') ?? '';
  // Members are compared by chat user key here, unlike in SendEmailMenuItem, which compares
  // extension keys. A member without an extension is therefore still found as the other party,
  // only without an extension key.
  const other = chatSessionMembers(session).find((member) => member.get('key') !== ownChatUserKey);
  const otherExtensionKey = readText(other, 'extensionKey');
  const group = isGroupSession(session);
  // A missing count is taken as 0, so such a session offers the unread mark and not the read mark.
  const unread = Number(session.get('numberOfUnreadMessages') ?? 0);
  const archived = session.get('chatArchived');
  const isArchived = archived !== undefined && archived !== null;
  // Marking as read needs the key of the newest message. With unread messages but no such key,
  // neither of the two read items is shown.
  const latestKey = readText(session, 'latestMessage', 'key');
  // Both conditions are needed: a session that holds only the user is no group, yet there is
  // nobody to call, so it gets neither the mute menu nor the call items.
  const oneToOne = other !== undefined && !group;
  // May be undefined, in which case the number reads in CallMenuItem's props give undefined as
  // well and only the extension key can be passed.
  const contact = other?.get('contact');
  return (
    <>
      {other && group ? <MuteChatMenu session={session} /> : null}
      {oneToOne ? (
        <CallMenuItem
          fixedNumber={readText(contact, 'fixed', 'number')}
          technicalNumber={readText(contact, 'technicalNumber', 'number')}
          mobileNumber={readText(contact, 'mobile', 'number')}
          extensionToCall={otherExtensionKey}
        />
      ) : null}
      {oneToOne && otherExtensionKey && canVideo && hasFeature('VIDEO_CANVAS') ? <StartVideoCallMenuItem extensionKey={otherExtensionKey} /> : null}
      {oneToOne && otherExtensionKey ? (
        <MenuItem closeOnClick onClick={() => navigate(buildRoutePath(routes['extensions.entityKey.contact'], { entityKey: otherExtensionKey }))}>
          {i18n.t('Chat.Details.GoToContactCard')}
        </MenuItem>
      ) : null}
      {unread > 0 && latestKey ? (
        <MenuItem closeOnClick onClick={() => run(markChatMessageRead(sessionKey, latestKey))}>
          {i18n.t('chat.session.action.read')}
        </MenuItem>
      ) : null}
      {unread === 0 ? (
        <MenuItem
          closeOnClick
          onClick={() => {
            // The open conversation would mark it read again at once.
            if (pathname === buildRoutePath(routes['messages.id'], { id: sessionKey })) navigate(routes.messages);
            // Follows the navigation, which happens only when this very chat is the open page. For
            // any other row the user stays where they are and just the mark is set.
            run(markChatSessionUnread(sessionKey));
          }}
        >
          {i18n.t('chat.session.action.unread')}
        </MenuItem>
      ) : null}
      {hasFeature('AI_SUMMARIZE_UNREAD_MESSAGES') ? <ChatSummaryMenu session={session} /> : null}
      <MenuItem closeOnClick onClick={() => run(isArchived ? unarchiveChatSession(sessionKey) : archiveChatSession(sessionKey))}>
        {i18n.t(isArchived ? 'chatsetting.unarchive' : 'chatsetting.archive')}
      </MenuItem>
      {!group ? <SendEmailMenuItem session={session} /> : null}
    </>
  );
}
