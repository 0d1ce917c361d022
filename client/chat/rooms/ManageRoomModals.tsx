// Creating and editing rooms: a public room, or a room of chosen colleagues
// or of an existing conversation, each with a picture, name and description.
import { List } from 'immutable';
import { useState, type ChangeEvent } from 'react';
import { selectOwnExtensionKey, selectOwnExtensionRecord } from '../../core/app/selectors';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { navigateTo } from '../../core/session/navigation';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { readField, readText } from '../../core/utils/recordFields';
import { TextArea } from '../../ui/components/controls/TextArea';
import { useAppContext } from '../../ui/components/appContext';
import { TextInput } from '../../ui/components/controls/TextInput';
import { Modal } from '../../ui/components/dialog/Modal';
import { Icon } from '../../ui/icons/Icon';
import { deleteChatRoomImage, saveChatRoom, setChatRoomImage } from '../chats/chatActions';
import { createChatSession } from '../chats/chatSessionActions';
import type { AnyMap, ChatSessionRequest } from '../chats/records';
import { ChatRoomType } from '../chats/roomTypes';
import { selectChatSession } from '../chats/selectors';
import { reportUnlessRefused } from '../chats/thunks';
import { roomImageUrl } from '../components/avatars/ChatSessionAvatar';
import { ImageAttachmentInput, readChosenPicture, roomPictureAccept } from './ImageAttachmentInput';
import { clearDraft, draftKey, keepDraft, takeDraft, type FormDraft } from './roomDrafts';
import { selectExtension } from '../../telephony/extensions/selectors';
import type { AppThunk } from '../../core/store/thunk';
import type { Action } from '../../core/store/actionTypes';

/**
 * Ends the promise chains of the dialogs. Keeping the draft and reporting are done by the
 * callbacks given to the thunks, so nothing is left to do with the rejection here.
 */
const swallow = () => undefined;
/**
 * Each limit is applied twice in NameAndDescription: as the field's maxLength, and by cutting the
 * value on change, which also covers values that are not typed in.
 */
export const roomNameMax = 32;
export const roomDescriptionMax = 255;

/**
 * Picks the starting values in order: a draft kept from a failed request, then empty fields when
 * creating, then the room's own values when editing. The draft comes first so that a retry shows
 * what was typed rather than what is stored.
 */
function initialForm(session: AnyMap | undefined, editRoom: boolean, key: string): FormDraft {
  const kept = takeDraft(key);
  if (kept) return kept;
  if (!editRoom || !session) return { attachment: null, imageSrc: '', title: '', description: '' };
  return {
    attachment: null,
    imageSrc: roomImageUrl(readField(session, 'roomImageResource')) ?? '',
    title: readText(session, 'name') ?? '',
    description: readText(session, 'roomDescription') ?? '',
  };
}

/**
 * The form state shared by both dialogs. The dialog name and session key together make the draft
 * key, so each dialog and room has its own draft, and creation uses the key without a session.
 */
function useRoomForm(dialog: string, sessionKey: string | undefined, editRoom: boolean) {
  const session = useAppSelector((state) => selectChatSession(state, sessionKey));
  const key = draftKey(dialog, sessionKey);
  // The initialiser runs on the first render only, so a later change of the session in the store
  // does not overwrite what is being typed.
  const [form, setForm] = useState<FormDraft>(() => initialForm(session, editRoom, key));
  // Merges into the current state rather than the form of this render. A picture arrives only
  // after its file has been read, and text typed meanwhile would be lost with a plain spread of
  // `form`.
  const update = (changes: Partial<FormDraft>) => setForm((current) => ({ ...current, ...changes }));
  const [pictureRefused, setPictureRefused] = useState(false);
  const addAttachment = (event: ChangeEvent<HTMLInputElement>) => {
    // Clears an earlier refusal first, so the message goes away as soon as another file is tried.
    setPictureRefused(false);
    // `update` is called later, with the file and its data URL together. A refused file never
    // reaches it, so the form's picture stays unchanged.
    readChosenPicture(event, update, () => setPictureRefused(true));
  };
  // Both fields are emptied together. An empty imageSrc is what the public room dialog later takes
  // as the wish to delete a stored picture.
  const removeAttachment = () => update({ attachment: null, imageSrc: '' });
  return { session, key, form, update, addAttachment, removeAttachment, pictureRefused };
}

/** Said when a chosen file is no picture a room keeps; the earlier picture stays. */
function PictureRefusedLine() {
  const { i18n } = useAppContext();
  return (
    <p role="alert" className="text-xs text-red-600" data-test-id="room-picture-refused">
      {i18n.t('tickets.input.attachment.formats_supported.image')} PNG, JPEG, GIF, WebP
    </p>
  );
}

/**
 * Holds no state of its own: values come from the form and each change goes back through `update`.
 */
function NameAndDescription({ form, update }: { form: FormDraft; update: (changes: Partial<FormDraft>) => void }) {
  const { i18n } = useAppContext();
  return (
    <>
      <TextInput
        id="title"
        label={i18n.t('Chat.Public.Create.Name.Title')}
        value={form.title}
        maxLength={roomNameMax}
        autoFocus
        onChange={(event) => update({ title: event.target.value.slice(0, roomNameMax) })}
      />
      <TextArea
        id="description"
        label={i18n.t('Chat.Public.Create.Description.Title')}
        value={form.description}
        maxLength={roomDescriptionMax}
        onChange={(event) => update({ description: event.target.value.slice(0, roomDescriptionMax) })}
      />
    </>
  );
}

/** Keeps the form for the next opening when the request fails, and reports the failure. */
function useFailureKeeping(key: string, form: FormDraft) {
  // The callbacks hold the form of the render they were made in, so a failed request keeps the
  // values that were submitted, chosen file included.
  const dispatch = useAppDispatch();
  return {
    // Used for saving an existing room; it keeps the draft without dispatching a report, unlike
    // createFailed.
    failed: () => keepDraft(key, form),
    createFailed: (error: unknown) => {
      keepDraft(key, form);
      reportUnlessRefused(dispatch, error);
    },
    // Without this the next opening would start from the old draft, since a draft takes precedence
    // over the room's values.
    succeeded: () => clearDraft(key),
  };
}

/**
 * Builds the navigation to a room's settings, where both dialogs lead after creating a room.
 */
const settingsOf = (key: string) => navigateTo(buildRoutePath(routes['messages.id.settings'], { id: key }));

/**
 * Editing needs both editRoom and a sessionKey; otherwise submitting creates a new room.
 */
export interface ManagePublicRoomModalProps {
  sessionKey?: string;
  editRoom?: boolean;
}

export function ManagePublicRoomModal({ sessionKey, editRoom = false }: ManagePublicRoomModalProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const { session, key, form, update, addAttachment, removeAttachment, pictureRefused } = useRoomForm('managePublicRoom', sessionKey, editRoom);
  const { failed, createFailed, succeeded } = useFailureKeeping(key, form);
  // Promise.resolve accepts both a plain dispatch result and a thunk's promise, and the catch
  // keeps a rejection from surfacing as unhandled.
  const run = (action: Action | AppThunk<unknown>) => void Promise.resolve(dispatch(action)).catch(swallow);
  const submit = () => {
    if (editRoom && sessionKey) {
      const record = { key: sessionKey, name: form.title, roomDescription: form.description, roomType: ChatRoomType.public };
      // Whether the room had a picture is read from the stored session, because the form only
      // tells what is shown now.
      const hadImage = Boolean(readText(session, 'roomImageResource'));
      const { attachment, imageSrc } = form;
      // The picture has its own request, sent only once the room itself is saved. A new file is
      // uploaded; an emptied picture is deleted if the room had one. With an untouched picture the
      // attachment is null and imageSrc is still its URL, so neither request is sent.
      const afterSave = () => {
        succeeded();
        if (attachment) run(setChatRoomImage(sessionKey, attachment));
        else if (imageSrc === '' && hadImage) run(deleteChatRoomImage(sessionKey));
      };
      run(saveChatRoom(sessionKey, record, afterSave, failed));
      return;
    }
    // A public room is created without a member list.
    const record: ChatSessionRequest = { members: [], name: form.title, roomDescription: form.description, roomType: ChatRoomType.public };
    run(
      createChatSession(
        record,
        form.attachment,
        (created) => {
          // The draft is cleared before moving to the new room's settings.
          succeeded();
          dispatch(settingsOf(created));
        },
        createFailed,
      ),
    );
  };
  return (
    <Modal
      header={i18n.t(editRoom ? 'Tooltip.Nav.Title.Edit' : 'Chat.Public.Create.Title')}
      modalSize="small"
      confirmButtonText={i18n.t('navigate.save')}
      disableSubmit={form.title === ''}
      onSubmit={submit}
      dataTestId="manage-public-room-modal"
    >
      <div className="flex flex-col gap-3 py-2">
        <ImageAttachmentInput imageSrc={form.imageSrc} accept={roomPictureAccept} addAttachment={addAttachment} removeAttachment={removeAttachment} />
        {pictureRefused ? <PictureRefusedLine /> : null}
        <NameAndDescription form={form} update={update} />
      </div>
    </Modal>
  );
}

/**
 * Three uses share this dialog: chosenExtensions creates a room of those colleagues, a sessionKey
 * with editRoom edits that room, and otherwise a room is created from the session's members.
 */
export interface ManageRoomModalProps {
  sessionKey?: string;
  editRoom?: boolean;
  chosenExtensions?: readonly AnyMap[];
  header?: string;
  confirmButtonText?: string;
}

/** Chosen colleagues, then oneself, each by chat user key. */
export function roomMembersOf(chosen: readonly AnyMap[], ownExtension: unknown): { key: string }[] {
  // flatMap lets a record without a chat user key vanish instead of leaving a gap: two colleagues
  // with keys and oneself give three entries, in that order.
  return [...chosen, ownExtension].flatMap((extension) => {
    const key = readText(extension, 'chatUserKey');
    return key ? [{ key }] : [];
  });
}

export function ManageRoomModal({ sessionKey, editRoom = false, chosenExtensions = [], header, confirmButtonText }: ManageRoomModalProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const ownExtensionKey = useAppSelector(selectOwnExtensionKey);
  // Prefers one's record among the extensions and falls back to the one kept with the app state,
  // so that oneself can be added as a member.
  const ownExtension = useAppSelector((state) => selectExtension(state, ownExtensionKey) ?? selectOwnExtensionRecord(state));
  // removeAttachment is not taken here: this dialog can replace a picture but not clear it, so its
  // save has no delete step.
  const { session, key, form, update, addAttachment, pictureRefused } = useRoomForm('manageRoom', sessionKey, editRoom);
  const { failed, createFailed, succeeded } = useFailureKeeping(key, form);
  const run = (action: Action | AppThunk<unknown>) => void Promise.resolve(dispatch(action)).catch(swallow);
  // Chosen colleagues take precedence over editing in `submit`, and also decide the tile size and
  // the help text.
  const chosen = chosenExtensions.length > 0;
  // Shared by the two creating branches of `submit`, so both clear or keep the draft in the same
  // way.
  const create = (record: ChatSessionRequest) =>
    run(
      createChatSession(
        record,
        form.attachment,
        (created) => {
          succeeded();
          dispatch(settingsOf(created));
        },
        createFailed,
      ),
    );
  const submit = () => {
    if (chosen) {
      create({ name: form.title, roomDescription: form.description, roomType: ChatRoomType.room, members: roomMembersOf(chosenExtensions, ownExtension) });
      return;
    }
    // toJS turns the Immutable members into plain objects for the request. Without a session or
    // members the record below gets an empty list.
    const members = (session?.get('members') as List<AnyMap> | undefined)?.toJS() as ChatSessionRequest['members'] | undefined;
    const record = { key: sessionKey, roomType: ChatRoomType.room, name: form.title, roomDescription: form.description, members: members ?? [] };
    if (editRoom && sessionKey) {
      const { attachment } = form;
      run(
        saveChatRoom(
          sessionKey,
          record,
          () => {
            succeeded();
            // As in the public dialog, the picture follows only after the room is saved; without a
            // newly chosen file the stored one is left alone.
            if (attachment) run(setChatRoomImage(sessionKey, attachment));
          },
          failed,
        ),
      );
    } else create(record as ChatSessionRequest);
  };
  // Ties the label to the visually hidden file input. The label is what one clicks, so both have
  // to use this same id.
  const chooser = `manage-room-picture-${sessionKey ?? 'new'}`;
  const tile = chosen ? 'size-9' : 'size-14';
  return (
    <Modal header={header} modalSize="small" confirmButtonText={confirmButtonText} disableSubmit={form.title === ''} onSubmit={submit} dataTestId="manage-room-modal">
      <div className="flex flex-col gap-3 py-2">
        <div className="flex items-center gap-3">
          <span className={`${tile} flex shrink-0 items-center justify-center overflow-hidden rounded-md bg-gray-100`}>
            {form.imageSrc ? <img src={form.imageSrc} alt={i18n.t('Chat.Room.Picture')} className="size-full object-cover" /> : <Icon iconKey="image" />}
          </span>
          <label htmlFor={chooser} className="cursor-pointer text-sm font-bold text-main hover:underline">
            {i18n.t(editRoom ? 'Chat.Tooltip.Change.Image' : 'Chat.Tooltip.Image')}
          </label>
          <input id={chooser} type="file" accept={roomPictureAccept} className="sr-only" onChange={addAttachment} data-test-id="manage-room-file" />
        </div>
        {pictureRefused ? <PictureRefusedLine /> : null}
        <NameAndDescription form={form} update={update} />
        {chosen ? <p className="text-xs text-gray-500">{i18n.t('chat.create_room_help')}</p> : null}
      </div>
    </Modal>
  );
}
