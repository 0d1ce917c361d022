// A meeting room for later: a chat room of the chosen colleagues with its own
// meeting code, access and host rule, presented afterwards in "roomCreated".
import { useState } from 'react';
import { createChatSession } from '../../../chat/chats/chatSessionActions';
import { selectChatUserKey } from '../../../core/app/ownExtensionSelectors';
import { selectOwnExtensionKey } from '../../../core/app/selectors';
import { showSnackbar } from '../../../core/app/snackbarActions';
import type { AppDispatch } from '../../../core/store/thunk';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { useAppContext } from '../../../ui/components/appContext';
import { LoadingSwitch } from '../../../ui/components/controls/LoadingSwitch';
import { Modal } from '../../../ui/components/dialog/Modal';
import { useModals } from '../../../ui/components/modals/useModals';
import { getLobbyData, updateMeetingAccess, updateRequireHostPresent } from '../../engine/lobby/meetingLobbyActions';
import { requestPin } from '../../engine/meeting/meetingActions';
import { MeetingType } from '../../engine/meeting/meetingEnums';
import { resolveMeetingCode } from '../../engine/utils/meetingData';
import { MeetingAccessSelector, type MeetingAccessValue } from '../joinInfo/MeetingAccessSelector';
import { useVideoColleagues, type Colleague } from './ColleaguePicker';
import { RoomFields } from './RoomFields';

/**
 * Collects a name, colleagues, an access level and a host rule, and turns them into a room through
 * a chain of server calls. The component checks and holds the input, while createMeetingRoom runs
 * the calls strictly in order, since each later one needs the session key or meeting code from
 * before. Success closes this modal and opens the next with the returned details; a rejection
 * keeps the form open with a snackbar.
 */
export interface NewRoom {
  readonly name: string;
  readonly colleagues: readonly Colleague[];
  readonly ownChatUserKey: string;
  readonly access: MeetingAccessValue;
  /** "Let people join before host". */
  readonly joinBeforeHost: boolean;
}

/**
 * Handed to the "roomCreated" modal as it is, so the field names must stay the same as the props
 * of RoomCreatedModal.
 */
export type RoomCreated = { roomName: string; meetingCode: string; chatSessionKey: string; meetingAccess: MeetingAccessValue };

/**
 * Creates the room step by step: the chat session, its meeting code, the lobby's data and the PIN.
 * Any of these failing rejects; the access and host rule after them only show their own snackbar.
 */
export async function createMeetingRoom(dispatch: AppDispatch, room: NewRoom): Promise<RoomCreated> {
  // Colleagues without a chat user key are left out, and the user is added last so that the room
  // includes its creator.
  const members = [...room.colleagues.flatMap((colleague) => (colleague.chatUserKey ? [{ key: colleague.chatUserKey }] : [])), { key: room.ownChatUserKey }];
  // createChatSession reports through callbacks. Wrapping them in a promise lets the steps below
  // wait for the session key, and turns the error callback into a rejection.
  const sessionKey = await new Promise<string>((resolve, reject) => {
    void dispatch(createChatSession({ name: room.name, roomType: 'room', members }, null, resolve, reject));
  });
  const meetingCode = (await dispatch(resolveMeetingCode(sessionKey, MeetingType.ROOM_FOR_LATER.key))) as string | undefined;
  // The lobby data and the PIN are both requested with this code, so an empty one has to stop the
  // chain here.
  if (!meetingCode) throw new Error('No meeting code');
  await dispatch(getLobbyData(sessionKey, true, meetingCode));
  // Awaited like the lobby data, so both requests are over before the next modal opens and reads
  // number and PIN from the store.
  await dispatch(requestPin(meetingCode));
  try {
    // The two rules share one try: if the access update fails, the host rule is not sent.
    await dispatch(updateMeetingAccess(sessionKey, room.access));
    // The form asks the opposite question of the server: joining before the host allowed means
    // that the host's presence is not required.
    await dispatch(updateRequireHostPresent(sessionKey, !room.joinBeforeHost));
  } catch {
    // the rules' own snackbar has shown; the room stands
  }
  return { roomName: room.name, meetingCode, chatSessionKey: sessionKey, meetingAccess: room.access };
}

export function CreateMeetingRoomModal() {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const { closeModal, openModal } = useModals();
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const ownChatUserKey = useAppSelector(selectChatUserKey);
  const colleagues = useVideoColleagues();
  const [name, setName] = useState('');
  const [selected, setSelected] = useState<string[]>([]);
  const [access, setAccess] = useState<MeetingAccessValue>('ANYONE_WITH_LINK');
  const [joinBeforeHost, setJoinBeforeHost] = useState(false);
  const [busy, setBusy] = useState(false);
  // With access for no one, joining before the host makes no sense, so the switch is disabled and
  // shown off.
  const locked = access === 'NO_ONE';
  // Besides a name at least one colleague is needed. The own chat user key is checked here too,
  // which is what the non-null assertion in submit relies on.
  const disabled = name.trim() === '' || selected.length === 0 || !ownKey || !ownChatUserKey || busy;

  const submit = async () => {
    if (disabled) return;
    setBusy(true);
    try {
      const created = await createMeetingRoom(dispatch, {
        name: name.trim(),
        colleagues: selected.flatMap((key) => colleagues.filter((colleague) => colleague.key === key)),
        ownChatUserKey: ownChatUserKey!,
        access,
        joinBeforeHost: locked ? false : joinBeforeHost,
      });
      // Busy stays set on success, so the form cannot be sent again on its way out.
      closeModal?.();
      openModal?.('roomCreated', created);
    } catch (error) {
      console.warn('Creating a meeting room failed: ', error);
      dispatch(showSnackbar({ i18nextMessage: 'snackbar.error' }));
      // Only a failure frees the button; the entries are still there for another try.
      setBusy(false);
    }
  };

  return (
    <Modal
      header={i18n.t('meetings.create_room.title')}
      confirmButtonText={i18n.t('meetings.create_room.submit')}
      submitBusy={busy}
      disableSubmit={disabled}
      preventCloseOnSubmit
      onSubmit={() => void submit()}
      dataTestId="create-meeting-room"
    >
      <div className="flex flex-col gap-4">
        <RoomFields
          name={name}
          onNameChange={setName}
          namePlaceholder={i18n.t('meetings.create_room.name_placeholder')}
          nameTestId="create-room-name"
          membersLabel={i18n.t('meetings.create_room.members_label')}
          selectedKeys={selected}
          onSelectedChange={setSelected}
        />
        <MeetingAccessSelector
          value={access}
          onChange={(value) => {
            setAccess(value);
            // Clears the stored choice as well, so the switch does not jump back on when the
            // access is opened again.
            if (value === 'NO_ONE') setJoinBeforeHost(false);
          }}
        />
        <div className="flex items-center justify-between gap-3" data-test-id="create-room-host-rule">
          <span>{i18n.t('meetings.create_room.host_presence_toggle_label')}</span>
          {locked && <span className="sr-only">{i18n.t('meetings.create_room.host_presence_toggle_disabled_reason')}</span>}
          <LoadingSwitch value={!locked && joinBeforeHost} disabled={locked} text={i18n.t('meetings.create_room.host_presence_toggle_label')} onChange={setJoinBeforeHost} />
        </div>
      </div>
    </Modal>
  );
}
