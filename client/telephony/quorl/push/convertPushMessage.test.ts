import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logQuorl } from '../../../core/log/clientLog';
import { ActionType } from '../../../core/store/actionTypes';
import { pageStore } from '../../../test/testStore';
import { convertPushMessage, temporaryPasswordText } from './convertPushMessage';
import { clearPushHandlers, installPushHandlers, ticketPushTypes, type PushHandlers } from './pushHandlers';

vi.mock('../../../core/log/clientLog', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/log/clientLog')>()),
  logQuorl: vi.fn(),
}));

const base64 = (value: unknown) => btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(value))));

let store: ReturnType<typeof pageStore>;

// Each installed handler answers a record naming itself and what it was handed.
const handlerNames = [
  'receiveChatMessage', 'receiveChatComment', 'addChatAdmin', 'removeChatAdmin', 'addChatMember', 'removeChatMember',
  'onColleagueReachable', 'onNewVoicemail', 'onSharedVoicemail', 'onCallActionAdded', 'onCallActionRemoved', 'notifyLastAgent',
  'onVideoIncomingCall', 'onVideoCallDeclined', 'onVideoCallAccepted', 'onVideoCallCanceled', 'onVideoCallHandledElsewhere',
  'handleCompanionPush', 'handleCompanionDesignation', 'handleCompanionLocationStatus', 'onOmniErrand', 'onAssignedOmniErrand',
] as const;
const handled = (name: string, ...args: unknown[]) => ({ type: name, args });

const convert = (type: string, data: Record<string, unknown> = {}, silent = false) =>
  convertPushMessage(() => store.getState(), { type, data, silent }) as unknown[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
  store = pageStore();
  store.dispatch({
    type: ActionType.RESULT_SESSION,
    data: { key: 'extension-101', chatUserKey: 'chatuser-101' },
  } as never);
  store.dispatch({
    type: ActionType.RESULT_EXTENSIONS,
    data: [
      { key: 'extension-101', chatUserKey: 'chatuser-101', contact: { key: 'contact-101', firstName: 'Anna' } },
      { key: 'extension-102', chatUserKey: 'chatuser-102', contact: { key: 'contact-102', firstName: 'Erik' } },
    ],
  } as never);
  const handlers: Partial<PushHandlers> = Object.fromEntries(handlerNames.map((name) => [name, (...args: unknown[]) => handled(name, ...args)]));
  handlers.ticketPushHandlers = Object.fromEntries(ticketPushTypes.map((type) => [type, (message: unknown) => handled(type, message)]));
  installPushHandlers(handlers);
});

afterEach(() => {
  clearPushHandlers();
  vi.useRealTimers();
});

describe('chat pushes', () => {
  const newMessage = { sessionKey: 'chatsession-1', senderKey: 'chatuser-102', messageKey: 'chatmessage-5', message: 'Hej' };

  it('builds a message or a post, read only when the own chat user sent it, and passes silent on', () => {
    expect(convert('chat_newmessage', newMessage, true)).toEqual([
      handled(
        'receiveChatMessage',
        'chatsession-1',
        {
          key: 'chatmessage-5',
          type: 'message',
          from: { key: 'chatuser-102', contact: { key: 'contact-102', firstName: 'Erik' }, extensionKey: 'extension-102' },
          message: 'Hej',
          title: undefined,
          read: false,
          sent: expect.stringMatching(/^2026-03-02T\d\d:00:00\.000[+-]\d{4}$/),
          source: 'Quorl',
          threadMessageKey: undefined,
        },
        true,
      ),
    ]);
    const [post] = convert('chat_newmessage', { ...newMessage, senderKey: 'chatuser-101', title: 'News', quotedMessageKey: 'q-1', quotedMessageSenderKey: 'chatuser-102' }) as [
      { args: [unknown, Record<string, unknown>] },
    ];
    expect(post.args[1]).toMatchObject({ type: 'post', read: true, quotedMessage: { quotedMessageKey: 'q-1', sender: { extensionKey: 'extension-102' } } });
  });

  it('shows the placeholder instead of every text while the password is temporary', () => {
    store.dispatch({ type: ActionType.TEMPORARY_PASSWORD_STATUS, data: { temporary: true } } as never);
    const [message] = convert('chat_newmessage', newMessage) as [{ args: [unknown, Record<string, unknown>] }];
    const [comment] = convert('chat_newcomment', { ...newMessage, commentKey: 'c-1' }) as [{ args: [unknown, Record<string, unknown>] }];
    expect(message.args[1].message).toBe(temporaryPasswordText);
    expect(comment.args[1]).toMatchObject({ key: 'c-1', chatMessageKey: 'chatmessage-5', message: temporaryPasswordText, source: 'Quorl' });
  });

  it('marks a read message in a loaded session, else in the widget channel, else nowhere', () => {
    expect(convert('chat_messageread', { sessionKey: 'chatsession-9', messageKey: 'm' })).toEqual([]);
    expect(convert('chat_messageread', { sessionKey: 'chatsession-9', messageKey: 'm', channelKey: 'ch-1' })).toEqual([
      { type: ActionType.RESULT_WIDGET_MESSAGE_READ, key: 'chatsession-9', channelKey: 'ch-1', data: { key: 'm', read: true } },
    ]);
  });

  it('skips the channel badge of a silent agent message and reads a message of a known sender as read', () => {
    const dto = base64({ channelDTO: { key: 'ch-1' }, messageDTO: { key: 'm-1', from: { key: 'chatuser-102' }, message: 'x' }, sessionDTO: { key: 's-1' } });
    const loud = convert('agent_new_message', { dto });
    expect(loud[0]).toEqual({ type: ActionType.RESULT_CHANNEL_SESSION_BADGE_COUNT, key: 'ch-1' });
    expect((loud[1] as { args: [unknown, Record<string, unknown>] }).args[1]).toMatchObject({ key: 'm-1', channelKey: 'ch-1', read: true });
    expect(convert('agent_new_message', { dto }, true)).toHaveLength(1);
  });

  it.each([
    { case: 'a member added to an external room', type: 'chat_adduser', data: { roomType: 'external', sessionKey: 's' } },
    { case: 'a reaction of the own extension', type: 'chat_reaction', data: { from: 'extension-101', dto: base64({}) } },
    { case: 'an unlisted type', type: 'chat_newsomething', data: {} },
    { case: 'a deprecated video contact', type: 'dto', data: { dtotype: 'VideoSessionDTO' } },
  ])('ignores $case', ({ type, data }) => {
    expect(convert(type, data)).toEqual([]);
  });

  it('prefixes reaction keys and decodes typing', () => {
    const reaction = base64({ chatSessionKey: '1', messageKey: '2', reactionDTO: { emoji: '👍' } });
    expect(convert('chat_reaction', { from: 'extension-102', dto: reaction })).toEqual([
      { type: ActionType.RESULT_CHAT_REACTION, chatSessionKey: 'chatsession-1', messageKey: 'chatmessage-2', threadParentKey: undefined, data: { emoji: '👍' } },
    ]);
    const typing = base64({ channel: { key: 'ch' }, chatSession: { key: 's' }, typing: true });
    expect(convert('dto', { dtotype: 'IsTypingDTO', dto: typing, from: 'extension-102' })).toEqual([
      { type: ActionType.RESULT_TYPING, channelKey: 'ch', sessionKey: 's', extensionKey: 'extension-102', isTyping: true },
    ]);
    convert('dto', { dtotype: 'VideoSessionDTO' });
    expect(logQuorl).toHaveBeenCalledWith('User was contacted by 1-1 video, this function is deprecated and will not be presented');
  });
});

describe('presence, calls and voicemail', () => {
  it('hands a reachable colleague with the contact and silent to its handler', () => {
    expect(convert('reachable', { key: 'extension-102' }, true)).toEqual([
      handled('onColleagueReachable', 'extension-101', { key: 'extension-102', contact: { key: 'contact-102', firstName: 'Erik' } }, true),
    ]);
  });

  it('builds voicemail records for the own and a shared box', () => {
    const record = { uniqueId: 'u-1', number: '+4670', voiceMessageState: 'unread' };
    expect(convert('voicemail', { uniqueId: 'u-1', lastCallerId: '+4670' }, true)).toEqual([handled('onNewVoicemail', 'extension-101', record, true)]);
    expect(convert('voicemail_shared', { uniqueId: 'u-1', lastCallerId: '+4670', voicemailEntityKey: 'vm-1' })).toEqual([
      handled('onSharedVoicemail', 'vm-1', record, false),
    ]);
  });

  it.each([
    { type: 'call_missed', loud: [{ type: ActionType.ADD_MISSEDCALL_STATE }] },
    { type: 'last_queue_member', loud: [handled('notifyLastAgent', { description: 'Support', sent: expect.stringMatching(/^\d\d:00$/) })] },
    { type: 'last_channel_member', loud: [handled('notifyLastAgent', { description: 'Support', sent: expect.stringMatching(/^\d\d:00$/) })] },
  ])('$type produces nothing when silent', ({ type, loud }) => {
    expect(convert(type, { description: 'Support' })).toEqual(loud);
    expect(convert(type, { description: 'Support' }, true)).toEqual([]);
  });

  it('reports transcription progress', () => {
    expect(convert('call_recording_transcription_progress', { recordedCallId: 'rc-1', transcriptionState: 'DONE' })).toEqual([
      { type: ActionType.RESULT_CALL_RECORDING_TRANSCRIPTION_PROGRESS, recordedCallKey: 'rc-1', transcriptionState: 'DONE' },
    ]);
  });
});

describe('pushes for other features', () => {
  it.each([
    { type: 'video_incoming_call', expected: handled('onVideoIncomingCall', { extensionKey: 'extension-102', meetingCode: '77' }) },
    { type: 'video_call_answered', expected: handled('onVideoCallAccepted', { extensionKey: 'extension-102' }) },
    { type: 'video_call_handled_on_other_device', expected: handled('onVideoCallHandledElsewhere', { extensionKey: 'extension-102', meetingCode: '77' }) },
    { type: 'companion_designation', expected: handled('handleCompanionDesignation', { extensionKey: 'extension-102', meetingCode: '77' }) },
  ])('$type', ({ type, expected }) => {
    expect(convert(type, { extensionKey: 'extension-102', meetingCode: '77' })).toEqual([expected]);
  });

  it('hands every ticket type and the errands the whole message', () => {
    for (const type of [...ticketPushTypes, 'omni_errand', 'assigned_omni_errand', 'call_record_action_added']) {
      const [action] = convert(type, { ticketKey: 't-1' }) as [{ args: unknown[] }];
      expect(action.args).toEqual([{ type, data: { ticketKey: 't-1' }, silent: false }]);
    }
  });

  it('produces nothing for a feature that has not installed its handler', () => {
    clearPushHandlers();
    expect(convert('chat_newmessage', {})).toEqual([]);
    expect(convert('ticket_new_ticket', {})).toEqual([]);
    expect(convert('call_missed', {})).toHaveLength(1);
  });

  it('throws on a dto that does not decode, for the socket to drop the frame', () => {
    expect(() => convert('chat_session_archive', { dto: '!!' })).toThrow();
    expect(convert('chat_session_archive', { dto: base64({ channelDTO: { key: 'ch' }, sessionDTO: { key: 's' } }) })).toEqual([
      { type: ActionType.RESULT_ARCHIVE_CHANNEL_SESSION, key: 'ch', data: { key: 's' } },
    ]);
  });
});

