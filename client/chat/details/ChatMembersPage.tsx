// A session's members: oneself, the admins, then the others, each with a menu
// to the contact card and, for an admin, the admin and removal changes.
import { List } from 'immutable';
import { useEffect, useState } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import { selectOwnCountryCode } from '../../core/app/selectors';
import { lookupContactsByNumber } from '../../core/contacts/actions';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { getContactDisplayName } from '../../core/utils/contactNames';
import { readField, readText } from '../../core/utils/recordFields';
import { contactForNumber, toE164For } from '../../core/vocabulary/phoneNumberUtils';
import { ContactAvatar } from '../../directory/avatars/ContactAvatar';
import { selectContactByNumber } from '../../directory/contacts/contactSelectors';
import { selectOwnChatUserKey } from '../../directory/lists/switchboard/pbxListSelectors';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { IconButton } from '../../ui/components/controls/IconButton';
import { LoadingSpinner } from '../../ui/components/feedback/LoadingSpinner';
import { BackButton } from '../../ui/components/controls/BackButton';
import { LtrText } from '../../ui/components/layout/smallPieces';
import { useModals } from '../../ui/components/modals/useModals';
import { ContextMenu } from '../../ui/components/popups/ContextMenu';
import { MenuItem } from '../../ui/components/popups/MenuItem';
import { Icon } from '../../ui/icons/Icon';
import { addChatAdmin, removeChatAdmin, removeChatMember } from '../chats/chatActions';
import type { AnyMap } from '../chats/records';
import { selectChatAdmins, selectChatMembers, selectChatRoomType, selectIsKnownChatSession } from '../chats/selectors';
import { ChatRoomType } from '../chats/roomTypes';
import { isNumberMember, lazyAvatarsAbove, orderedMembers } from './memberOrder';
import type { AppThunk } from '../../core/store/thunk';
import type { Action } from '../../core/store/actionTypes';

/**
 * Used where a dispatch is started without waiting for it, so that a failed request does not
 * surface as an unhandled rejection.
 */
const swallow = () => undefined;
/**
 * Ties the scrolling main area to the rows: the page sets this id and each row's menu looks it up
 * to lock the scrolling. Both must use the same constant.
 */
const membersAreaId = 'messages-members';

/**
 * Despite the name, settings is only the fallback. A string origin in the router state wins, and
 * the returned function passes the current path on as the next origin.
 */
function useBackToSettings(sessionKey: string) {
  const navigate = useNavigate();
  const location = useLocation();
  const from = readField(location.state, 'from');
  return () => navigate(typeof from === 'string' ? from : buildRoutePath(routes['messages.id.settings'], { id: sessionKey }), { state: { from: location.pathname } });
}

/**
 * Builds the menu entries for one member, who is either an extension user or an external phone
 * number. The contact card entry is there for both. Removal needs oneself to be an admin, and the
 * admin change also needs the member to be an extension user. The session key comes from the route
 * and not from a prop, so the menu works only under a route with an id parameter.
 */
export function ChatMemberMenu({ member }: { member: AnyMap }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const { openModal } = useModals();
  const sessionKey = useParams().id ?? '';
  const country = useAppSelector(selectOwnCountryCode);
  const ownChatUserKey = useAppSelector(selectOwnChatUserKey);
  const admins = useAppSelector((state) => selectChatAdmins(state, sessionKey));
  const numberMember = isNumberMember(member);
  // The number is normalised once, and the store lookup, the request and the contact modal all use
  // that same form. Extension members get an empty string, which also keeps the effect below from
  // sending anything.
  const number = numberMember ? String(toE164For(readText(member, 'mobileNumber') ?? '', country)) : '';
  const known = useAppSelector((state) => (numberMember ? selectContactByNumber(state, number) : null));
  // The known contact is read when the effect runs but is left out of the dependencies. A request
  // that finds nobody is therefore not repeated when the store changes, and a number already in
  // the store causes no request.
  useEffect(() => {
    if (numberMember && !known && number) void Promise.resolve(dispatch(lookupContactsByNumber(number))).catch(swallow);
    // One look-up per number.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [numberMember, number]);
  const key = readText(member, 'key') ?? '';
  // Accepts plain actions and thunks alike. Dispatch may return something other than a promise,
  // and Promise.resolve gives both cases a catch to attach to.
  const run = (action: Action | AppThunk<unknown>) => void Promise.resolve(dispatch(action)).catch(swallow);
  // The own key can still be undefined, and in that case the admin entries stay hidden.
  const ownAdmin = ownChatUserKey !== undefined && admins.includes(ownChatUserKey);
  // Picks both the label and the action of the admin entry, so the two cannot disagree: a member
  // already in the list is offered removal as admin, anyone else is offered promotion.
  const memberAdmin = admins.includes(key);
  return (
    <>
      <MenuItem
        closeOnClick
        onClick={() => {
          // An external number has no contact route here, so its card opens as a modal built from
          // the stored contact, if there is one, and the number.
          if (numberMember) openModal?.('contactModal', { contact: contactForNumber(known, number, country) });
          else {
            const extensionKey = readText(member, 'extensionKey');
            // The route is built from the extension key, so nothing is navigated to without one.
            // The current path goes along as the origin for the way back.
            if (extensionKey) navigate(buildRoutePath(routes['messages.id.settings.members.contact.key'], { id: sessionKey, extensionKey }), { state: { from: pathname } });
          }
        }}
      >
        {i18n.t('Chat.Details.GoToContactCard')}
      </MenuItem>
      {ownAdmin && !numberMember ? (
        <MenuItem closeOnClick onClick={() => run(memberAdmin ? removeChatAdmin(sessionKey, key) : addChatAdmin(sessionKey, key))}>
          {i18n.t(memberAdmin ? 'Chat.Details.RemoveAdmin' : 'Chat.Details.MakeAdmin')}
        </MenuItem>
      ) : null}
      {ownAdmin ? (
        <MenuItem closeOnClick onClick={() => run(removeChatMember(sessionKey, key))}>
          {i18n.t('Chat.Details.RemoveMember')}
        </MenuItem>
      ) : null}
    </>
  );
}

/**
 * The page works these flags out once from the session and passes them down, so the row itself
 * reads nothing from the store.
 */
export interface ChatMemberRowProps {
  member: AnyMap;
  isAdmin: boolean;
  isOwnMember: boolean;
  lazyLoadAvatar: boolean;
}

/**
 * Shows one member, with the number marked as external or the contact's display name. Oneself gets
 * a suffix and no menu, so the admin and removal entries are not offered on one's own row.
 */
export function ChatMemberRow({ member, isAdmin, isOwnMember, lazyLoadAvatar }: ChatMemberRowProps) {
  const { i18n } = useAppContext();
  const [active, setActive] = useState(false);
  // Kept apart from the hover flag because the pointer may leave the row while its menu is still
  // open.
  const [menuOpen, setMenuOpen] = useState(false);
  const numberMember = isNumberMember(member);
  const number = readText(member, 'mobileNumber') ?? '';
  // Also goes into the accessible label of the menu button, which is why external members need a
  // plain string here besides the formatted number in the row.
  const name = numberMember ? number : getContactDisplayName(member.get('contact'), i18n.t('status.unknown'));
  // Hovering hides the admin badge, and opening the menu keeps it hidden after the pointer has
  // left the row. It comes back once the menu is closed and the row is neither hovered nor
  // focused.
  const hideBadge = active || menuOpen;
  return (
    <li
      className="flex h-14 items-center gap-3 px-4 hover:bg-gray-100"
      data-test-id="chat-member-row"
      onMouseEnter={() => setActive(true)}
      onMouseLeave={() => setActive(false)}
      onFocus={() => setActive(true)}
      onBlur={(event) => {
        // Focus moving from one control to another inside the row does not count as leaving. Only
        // a target outside the row, or none at all, clears the flag.
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setActive(false);
      }}
    >
      <ContactAvatar contact={member.get('contact')} size="small" lazyLoad={lazyLoadAvatar} />
      <span className="min-w-0 flex-1 truncate">
        {numberMember ? (
          <>
            <LtrText>{number}</LtrText> ({i18n.t('chat.external')})
          </>
        ) : (
          name
        )}
        {isOwnMember ? ` (${i18n.t('chat.you')})` : null}
      </span>
      {isAdmin ? <span className={cn('rounded-sm bg-gray-200 px-2 text-xs font-bold uppercase', hideBadge && 'hidden')}>{i18n.t('chat.admin')}</span> : null}
      {isOwnMember ? null : (
        <ContextMenu
          icon={<Icon iconKey="more_vert" />}
          triggerLabel={i18n.t('menu.more_options_for', { name })}
          preventOverflow
          setActive={setMenuOpen}
          lockScroll={{ scroll: typeof document === 'undefined' ? null : document.getElementById(membersAreaId) }}
        >
          <ChatMemberMenu member={member} />
        </ContextMenu>
      )}
    </li>
  );
}

/**
 * Reads the session's members, admins and type from the store, puts the members in display order
 * and decides for each row what it may show. The heading counts the ordered list, so the number
 * matches the rows below it.
 */
export function ChatMembersPage() {
  const { i18n } = useAppContext();
  const { openModal } = useModals();
  const sessionKey = useParams().id ?? '';
  const known = useAppSelector((state) => selectIsKnownChatSession(state, sessionKey));
  const members = useAppSelector((state) => selectChatMembers(state, sessionKey));
  const admins = useAppSelector((state) => selectChatAdmins(state, sessionKey)) as List<unknown>;
  const roomType = useAppSelector((state) => selectChatRoomType(state, sessionKey));
  const ownChatUserKey = useAppSelector(selectOwnChatUserKey);
  const back = useBackToSettings(sessionKey);
  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on every render. The spinner remains until the store knows the session.
  if (!known) return <LoadingSpinner />;
  const shown = orderedMembers(members, admins, ownChatUserKey);
  // The same condition as mayAddMembers in conversationRules, here fed from selectors, so a change
  // to one belongs in the other too. In a chat of type session everyone may add; in other types
  // the own key must be among the admins.
  const mayAdd = roomType === ChatRoomType.session || (ownChatUserKey !== undefined && admins.includes(ownChatUserKey));
  return (
    <div className="flex size-full flex-col bg-white" data-test-id="chat-members-page">
      <div className="grid h-16 shrink-0 grid-cols-[1fr_auto_1fr] items-center border-b border-gray-200 px-4">
        <div className="flex justify-start">
          <BackButton onClick={back} dataTestId="page-back-button" />
        </div>
        <h1 className="text-center font-bold">{`${i18n.t('chatsettings.members')} (${shown.length})`}</h1>
        <div className="flex justify-end">
          {mayAdd ? (
            <IconButton tooltipLabel={i18n.t('chatsettings.add_member')} onClick={() => openModal?.('addMessageMember', { id: sessionKey })}>
              <Icon iconKey="chat_member_add" />
            </IconButton>
          ) : null}
        </div>
      </div>
      <main id={membersAreaId} className="min-h-0 flex-1 overflow-y-auto pt-2">
        <ul className="mx-auto flex w-full max-w-(--breakpoint-sm) flex-col">
          {shown.map((member) => {
            // Serves as React's list key and for both the admin and the own-member comparison. A
            // missing key becomes an empty string, which does not equal an undefined own key, so
            // such a member is not taken for oneself while the own key is unknown.
            const key = readText(member, 'key') ?? '';
            return (
              <ChatMemberRow
                key={key}
                member={member}
                isAdmin={admins.includes(key)}
                isOwnMember={key === ownChatUserKey}
                lazyLoadAvatar={shown.length > lazyAvatarsAbove}
              />
            );
          })}
        </ul>
      </main>
    </div>
  );
}
