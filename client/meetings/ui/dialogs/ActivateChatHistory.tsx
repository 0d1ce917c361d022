// Turns an instant meeting's chat into a kept room: a name and the
// colleagues who belong to it; the meeting's own chat room is updated when it
// exists, else a room is created and linked to the meeting (a failed link is
// tried again on the same room).
import { useEffect, useRef, useState } from 'react';
import { fetchChatSession, inviteChatMembers } from '../../../chat/chats/chatActions';
import { createChatSession } from '../../../chat/chats/chatSessionActions';
import { selectChatUserKey } from '../../../core/app/ownExtensionSelectors';
import { selectOwnExtensionKey } from '../../../core/app/selectors';
import { reportNetworkError, showSnackbar } from '../../../core/app/snackbarActions';
import { createAction, ActionType } from '../../../core/store/actionTypes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { chatApi } from '../../../chat/chats/chatApi';
import { useAppContext } from '../../../ui/components/appContext';
import { Button } from '../../../ui/components/controls/Button';
import { Modal } from '../../../ui/components/dialog/Modal';
import { linkChatToConference } from '../../engine/meeting/meetingActions';
import { selectActiveMeetingCode, selectMeetingChatSessionId, selectShowActivateChatHistory } from '../../engine/meeting/selectors';
import { useMeetingMembers } from '../members/useMeetingMembers';
import { useVideoColleagues } from './ColleaguePicker';
import { RoomFields, roomNameLimit } from './RoomFields';
import { selectChatSession } from '../../../chat/chats/selectors';

/**
 * Offers a button that opens a dialog with a room name and a member picker, and saves them in one
 * of two ways. With a chat session in the store, submit updates that room, invites whoever is new
 * and marks the history as activated. Without one it creates a session and hands the new key to
 * link, which ties it to the meeting. The busy flag blocks a second submit meanwhile, and the refs
 * remember across renders whether the selection is settled and which room was already created.
 */
type AnyMap = { get(field: string): unknown };

export function ActivateChatHistoryButton({ meetingName }: { meetingName: string }) {
  const { i18n } = useAppContext();
  const show = useAppSelector(selectShowActivateChatHistory);
  const [open, setOpen] = useState(false);
  // The return comes after all the hooks, because React needs them called in the same order on
  // each render.
  if (!show) return null;
  return (
    <>
      <Button color="primary" className="w-full" onClick={() => setOpen(true)} data-test-id="activate-chat-history">
        {i18n.t('call.canvas.chat.activate_chat_history')}
      </Button>
      {open && <ActivateChatHistoryDialog meetingName={meetingName} onClose={() => setOpen(false)} />}
    </>
  );
}

/**
 * A missing session or member list gives an empty array, so callers can filter without a check.
 */
const sessionMembersOf = (session: AnyMap | undefined): AnyMap[] => {
  const members = session?.get('members') as Iterable<AnyMap> | undefined;
  return members ? [...members] : [];
};

export function ActivateChatHistoryDialog({ meetingName, onClose }: { meetingName: string; onClose: () => void }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const ownChatUserKey = useAppSelector(selectChatUserKey);
  const meetingCode = useAppSelector(selectActiveMeetingCode);
  const chatSessionId = useAppSelector(selectMeetingChatSessionId);
  // An id of 42 becomes "chatsession-42". Null, undefined and the empty string mean there is no
  // chat room yet, and submit then creates one.
  const sessionKey = chatSessionId === null || chatSessionId === undefined || chatSessionId === '' ? undefined : `chatsession-${String(chatSessionId)}`;
  const session = useAppSelector((state) => selectChatSession(state, sessionKey));
  // Loading means the meeting has a chat room that the store does not hold yet. Without a key
  // nothing is awaited.
  const loading = sessionKey !== undefined && session === undefined;
  const colleagues = useVideoColleagues();
  const { members } = useMeetingMembers();
  // The meeting's name is only the starting value, cut to the limit; a later change of the prop
  // does not overwrite what the user typed.
  const [name, setName] = useState(meetingName.slice(0, roomNameLimit));
  const [selected, setSelected] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);
  // Set by the first preselection or by the user's first choice, whichever comes first; after that
  // the preselection never runs again.
  const changed = useRef(false);
  // The key of a room created by an earlier submit whose link may have failed. It is a ref because
  // nothing on screen depends on it.
  const createdKey = useRef<string | null>(null);

  useEffect(() => {
    if (loading && sessionKey) void dispatch(fetchChatSession(sessionKey, 'contact'));
  }, [dispatch, loading, sessionKey]);

  // The meeting's colleagues other than the user, once, unless the user chose already.
  const preselection = members
    .filter((member) => !member.memberIsSelf && !member.isGuest && member.chatUserKey)
    .flatMap((member) => colleagues.filter((colleague) => colleague.chatUserKey === member.chatUserKey).map((colleague) => colleague.key));
  // The array is new on each render and would start the effect each time; the joined string, such
  // as "a,b", compares by value.
  const preselected = preselection.join(',');
  useEffect(() => {
    // An empty preselection does not use up the one chance, since members and colleagues may
    // arrive after the first render.
    if (changed.current || preselected === '') return;
    changed.current = true;
    setSelected(preselected.split(','));
  }, [preselected]);

  // Submitting while the session loads would take the branch that creates a room, although the
  // meeting already has one.
  const disabled = name.trim() === '' || !ownKey || !ownChatUserKey || busy || loading;

  // Runs as the success callback of the creation and again directly on a retry. The key is stored
  // before linking, so a failed link leaves it behind for the next submit.
  const link = (key: string) => {
    createdKey.current = key;
    // Without an active meeting there is nothing to link to, and the created room alone completes
    // the dialog.
    if (!meetingCode) {
      onClose();
      return;
    }
    void dispatch(linkChatToConference(meetingCode, key, { onSuccess: onClose, onError: () => setBusy(false) }));
  };

  const submit = () => {
    if (disabled) return;
    setBusy(true);
    // The room exists already, so only the link is repeated; creating again would leave two rooms.
    if (createdKey.current) {
      link(createdKey.current);
      return;
    }
    // The picker works with extension keys but chat members are named by chat user key. Selected
    // colleagues without one, or no longer in the list, drop out.
    const chosen = selected.flatMap((key) => colleagues.filter((colleague) => colleague.key === key && colleague.chatUserKey).map((colleague) => ({ key: colleague.chatUserKey! })));
    const wanted = [...chosen, { key: ownChatUserKey! }];
    if (session && sessionKey) {
      const current = sessionMembersOf(session);
      // Only members with an extension key stay in the kept room. Of a colleague with one and a
      // guest without, the update names just the colleague.
      const kept = current.filter((member) => typeof member.get('extensionKey') === 'string').map((member) => ({ key: String(member.get('key')) }));
      chatApi.updateChatRoom({ key: sessionKey, roomType: 'room', name: name.trim(), members: kept }).then(
        () => {
          // Puts the new type and name into the store once the server has accepted them.
          dispatch(createAction(ActionType.RESULT_CHAT_SESSION, { key: sessionKey, data: { key: sessionKey, roomType: 'room', name: name.trim() } }));
          const currentKeys = new Set(current.map((member) => String(member.get('key'))));
          // Compared with the members before the update: with a and b present and a, c and the own
          // user b wanted, only c is invited.
          const added = wanted.filter((member) => !currentKeys.has(member.key));
          if (added.length > 0) void dispatch(inviteChatMembers(sessionKey, added));
          dispatch(createAction(ActionType.MEETING_SET_ACTIVE_MEETING_CHAT_HISTORY_ACTIVATED, { chatHistoryActivated: true }));
          onClose();
        },
        (error: unknown) => {
          reportNetworkError(dispatch)(error);
          // The dialog stays open with its entries, so the user can submit again.
          setBusy(false);
        },
      );
      return;
    }
    void dispatch(
      createChatSession({ name: name.trim(), roomType: 'room', members: wanted }, null, link, () => {
        dispatch(showSnackbar({ i18nextMessage: 'snackbar.error' }));
        setBusy(false);
      }),
    );
  };

  return (
    <Modal
      header={i18n.t('meetings.activate_chat_history.title')}
      confirmButtonText={i18n.t('meetings.create_room.submit')}
      submitBusy={busy}
      disableSubmit={disabled}
      preventCloseOnSubmit
      onSubmit={submit}
      onClose={onClose}
      closeIconAction={onClose}
      dataTestId="activate-chat-history-dialog"
    >
      <div className="flex flex-col gap-4">
        <RoomFields
          name={name}
          onNameChange={setName}
          nameTestId="activate-chat-history-name"
          membersLabel={i18n.t('meetings.create_room.participants_label')}
          selectedKeys={selected}
          onSelectedChange={(keys) => {
            // Even clearing the list counts as a choice, so a late preselection cannot bring the
            // colleagues back.
            changed.current = true;
            setSelected(keys);
          }}
        />
      </div>
    </Modal>
  );
}
