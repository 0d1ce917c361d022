// One decoded push notification turned into the store actions it asks for,
// by its type. Most types belong to other features: this decides which type
// goes where, what is read from `data`, and where `silent` counts.
import dayjs from 'dayjs';
import { List, Map as ImmutableMap } from 'immutable';
import { logQuorl } from '../../../core/log/clientLog';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { isoDateTimeFormat } from '../../../core/utils/constants';
import { decodeBase64Json } from '../connection/frames';
import { pushHandlers, ticketPushTypes, type PushAction, type PushMessage, type TicketPushType } from './pushHandlers';

type AnyMap = ImmutableMap<string, unknown>;
type Data = Record<string, unknown>;

/** What the rows read of the store. */
export interface PushState {
  app: { get(field: string): unknown; getIn(path: readonly string[]): unknown };
  extensions: { get(field: string): unknown };
  chats: { get(field: string): unknown; getIn(path: readonly string[]): unknown };
}

/**
 * Takes the place of a chat message's body while the password is temporary; `messageText` makes
 * that choice.
 */
export const temporaryPasswordText =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore et dolore magna aliqua.';

/**
 * The time of conversion by the local clock, not a time taken from the push. The fixed locale
 * keeps the text independent of dayjs's global locale.
 */
const nowText = (): string => dayjs().locale('en').format(isoDateTimeFormat);

/**
 * Null, arrays and primitives become an empty record, so reading a field of a malformed or absent
 * part gives undefined instead of throwing.
 */
const recordOf = (value: unknown): Data =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Data) : {};

const ownExtensionKey = (state: PushState): unknown => state.app.getIn(['extension', 'key']);
const ownChatUserKey = (state: PushState): unknown => state.app.getIn(['extension', 'chatUserKey']);

/**
 * An empty map stands in until the extensions are loaded, so lookups simply find nothing.
 */
function extensionsOf(state: PushState): ImmutableMap<string, AnyMap> {
  const extensions = state.extensions.get('extensions');
  return ImmutableMap.isMap(extensions) ? (extensions as ImmutableMap<string, AnyMap>) : ImmutableMap();
}

/** The key of the first extension whose `chatUserKey` is the given one. */
export function extensionOfChatUser(state: PushState, chatUserKey: unknown): string | undefined {
  // Without this check an undefined key would equal the missing `chatUserKey` of some extension
  // and name the wrong colleague.
  if (chatUserKey === undefined || chatUserKey === null) return undefined;
  const found = extensionsOf(state).find((extension) => extension.get('chatUserKey') === chatUserKey);
  return found ? (found.get('key') as string | undefined) : undefined;
}

/**
 * Persistent maps and lists are converted in depth; any other value is passed through as it is.
 */
function toPlain(value: unknown): unknown {
  return ImmutableMap.isMap(value) || List.isList(value) ? (value as AnyMap).toJS() : value;
}

/** The sender's contact: the session's member list, an earlier message of the sender, their extension; else none. */
export function chatSenderContact(state: PushState, sessionKey: unknown, senderKey: unknown): unknown {
  if (typeof sessionKey === 'string') {
    const members = state.chats.getIn(['sessions', sessionKey, 'members']);
    if (List.isList(members)) {
      // A member entry may identify the sender by its own key or by `chatUserKey`, so both are
      // compared.
      const member = (members as List<unknown>).find(
        (entry) => ImmutableMap.isMap(entry) && ((entry as AnyMap).get('key') === senderKey || (entry as AnyMap).get('chatUserKey') === senderKey),
      ) as AnyMap | undefined;
      // A member without a contact does not end the search; the earlier messages and then the
      // extension are still tried.
      if (member?.get('contact') !== undefined) return toPlain(member.get('contact'));
    }
    const messages = state.chats.getIn(['messages', sessionKey]);
    if (List.isList(messages)) {
      const earlier = (messages as List<unknown>).find(
        (message) => ImmutableMap.isMap(message) && (message as AnyMap).getIn(['from', 'key']) === senderKey && (message as AnyMap).getIn(['from', 'contact']) !== undefined,
      ) as AnyMap | undefined;
      if (earlier) return toPlain(earlier.getIn(['from', 'contact']));
    }
  }
  // The last source needs no session, so it also serves a push whose session is not in the store.
  const extensionKey = extensionOfChatUser(state, senderKey);
  const contact = extensionKey === undefined ? undefined : extensionsOf(state).get(extensionKey)?.get('contact');
  return contact === undefined ? undefined : toPlain(contact);
}

function isTemporaryPassword(state: PushState): boolean {
  const flag = state.app.get('temporaryPasswordState');
  // Any stored value other than undefined, null or false counts as temporary, so an object in this
  // field switches the placeholder on.
  return flag !== undefined && flag !== null && flag !== false;
}

/**
 * Text that is not a string becomes an empty one, so a message body is a string in every case.
 */
function messageText(state: PushState, text: unknown): string {
  if (isTemporaryPassword(state)) return temporaryPasswordText;
  return typeof text === 'string' ? text : '';
}

function sender(state: PushState, sessionKey: unknown, senderKey: unknown) {
  return { key: senderKey, contact: chatSenderContact(state, sessionKey, senderKey), extensionKey: extensionOfChatUser(state, senderKey) };
}

/**
 * Builds the record `receiveChatMessage` is handed. A title, even an empty one, makes it a post.
 * It counts as read only when the own chat user sent it, and a push without `senderKey` stays
 * unread even if the own key is not known yet.
 */
function chatMessage(state: PushState, data: Data): Data {
  const message: Data = {
    key: data.messageKey,
    type: data.title !== undefined && data.title !== null ? 'post' : 'message',
    from: sender(state, data.sessionKey, data.senderKey),
    message: messageText(state, data.message),
    title: data.title,
    read: data.senderKey !== undefined && data.senderKey === ownChatUserKey(state),
    sent: nowText(),
    source: 'Quorl',
    threadMessageKey: data.threadMessageKey,
  };
  // The property exists only on a message that quotes another. The quoted sender is reduced to an
  // extension key, with no contact lookup.
  if (data.quotedMessageKey !== undefined && data.quotedMessageKey !== null) {
    message.quotedMessage = {
      quotedMessageKey: data.quotedMessageKey,
      content: data.quotedMessageContent,
      sent: data.quotedMessageSent,
      sender: { extensionKey: extensionOfChatUser(state, data.quotedMessageSenderKey) },
    };
  }
  return message;
}

/**
 * Builds the message from the three parts of a decoded agent dto; a missing part leaves its fields
 * undefined. Unlike an ordinary chat message, it is also read when a contact is found for the
 * sender: with "chatuser-102" belonging to an extension that has a contact, `read` is true
 * although someone else wrote it.
 */
function agentChannelMessage(state: PushState, dto: Data): { sessionKey: unknown; channelKey: unknown; message: Data } {
  const channel = recordOf(dto.channelDTO);
  const messageDto = recordOf(dto.messageDTO);
  const session = recordOf(dto.sessionDTO);
  const senderKey = recordOf(messageDto.from).key;
  const from = sender(state, session.key, senderKey);
  return {
    sessionKey: session.key,
    channelKey: channel.key,
    message: {
      key: messageDto.key,
      channelKey: channel.key,
      from,
      message: messageText(state, messageDto.message),
      read: (senderKey !== undefined && senderKey === ownChatUserKey(state)) || from.contact !== undefined,
      sent: nowText(),
      source: 'Quorl',
    },
  };
}

/**
 * The own and the shared box use the same record, and a pushed voicemail starts as unread.
 */
const voicemailRecord = (data: Data): Data => ({ uniqueId: data.uniqueId, number: data.lastCallerId, voiceMessageState: 'unread' });

/**
 * False as well while no sessions are stored or when the key is not a string.
 */
function chatSessionLoaded(state: PushState, sessionKey: unknown): boolean {
  const sessions = state.chats.get('sessions');
  return typeof sessionKey === 'string' && ImmutableMap.isMap(sessions) && (sessions as AnyMap).has(sessionKey);
}

/**
 * An optional handler call yields undefined when its feature has not installed the handler, and
 * this turns that into an empty list. The rows below rely on it instead of testing for each
 * handler.
 */
const only = (action: PushAction | undefined): PushAction[] => (action === undefined ? [] : [action]);

/**
 * Push type to handler name. The two do not always correspond word for word: `video_call_answered`
 * goes to `onVideoCallAccepted`.
 */
const videoTypes = {
  video_incoming_call: 'onVideoIncomingCall',
  video_call_declined: 'onVideoCallDeclined',
  video_call_answered: 'onVideoCallAccepted',
  video_call_canceled: 'onVideoCallCanceled',
  video_call_handled_on_other_device: 'onVideoCallHandledElsewhere',
} as const;

const companionTypes = {
  companion_call_control: 'handleCompanionPush',
  companion_designation: 'handleCompanionDesignation',
  companion_location_status: 'handleCompanionLocationStatus',
} as const;

/**
 * Narrows the type as well as testing it, which lets the ticket handlers be indexed by it at the
 * end of the conversion.
 */
const isTicketType = (type: string): type is TicketPushType => (ticketPushTypes as readonly string[]).includes(type);

/**
 * The actions one push asks for, in dispatch order (never more than two).
 * A type not listed asks for none. A `dto` that does not decode throws; the
 * socket then drops the frame.
 */
export function convertPushMessage(getState: () => unknown, decoded: unknown): PushAction[] {
  // A push that is no record, or whose type is no string, ends up with the type '' and asks for
  // nothing.
  const message = recordOf(decoded) as PushMessage;
  const type = typeof message.type === 'string' ? message.type : '';
  const data = recordOf(message.data);
  // This flag and the next differ when the push has no `silent` field: this one is then false, so
  // a missed call is still added, while `chatSilent` is true and the chat message is handed over
  // as silent.
  const silent = message.silent === true;
  // A chat message notifies only when the push says so.
  const chatSilent = message.silent !== false;
  const handlers = pushHandlers();
  // A function, so a row reads the store only if it needs to and sees the state of that moment.
  const state = () => getState() as PushState;

  switch (type) {
    case 'chat_newmessage':
      // The optional call skips its arguments too, so no message is built when the handler is not
      // installed.
      return only(handlers.receiveChatMessage?.(data.sessionKey, chatMessage(state(), data), chatSilent));
    case 'chat_newcomment':
      return only(
        handlers.receiveChatComment?.(data.sessionKey, {
          key: data.commentKey,
          chatMessageKey: data.messageKey,
          from: sender(state(), data.sessionKey, data.senderKey),
          message: messageText(state(), data.message),
          sent: nowText(),
          source: 'Quorl',
        }),
      );
    case 'chat_messageread': {
      const read = { key: data.messageKey, read: true };
      // The loaded session comes first, even if the push also names a channel. A session that is
      // not loaded falls back to the widget channel, and without a channel key there is nothing to
      // mark.
      if (chatSessionLoaded(state(), data.sessionKey)) {
        return [createAction(ActionType.RESULT_CHAT_MESSAGE_READ, { key: data.sessionKey, data: read })];
      }
      if (data.channelKey !== undefined && data.channelKey !== null) {
        return [createAction(ActionType.RESULT_WIDGET_MESSAGE_READ, { key: data.sessionKey, channelKey: data.channelKey, data: read })];
      }
      return [];
    }
    case 'chat_messageunread':
      return [
        createAction(ActionType.RESULT_CHAT_SESSION_UNREAD, {
          data: { key: data.sessionKey, lastReadMessage: data.messageKey, numberOfUnreadMessages: 1 },
        }),
      ];
    case 'agent_new_message': {
      // Decoding comes before any action is made, so a bad dto throws with nothing half done.
      const { sessionKey, channelKey, message: channelMessage } = agentChannelMessage(state(), recordOf(decodeBase64Json(data.dto)));
      const actions: PushAction[] = [];
      // The badge action precedes the message. A silent push leaves it out and gives the message
      // alone, so this row returns two actions at most.
      if (!chatSilent) actions.push(createAction(ActionType.RESULT_CHANNEL_SESSION_BADGE_COUNT, { key: channelKey }));
      return actions.concat(only(handlers.receiveChatMessage?.(sessionKey, channelMessage, chatSilent)));
    }
    case 'chat_added_as_admin':
      return only(handlers.addChatAdmin?.(data.sessionKey, data.chatuserKey));
    case 'chat_removed_as_admin':
      return only(handlers.removeChatAdmin?.(data.sessionKey, data.chatuserKey));
    case 'chat_adduser':
      // Members added to an external room are ignored; any other room type, or none, reaches the
      // handler.
      return data.roomType === 'external' ? [] : only(handlers.addChatMember?.(data.sessionKey, data.chatuserKey, data.extensionKey));
    case 'chat_remuser':
      return only(handlers.removeChatMember?.(data.sessionKey, data.chatuserKey));
    case 'chat_session_archive':
    case 'chat_session_unarchive': {
      const dto = recordOf(decodeBase64Json(data.dto));
      // The action's key is the channel, and the session travels whole as its data. Both
      // directions share this payload and differ only in the action type.
      const payload = { key: recordOf(dto.channelDTO).key, data: dto.sessionDTO };
      return [
        type === 'chat_session_archive'
          ? createAction(ActionType.RESULT_ARCHIVE_CHANNEL_SESSION, payload)
          : createAction(ActionType.RESULT_UNARCHIVE_CHANNEL_SESSION, payload),
      ];
    }
    case 'chat_reaction': {
      // The own extension's reaction asks for nothing, and as this test comes first its dto is not
      // even decoded.
      if (data.from !== undefined && data.from === ownExtensionKey(state())) return [];
      const dto = recordOf(decodeBase64Json(data.dto));
      return [
        createAction(ActionType.RESULT_CHAT_REACTION, {
          chatSessionKey: `chatsession-${String(dto.chatSessionKey)}`,
          messageKey: `chatmessage-${String(dto.messageKey)}`,
          threadParentKey: dto.threadParentKey === undefined || dto.threadParentKey === null ? undefined : `chatmessage-${String(dto.threadParentKey)}`,
          data: dto.reactionDTO,
        }),
      ];
    }
    case 'dto': {
      // Who is typing comes from the push's `from`, outside the dto; the channel, the session and
      // the flag come from inside it.
      if (data.dtotype === 'IsTypingDTO') {
        const dto = recordOf(decodeBase64Json(data.dto));
        return [
          createAction(ActionType.RESULT_TYPING, {
            channelKey: recordOf(dto.channel).key,
            sessionKey: recordOf(dto.chatSession).key,
            extensionKey: data.from,
            isTyping: dto.typing,
          }),
        ];
      }
      if (data.dtotype === 'VideoSessionDTO') {
        logQuorl('User was contacted by 1-1 video, this function is deprecated and will not be presented');
      }
      return [];
    }
    case 'reachable': {
      const extensionKey = data.key;
      const contact = typeof extensionKey === 'string' ? extensionsOf(state()).get(extensionKey)?.get('contact') : undefined;
      // The contact is written after the spread, so the one from the store wins over a `contact`
      // in the push. `silent` is handed on for the handler to act on, as with voicemail, and does
      // not stop the call.
      return only(handlers.onColleagueReachable?.(ownExtensionKey(state()), { ...data, contact: toPlain(contact) }, silent));
    }
    case 'voicemail':
      return only(handlers.onNewVoicemail?.(ownExtensionKey(state()), voicemailRecord(data), silent));
    case 'voicemail_shared':
      return only(handlers.onSharedVoicemail?.(data.voicemailEntityKey, voicemailRecord(data), silent));
    case 'call_missed':
      // Made here without a handler, so a loud missed call is added even when no feature has
      // installed one.
      return silent ? [] : [createAction(ActionType.ADD_MISSEDCALL_STATE)];
    case 'last_queue_member':
    case 'last_channel_member':
      return silent
        ? []
        : only(handlers.notifyLastAgent?.({ description: String(data.description ?? ''), sent: dayjs().locale('en').format('HH:mm') }));
    case 'call_record_action_added':
      return only(handlers.onCallActionAdded?.(message));
    case 'call_record_action_removed':
      return only(handlers.onCallActionRemoved?.(message));
    case 'call_recording_transcription_progress':
      return [
        createAction(ActionType.RESULT_CALL_RECORDING_TRANSCRIPTION_PROGRESS, {
          recordedCallKey: String(data.recordedCallId),
          transcriptionState: data.transcriptionState as string | undefined,
        }),
      ];
    case 'omni_errand':
      return only(handlers.onOmniErrand?.(message));
    case 'assigned_omni_errand':
      return only(handlers.onAssignedOmniErrand?.(message));
    default:
      break;
  }
  // `hasOwn` keeps a type such as "constructor" from matching what the table inherits from Object.
  if (Object.hasOwn(videoTypes, type)) {
    // An answered call passes on the extension alone; the other video types add the meeting code.
    const push =
      type === 'video_call_answered' ? { extensionKey: data.extensionKey } : { extensionKey: data.extensionKey, meetingCode: data.meetingCode };
    return only(handlers[videoTypes[type as keyof typeof videoTypes]]?.(push));
  }
  if (Object.hasOwn(companionTypes, type)) {
    // The handler gets `data` exactly as it arrived, not the `recordOf` version, so it may be
    // undefined or no record at all.
    return only(handlers[companionTypes[type as keyof typeof companionTypes]]?.(message.data));
  }
  // Ticket handlers receive the whole message, type and `silent` included. A ticket type without
  // an installed handler ends as an empty list, like an unlisted type.
  if (isTicketType(type)) return only(handlers.ticketPushHandlers?.[type]?.(message));
  return [];
}
