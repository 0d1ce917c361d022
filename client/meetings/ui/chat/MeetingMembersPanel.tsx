// Who is in the meeting, split into the chat room's members and the meeting's
// guests; a room admin may make an internal guest a member of the room once
// the room keeps its history.
import { memo, useEffect, useRef, useState } from 'react';
import { inviteChatMembers } from '../../../chat/chats/chatActions';
import { selectChatAdmins } from '../../../chat/chats/selectors';
import { callerAvatarFallback } from '../shared/nameAvatar';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { Button } from '../../../ui/components/controls/Button';
import { Modal } from '../../../ui/components/dialog/Modal';
import { selectHasMeetingChatHistory, selectIsChatSessionAdmin } from '../../engine/meeting/selectors';
import { useMeetingMembers, type MeetingMemberView } from '../members/useMeetingMembers';
import { MeetingMemberAvatar } from '../panels/MeetingMemberAvatar';
import { ChatPanelFrame } from '../../../chat/frame/ChatPanelFrame';

/**
 * Admin entries may be records with a get method or bare keys; both are reduced to the key. A
 * record whose 'key' is 'u1' and the plain entry 'u1' both give 'u1'. Null is ruled out first
 * because its typeof is 'object' and the 'in' test would throw on it.
 */
const adminKeyOf = (admin: unknown): unknown => (admin !== null && typeof admin === 'object' && 'get' in admin ? (admin as { get(field: string): unknown }).get('key') : admin);

/**
 * Takes the people from the meeting's member hook and the frame from the room's chat. Going back
 * is left to the parent, which owns the choice of view.
 */
export function MeetingMembersPanel({ chatSessionKey, onClickBack }: { chatSessionKey: string; onClickBack: () => void }) {
  const { i18n } = useAppContext();
  const { roomMembers, guestMembers } = useMeetingMembers();
  // Only room members are counted, not guests. Two give "Members (2)"; with none the brackets are
  // dropped, so "(0)" is not shown.
  const count = roomMembers.length;
  const header = `${i18n.t('meetings.participants.members_header')}${count > 0 ? ` (${count})` : ''}`;
  return (
    <section className="flex size-full flex-col text-white" data-test-id="meeting-members-panel">
      <ChatPanelFrame chatSessionKey={chatSessionKey} header={header} headerAlign="start" videoDark onClickBack={onClickBack}>
        <div className="min-h-0 flex-1 overflow-y-auto px-4 py-2">
          <RoomMemberLists roomMembers={roomMembers} guestMembers={guestMembers} chatSessionKey={chatSessionKey} />
        </div>
      </ChatPanelFrame>
    </section>
  );
}

/**
 * Decides the rights for every row, so the rows only draw what they are told. A guest can be added
 * when three things hold together: the viewer is a room admin, the guest is internal and the
 * meeting has a chat history. Either list is left out when empty, and the dividing line appears
 * only when both are there.
 */
export function RoomMemberLists({ roomMembers, guestMembers, chatSessionKey }: { roomMembers: readonly MeetingMemberView[]; guestMembers: readonly MeetingMemberView[]; chatSessionKey: string }) {
  const viewerIsAdmin = useAppSelector((state) => selectIsChatSessionAdmin(state, chatSessionKey));
  const admins = useAppSelector((state) => selectChatAdmins(state, chatSessionKey));
  const hasHistory = useAppSelector(selectHasMeetingChatHistory);
  // The guest picked for the dialog, or null when it is closed. It is kept here and not in the
  // row, because the row disappears when the guest becomes a room member, and the dialog must last
  // until its own success callback closes it.
  const [adding, setAdding] = useState<MeetingMemberView | null>(null);
  // A set of plain keys, so each member is checked by a lookup. The row check also requires a
  // defined chatUserKey; otherwise a member without one could match an admin entry that yields
  // undefined.
  const adminKeys = new Set(admins.toArray().map(adminKeyOf));
  return (
    <>
      {roomMembers.length > 0 && (
        <ul data-test-id="room-member-list">
          {roomMembers.map((member) => (
            <RoomMemberRow key={member.memberKey} member={member} isAdmin={member.chatUserKey !== undefined && adminKeys.has(member.chatUserKey)} />
          ))}
        </ul>
      )}
      {guestMembers.length > 0 && (
        <ul className={cn(roomMembers.length > 0 && 'mt-2 border-t border-gray-700 pt-2')} data-test-id="guest-member-list">
          {guestMembers.map((member) => (
            <GuestMemberRow key={member.memberKey} member={member} canAdd={viewerIsAdmin && member.isInternal && hasHistory} onAdd={setAdding} />
          ))}
        </ul>
      )}
      {adding && <AddGuestToRoomDialog guestName={adding.displayName} chatSessionKey={chatSessionKey} chatUserKey={adding.chatUserKey} onClose={() => setAdding(null)} />}
    </>
  );
}

/**
 * A caller without a display name is shown by caller id, then by phone number, then as an empty
 * string. Others are shown by their display name even when it is empty.
 */
const shownName = (member: MeetingMemberView): string => (member.memberIsCaller && !member.displayName ? (member.callerId ?? member.phoneNumber ?? '') : member.displayName);

/**
 * Memoised on the member object: the avatar is drawn again only when the list passes a different
 * object. Callers get the shared caller picture and do not go through the chat user lookup props.
 */
const MemberAvatar = memo(function MemberAvatar({ member }: { member: MeetingMemberView }) {
  if (member.memberIsCaller) return callerAvatarFallback();
  return <MeetingMemberAvatar name={member.name} number={member.phoneNumber} chatUserKey={member.chatUserKey} size="medium" />;
});

/**
 * The dot on the avatar is green while the member's audio is active and red otherwise; data-audio
 * carries the same state as on or off for code that cannot read colours.
 */
export function RoomMemberRow({ member, isAdmin }: { member: MeetingMemberView; isAdmin: boolean }) {
  const { i18n } = useAppContext();
  return (
    <li className="flex items-center gap-3 py-2" data-test-id="room-member-row">
      <span className="relative shrink-0">
        <MemberAvatar member={member} />
        <span
          className={cn('absolute -end-0.5 -bottom-0.5 size-3 rounded-full border-2 border-gray-900', member.audioActive ? 'bg-green-500' : 'bg-red-500')}
          data-test-id="room-member-audio"
          data-audio={member.audioActive ? 'on' : 'off'}
        />
      </span>
      <span className="min-w-0 flex-1">
        <span className="block truncate" data-test-id="room-member-name">
          {shownName(member)}
          {member.memberIsSelf && ` (${i18n.t('chat.you')})`}
        </span>
        {isAdmin && <span className="block truncate text-xs text-gray-400">{i18n.t('chat.admin')}</span>}
      </span>
    </li>
  );
}

/**
 * Hands the whole member to onAdd, since the dialog needs both the name and the chat user key.
 * Whether the button appears is settled by the list.
 */
export function GuestMemberRow({ member, canAdd, onAdd }: { member: MeetingMemberView; canAdd: boolean; onAdd: (member: MeetingMemberView) => void }) {
  const { i18n } = useAppContext();
  return (
    <li className="flex items-center gap-3 py-2" data-test-id="guest-member-row">
      <MemberAvatar member={member} />
      <span className="min-w-0 flex-1">
        <span className="block truncate" data-test-id="guest-member-name">
          {shownName(member)}
        </span>
        <span className="block truncate text-xs text-gray-400">{i18n.t(member.isInternal ? 'meetings.participants.internal_guest' : 'meetings.participants.external_guest')}</span>
      </span>
      {canAdd && (
        <Button color="primary" size="small" className="px-3 py-1" onClick={() => onAdd(member)} data-test-id="guest-add-to-room">
          {i18n.t('meetings.participants.add_to_room')}
        </Button>
      )}
    </li>
  );
}

/**
 * Asks before giving a guest lasting access to the room. Without a chat user key the dialog still
 * opens, but its submit button stays disabled because there is nobody to invite.
 */
export function AddGuestToRoomDialog({ guestName, chatSessionKey, chatUserKey, onClose }: { guestName: string; chatSessionKey: string; chatUserKey: string | undefined; onClose: () => void }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const [busy, setBusy] = useState(false);
  // Tells the request's callbacks whether the dialog is still on screen, as it can be closed while
  // the invitation is under way.
  const mounted = useRef(true);
  // The flag is set in the effect as well as at creation, because React's Strict Mode runs effect,
  // cleanup and effect again in development. With only the initial value it would stay false after
  // that and the callbacks would do nothing.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Holds to the same conditions as the disabled submit button, so no invitation starts without a
  // key or while one is running.
  const confirm = () => {
    if (!chatUserKey || busy) return;
    setBusy(true);
    void dispatch(
      inviteChatMembers(chatSessionKey, [{ key: chatUserKey }], {
        // Stops here if the dialog was closed in the meantime. Calling onClose then would reset
        // the list's picked guest and could close a dialog opened since for someone else.
        onSuccess: () => {
          if (!mounted.current) return;
          setBusy(false);
          onClose();
        },
        // The chat actions show the network error; the dialog stays for another try.
        onError: () => {
          if (mounted.current) setBusy(false);
        },
      }),
    );
  };

  // The modal must not close itself on submit: onSuccess closes it, and a failed invitation leaves
  // it open. Cancelling stays possible while the request runs, which is why the mounted flag is
  // needed.
  return (
    <Modal
      header={i18n.t('meetings.participants.add_to_room_title')}
      modalSize="small"
      confirmButtonText={i18n.t('meetings.participants.add_to_room_confirm')}
      disableSubmit={!chatUserKey || busy}
      preventCloseOnSubmit
      onSubmit={confirm}
      onClose={onClose}
      closeIconAction={onClose}
      dataTestId="add-guest-to-room-dialog"
    >
      <p className="text-sm">{i18n.t('meetings.participants.add_to_room_warning', { name: guestName })}</p>
    </Modal>
  );
}
