/*
 * Runs the guest chat client against a real meeting server started for the suite, and checks its
 * address, back-off and unread counting without a connection. For the socket tests a participant
 * first joins the signalling, takes the reconnection token from its reply and hands that to the
 * chat. What the client dispatches is folded through the real reducer, so assertions read slice
 * state and not raw frames. The server is shared by all tests and its control client resets it
 * after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { createMeetingControlClient, type MeetingControlClient } from '../../../../devservice/meetings/meetingControlClient';
import { startMeetingServer, type MeetingServer } from '../../../../devservice/meetings/server';
import { ActionType, createAction, type Action } from '../../../core/store/actionTypes';
import { initialMeetingChatState, videoChatReducer, type MeetingChatState } from './reducer';
import { selectExternalVideoChatMessages, selectUnreadExternalCount } from './selectors';
import { roomNameOf } from '../signalling/roomJoin';
import { reconnectWaitMs, VideoChat, videoChatAddress } from './videoChat';
import { quietSpan } from '../../../../test/harness/timeouts';
import { thunkDispatch } from '../../../test/thunkDispatch';

let server: MeetingServer;
let control: MeetingControlClient;

beforeAll(async () => {
  // jsdom's page has no socket of its own that reaches a server: the real one from Node.
  vi.stubGlobal('WebSocket', NodeWebSocket);
  // Port 0 lets the system pick a free port. Three lines a minute is low enough to hit on purpose,
  // and the window is long enough not to roll over during a test.
  server = await startMeetingServer({ port: 0, chat: { rateLimit: 3, rateWindowMs: 60_000 } });
  control = createMeetingControlClient(server.url);
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await server.close();
});
afterEach(async () => {
  vi.restoreAllMocks();
  // Server state would otherwise carry over to the next test, as all share one server.
  await control.reset();
});

function chatClient() {
  let state: MeetingChatState = initialMeetingChatState;
  const actions: string[] = [];
  // Stands in for the store: each dispatched action is noted by type and then reduced into the
  // local state.
  const chat = new VideoChat(thunkDispatch((action: Action) => {
    actions.push(action.type.toString());
    state = videoChatReducer(state, action);
  }));
  // state is a function because the variable is reassigned on each action; a plain property would
  // stay at the initial value.
  return { chat, actions, state: () => state };
}

let joins = 0;
/** Joins the meeting's signalling as the page does before its chat; answers the token it was let in with. */
async function admittedToken(roomId: string, name: string): Promise<string> {
  const socket = new NodeWebSocket(`${server.wsUrl}/groupcall`);
  // A frame can be sent only once the socket is open.
  await new Promise((resolve) => socket.once('open', resolve));
  // The listener is attached before joinRoom is sent, so the reply cannot slip past it. Other
  // frames are skipped until 'roomJoined' arrives.
  const joined = new Promise<string>((resolve) =>
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as Record<string, unknown>;
      if (frame.id === 'roomJoined') resolve(String(frame.reconnectionToken));
    }),
  );
  // The running number keeps participants distinct: the first join ends in 000000000001, the
  // second in 000000000002.
  const uuid = `00000000-0000-4000-8000-${String(++joins).padStart(12, '0')}`;
  socket.send(JSON.stringify({ id: 'joinRoom', room: roomNameOf(roomId), name: `${uuid}-${name}`, reconnectionToken: null }));
  return joined;
}

/**
 * Checks at once, then every 20 ms, and throws after the time limit so that a missing event fails
 * with a clear message.
 */
const until = async (check: () => unknown, timeoutMs = 5_000) => {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};

describe('the guest chat address and back-off', () => {
  it.each([
    ['wss://chat.test/', 'planning 1', 'Anna & Erik', 'wss://chat.test/room/planning%201?name=Anna%20%26%20Erik'],
    ['wss://chat.test', 'abc', 'Åsa', 'wss://chat.test/room/abc?name=%C3%85sa'],
    ['', 'abc', 'Anna', null],
  ])('%s with room %s and name %s gives %s', (baseUrl, roomId, name, expected) => {
    expect(videoChatAddress({ roomId, name, baseUrl }, false)).toBe(expected);
  });

  it('shows the token the signalling admitted us with', () => {
    // The token is encoded like the name; a bare & in it would start a new query parameter.
    expect(videoChatAddress({ roomId: 'abc', name: 'Anna', baseUrl: 'wss://chat.test', token: 'a&b' }, false)).toBe('wss://chat.test/room/abc?name=Anna&token=a%26b');
  });

  it('uses the local meeting server in the development set-up, on whatever port it took', () => {
    expect(videoChatAddress({ roomId: 'abc', name: 'Anna', baseUrl: null }, true)).toBe('ws://127.0.0.1:8443/room/abc?name=Anna');
    // In the development set-up the configured address loses to the local server, and the third
    // argument replaces the default port 8443.
    expect(videoChatAddress({ roomId: 'abc', name: 'Anna', baseUrl: 'wss://chat.test' }, true, 'ws://127.0.0.1:40111')).toBe(
      'ws://127.0.0.1:40111/room/abc?name=Anna',
    );
  });

  // The wait doubles from 1000 ms and varies by a quarter either way: attempt 0 gives 750 to 1250,
  // and attempt 4 starts at 16000 × 0.75 = 12000. Attempt 5 would be 32000 but is capped at 30000,
  // hence 22500 to 37500, and attempt 12 stays at that cap.
  it.each([
    [0, 0, 750],
    [0, 2 ** 32 - 1, 1250],
    [4, 0, 12_000],
    [5, 0, 22_500],
    [5, 2 ** 32 - 1, 37_500],
    [12, 0, 22_500],
  ])('attempt %i with random %i waits about %i ms', (attempt, random, expected) => {
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint32Array)[0] = random;
      return array;
    });
    // Zero digits allows a difference of less than half a millisecond.
    expect(reconnectWaitMs(attempt)).toBeCloseTo(expected, 0);
  });
});

describe('the guest chat socket', () => {
  it('relays a line to every socket of the room, the sender too, and keeps isExternal only when exactly true', async () => {
    const anna = chatClient();
    const erik = chatClient();
    await anna.chat.connect('room one', 'Anna', server.wsUrl, await admittedToken('room one', 'Anna'));
    // The trailing slash is deliberate: both forms of the base address must lead to the same room.
    await erik.chat.connect('room one', 'Erik', `${server.wsUrl}/`, await admittedToken('room one', 'Erik'));
    expect(anna.state().get('connected')).toBe(true);
    anna.chat.send('hello guests', true);
    erik.chat.send('from the chat session', false);
    // The sender's own line also comes back through the server, so each side waits for two.
    await until(() => anna.state().get('messages').size === 2 && erik.state().get('messages').size === 2);
    expect(erik.state().get('messages').map((line) => [line.get('name'), line.get('text'), line.get('isExternal')]).toArray()).toEqual([
      ['Anna', 'hello guests', true],
      ['Erik', 'from the chat session', false],
    ]);
    // send was given only the text and the flag, so the time must have been added on the way.
    expect(typeof erik.state().getIn(['messages', 0, 'ts'])).toBe('number');
    expect(selectExternalVideoChatMessages({ videoChat: erik.state() }).size).toBe(1);
    // Two lines arrived with the panel closed, but only Anna's is external.
    expect(selectUnreadExternalCount({ videoChat: erik.state() })).toBe(1);
    anna.chat.disconnect();
    erik.chat.disconnect();
  });

  it('shows the server refusal to the sender only and keeps the connection', async () => {
    const anna = chatClient();
    const erik = chatClient();
    await anna.chat.connect('limits', 'Anna', server.wsUrl, await admittedToken('limits', 'Anna'));
    await erik.chat.connect('limits', 'Erik', server.wsUrl, await admittedToken('limits', 'Erik'));
    for (let line = 0; line < 4; line += 1) anna.chat.send(`line ${line}`, true);
    await until(() => anna.state().get('errorMessage') !== null);
    expect(anna.state().get('errorMessage')).toBe('rate_limited');
    // Three lines at Erik show that the accepted ones were still relayed after the refusal reached
    // Anna.
    await until(() => erik.state().get('messages').size === 3);
    expect(erik.state().get('errorMessage')).toBeNull();
    expect(anna.state().get('connected')).toBe(true);
    anna.chat.disconnect();
    erik.chat.disconnect();
  });

  it('reconnects after a drop, without losing the target, and a send while down is dropped', async () => {
    // A draw of 0 gives the shortest back-off, 750 ms for attempt 0, well inside the five seconds
    // that until allows.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint32Array)[0] = 0;
      return array;
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const anna = chatClient();
    await anna.chat.connect('drops', 'Anna', server.wsUrl, await admittedToken('drops', 'Anna'));
    // The 1 confirms that exactly one socket was there to drop, so the reconnect that follows has
    // a real cause.
    expect(await control.closeChatSockets('drops')).toBe(1);
    await until(() => anna.state().get('reconnecting'));
    anna.chat.send('lost line', true);
    expect(warn).toHaveBeenCalledWith('VideoChat: send dropped — socket not open');
    await until(() => anna.state().get('connected'));
    // No VIDEO_CHAT_DISCONNECTED may appear in between, since that action would wipe the lines
    // received so far.
    expect(anna.actions.filter((type) => type.startsWith('VIDEO_CHAT'))).toEqual([
      'VIDEO_CHAT_CONNECTED',
      'VIDEO_CHAT_RECONNECTING',
      'VIDEO_CHAT_CONNECTED',
    ]);
    // connect was called once, so the client must have kept the room and name for its second
    // socket.
    expect(await control.chatConnected('drops')).toEqual(['Anna']);
    anna.chat.disconnect();
    // Compares by identity: the reducer answers a disconnect with the initial object itself.
    expect(anna.state()).toBe(initialMeetingChatState);
  });

  it('closes a socket that opens after disconnect, with no connected state', async () => {
    const anna = chatClient();
    const opening = anna.chat.connect('early', 'Anna', server.wsUrl, await admittedToken('early', 'Anna'));
    // Runs before the socket can open, because connect was started without awaiting it; only the
    // token was awaited beforehand.
    anna.chat.disconnect();
    await opening;
    // Absence can be shown only by waiting: a late open would have time to dispatch or to appear
    // at the server.
    await new Promise((resolve) => setTimeout(resolve, quietSpan(100)));
    expect(anna.actions).not.toContain('VIDEO_CHAT_CONNECTED');
    expect(await control.chatConnected('early')).toEqual([]);
  });

  it('fails the first open when the server is not there, and schedules nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const anna = chatClient();
    // Either event may be reported first when a connection is refused, so both wordings are
    // accepted.
    await expect(anna.chat.connect('x', 'Anna', 'ws://127.0.0.1:9')).rejects.toThrow(/VideoChat (closed|error) during setup/);
    await expect(anna.chat.connect('x', 'Anna', '')).rejects.toThrow('VideoChat URL not configured');
    // The chat server takes only a participant the signalling let in.
    await expect(anna.chat.connect('x', 'Anna', server.wsUrl)).rejects.toThrow(/VideoChat (closed|error) during setup/);
    // A failed first open is left to the caller as a rejection; a VIDEO_CHAT_RECONNECTING here
    // would mean a retry had been scheduled.
    expect(anna.actions).toEqual([]);
  });
});

describe('unread external lines', () => {
  const line = (isExternal: boolean) =>
    createAction(ActionType.VIDEO_CHAT_MESSAGE_RECEIVED, { message: { id: 'l', name: 'G', text: 't', ts: 1, isExternal } });
  const viewing = (on: boolean) => createAction(ActionType.VIDEO_CHAT_EXTERNAL_MESSAGES_VIEWING, { viewing: on });
  const chatOpen = (on: boolean) => createAction(ActionType.MEETING_SET_CHAT_OPEN_STATUS, { chatOpen: on });
  // Folds the actions over the initial state, so each case starts from a closed panel with no
  // viewers.
  const run = (actions: unknown[]) => actions.reduce<MeetingChatState>((state, action) => videoChatReducer(state, action as Action), initialMeetingChatState);

  // The numbers are the unread count and then the viewers. With two views and one close the
  // viewers go 1, 2, 1, so the line is seen and unread stays 0; two stray closes stay at 0
  // viewers, and the line counts as 1.
  it.each<[string, unknown[], number, number]>([
    ['an external line with the panel closed', [line(true)], 1, 0],
    ['an internal line', [line(false)], 0, 0],
    ['with the panel open', [chatOpen(true), line(true)], 0, 0],
    ['opening the panel clears the count', [line(true), line(true), chatOpen(true)], 0, 0],
    ['two views, one closes', [viewing(true), viewing(true), viewing(false), line(true)], 0, 1],
    ['more closes than views', [viewing(false), viewing(false), line(true)], 1, 0],
  ])('%s', (_case, actions, unread, viewers) => {
    const state = run(actions);
    expect(state.get('unreadExternalCount')).toBe(unread);
    expect(state.get('viewingExternalMessagesCount')).toBe(viewers);
  });
});
