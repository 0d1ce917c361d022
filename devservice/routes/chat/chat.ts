/*
 * Answers the internal chat routes from an in-memory state that seed builds out of the fixture
 * company. A request for one session usually passes schema validation, then memberSession, which
 * finds the session and checks membership, then a permission check, and only then changes the
 * session. Messages, thread replies and posts share one list per session and one id counter, so
 * read marks, paging and unread counts are comparisons of ids. Answers are views computed for the
 * viewer, while changes go to the other members through pushToMembers. An attachment is uploaded
 * first and then named by its uuid in a message, post or comment, which binds it to that session
 * and makes it downloadable there.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Caller } from '../../auth';
import type { DevserviceContext } from '../../context';
import { callerOf, internalApi } from '../../context';
import { findUserByExtension, type Company, type FixtureUser } from '../../fixture';
import { sendStoredFile } from '../../storedFiles';
import { isRunnableName, looksRunnable, rasterTypeOf } from '../../uploadTypes';
import { pushFrame } from '../telephony/companion';
import { chatRoomConference } from '../calls/conferences';
import { currentBoundContact } from '../directory/contacts';
import { isVisitorSession, markVisitorRead, visitorHistory } from '../contact-centre/visitorSessions';
import { perServiceState } from '../../serviceState';

// Colleague chat of the fixture company: sessions (one-to-one, groups, rooms,
// public rooms, SMS chats), their messages, posts, comments, likes,
// reactions and threads, read marks, mute and archive per user, room images
// and uploaded attachments, all in memory with the live company, so the
// control API's reset forgets them. Only members see a session; rooms change
// only by their admins. A new message is pushed over Quorl to the other
// members, as the service does.

interface Member {
  key: string;
  /**
   * Set for colleagues and absent for SMS members, who carry mobileNumber instead. Pushes,
   * contacts and conferences depend on it.
   */
  extensionKey?: string;
  mobileNumber?: string;
  /**
   * Leaving or being removed sets this flag and keeps the entry, so views still list the person
   * and adding them again revives the same entry. Access checks must therefore go through
   * activeMember and not just look for the key.
   */
  removed: boolean;
}

interface Reaction {
  type: string;
  /**
   * Extension keys, not chat user keys: the reaction routes store caller.user.extension.key.
   * Compare with likedBy, which holds chat user keys.
   */
  users: string[];
}

interface Comment {
  key: string;
  chatMessageKey: string;
  from: string;
  message: string;
  attachment?: Record<string, unknown> | null;
  sent: string;
}

interface Message {
  /**
   * The number at the end of key, drawn from one counter for the whole state. Within a session a
   * larger id means a later entry in the list, and ids may have gaps where other sessions took
   * numbers.
   */
  id: number;
  key: string;
  type: 'message' | 'post';
  from: string;
  message: string;
  sent: string;
  title?: string;
  stylings: unknown;
  attachment: Record<string, unknown> | null;
  alsoAsSMS: boolean;
  smsSender?: string;
  /**
   * Kept only if the quoted message was found in the same session when this one was stored.
   */
  quotedMessageKey?: string;
  /**
   * Key of the parent when this message is a thread reply. Its presence is what keeps the message
   * out of mainMessages, and so out of pages, previews and unread counts.
   */
  threadMessageKey?: string;
  reactions: Reaction[];
  /**
   * Chat user keys, at most one entry per user. Shown for posts only.
   */
  likedBy: string[];
  comments: Comment[];
}

interface UserMarks {
  /**
   * Id up to which the main messages count as read; 0 means nothing has been read. It need not be
   * the id of a main message.
   */
  lastRead: number;
  /**
   * The presence of this object is the mute, so a mutedUntil of null still counts as muted.
   */
  muted?: { mutedUntil: unknown };
  /**
   * Time of archiving as text. storeMessage deletes it for all users when a new message arrives.
   */
  archived?: string;
  /** Parent message id -> the last reply read. */
  threadsRead: Map<number, number>;
}

interface Session {
  key: string;
  name: string;
  description: string;
  /**
   * 'session' covers one-to-one chats and ad-hoc groups, which have no admins. 'room' and 'public'
   * are changed by their admins, and a 'public' one can also be joined by someone who is not yet a
   * member.
   */
  roomType: 'session' | 'room' | 'public';
  roomDescription?: string;
  members: Member[];
  admins: string[];
  timeCreated: string;
  /**
   * The version goes up by one when an existing picture is replaced and is part of the address in
   * sessionView, so a replaced picture gets a different address.
   */
  image?: { mime: string; bytes: Buffer; version: number };
  /** Chat user key -> read marks, mute and archive. */
  marks: Map<string, UserMarks>;
  messages: Message[];
}

interface Upload {
  uuid: string;
  fileName: string;
  mime: string;
  bytes: Buffer;
  /** The chat user who uploaded it; only they attach it to a message. */
  uploader: string;
  /** The session of the first message that carried it; it is served from there only. */
  sessionKey?: string;
}

interface ChatState {
  sessions: Map<string, Session>;
  uploads: Map<string, Upload>;
  nextSession: number;
  nextMessage: number;
  nextComment: number;
  /**
   * Numbers for the chat user keys of SMS members, who have no fixture user to take a key from.
   */
  nextSmsUser: number;
}

/** The fixture's chat sessions, as company.json writes them. */
interface FixtureChatSession {
  key: string;
  roomType?: Session['roomType'];
  name?: string;
  description?: string;
  roomDescription?: string;
  /** Extension keys, or {mobileNumber} for an SMS member. */
  members: (string | { mobileNumber: string })[];
  admins?: string[];
  timeCreated: string;
  messages: { from: string; message: string; sent: string; type?: 'post'; title?: string }[];
  /** Extension key -> how many of the messages that user has read. */
  read?: Record<string, number>;
}

/**
 * Takes the digits after the last dash, so "chatmessage-42" gives 42 and "chatsession-7" gives 7.
 * The route schemas admit only digits there; a key without digits at the end would give NaN, and
 * comparisons with NaN are false.
 */
const messageNumber = (key: string): number => Number(key.slice(key.lastIndexOf('-') + 1));

/**
 * Current time as ISO text with the local offset instead of Z. getTimezoneOffset counts minutes
 * from local time to UTC, hence the change of sign: two hours ahead of UTC it returns -120, and
 * the text ends in +02:00.
 */
function nowText(): string {
  const now = new Date();
  const offset = -now.getTimezoneOffset();
  // Shifting the instant by the offset makes toISOString print the local clock. The first 23
  // characters end with the milliseconds and leave off the Z, which would be untrue for the
  // shifted time.
  const local = new Date(now.getTime() + offset * 60_000).toISOString().slice(0, 23);
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  // Hours and minutes come from the absolute offset, so the sign is written once: -210 becomes
  // -03:30.
  return `${local}${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
}

/**
 * Accepts a missing key so that SMS members can be passed in directly; they give undefined.
 */
function userOfExtension(company: Company, extensionKey: string | undefined): FixtureUser | undefined {
  return extensionKey ? findUserByExtension(company, extensionKey) : undefined;
}

/**
 * Turns the fixture's sessions into live ones. Message ids run on across the sessions in the order
 * they are listed, so ids from two seeded sessions say nothing about which message was sent first.
 * Within a session the messages must be listed oldest first, as paging and read marks follow that
 * order.
 */
function seed(company: Company): ChatState {
  const state: ChatState = { sessions: new Map(), uploads: new Map(), nextSession: 1, nextMessage: 1, nextComment: 1, nextSmsUser: 9001 };
  // A fixture without a chatSessions array starts with no sessions.
  const listed = Array.isArray(company.chatSessions) ? (company.chatSessions as FixtureChatSession[]) : [];
  for (const entry of listed) {
    const members: Member[] = entry.members.map((member) => {
      if (typeof member !== 'string') return { key: `chatuser-${state.nextSmsUser++}`, mobileNumber: member.mobileNumber, removed: false };
      const user = userOfExtension(company, member);
      // An extension without a user stops the seeding and names the session and the extension,
      // because a colleague's chat user key can only come from the user record.
      if (!user) throw new Error(`chatSessions ${entry.key}: no user has the extension ${member}`);
      return { key: user.extension.chatUserKey, extensionKey: member, removed: false };
    });
    // Maps the extension keys used in the fixture to chat user keys, for senders and admins alike.
    // A sender who is not among the members keeps the extension key as written. Inside seed this
    // name hides the module's chatUserOf, which takes a caller.
    const chatUserOf = (extensionKey: string) => members.find((member) => member.extensionKey === extensionKey)?.key ?? extensionKey;
    const messages = entry.messages.map((line): Message => {
      const id = state.nextMessage++;
      return {
        id,
        key: `chatmessage-${id}`,
        type: line.type ?? 'message',
        title: line.title,
        from: chatUserOf(line.from),
        message: line.message,
        sent: line.sent,
        stylings: null,
        attachment: null,
        alsoAsSMS: false,
        reactions: [],
        likedBy: [],
        comments: [],
      };
    });
    const marks = new Map<string, UserMarks>();
    for (const member of members) {
      const count = member.extensionKey ? entry.read?.[member.extensionKey] : undefined;
      // The fixture gives a count, the state needs an id. With message ids 11 to 15, a count of 3
      // sets lastRead to 13, a count of 0 sets 0, and no count means everything is read. The count
      // must not exceed the number of messages, since messages[read - 1] has to exist.
      const read = count === undefined ? messages.length : count;
      marks.set(member.key, { lastRead: read > 0 ? messages[read - 1].id : 0, threadsRead: new Map() });
    }
    const number = messageNumber(entry.key);
    // Keeps new keys clear of seeded ones whatever the order of the list: after chatsession-12 the
    // next number is at least 13, and a later chatsession-4 does not lower it.
    state.nextSession = Math.max(state.nextSession, number + 1);
    state.sessions.set(entry.key, {
      key: entry.key,
      name: entry.name ?? '',
      description: entry.description ?? entry.name ?? '',
      roomType: entry.roomType ?? 'session',
      roomDescription: entry.roomDescription,
      members,
      admins: (entry.admins ?? []).map(chatUserOf),
      timeCreated: entry.timeCreated,
      marks,
      messages,
    });
  }
  return state;
}

/**
 * The state is made from the context's own fixture company. The fields table gives the kind of
 * each ChatState property, so a property added to the interface belongs here too.
 */
const states = perServiceState<ChatState>((context) => seed(context.fixture.company), {
  name: 'chat',
  fields: { sessions: 'map', uploads: 'map', nextSession: 'number', nextMessage: 'number', nextComment: 'number', nextSmsUser: 'number' },
});
/**
 * Handlers and helpers look the state up through this when they need it and keep no reference
 * between requests.
 */
const stateOf = states.of;

/**
 * These patterns do more than reject bad input: they guarantee that messageNumber gets digits to
 * read from a key that came in through a route.
 */
const sessionKeyPattern = '^chatsession-[0-9]+$';
const messageKeyPattern = '^chatmessage-[0-9]+$';
const chatUserPattern = '^chatuser-[0-9]+$';
const numberPattern = '^\\+?[0-9]{6,15}$';
const text = (maxLength: number) => ({ type: 'string', maxLength });
// Query values arrive as text.
const pageSize = { type: 'string', pattern: '^[1-9][0-9]{0,2}$' };
/**
 * Turns a validated size into a number of at most 200: "350" gives 200, "20" gives 20, and a
 * missing size gives the fallback. The pattern rules out 0, which matters because slice(-0) would
 * return the whole list.
 */
const sizeOf = (size: string | undefined, fallback: number) => Math.min(Number(size ?? fallback), 200);

const sessionParams = { type: 'object', required: ['key'], properties: { key: { type: 'string', pattern: sessionKeyPattern } } };
const messageParams = {
  type: 'object',
  required: ['key', 'message'],
  properties: { key: { type: 'string', pattern: sessionKeyPattern }, message: { type: 'string', pattern: messageKeyPattern } },
};
const memberParams = {
  type: 'object',
  required: ['key', 'chatUser'],
  properties: { key: { type: 'string', pattern: sessionKeyPattern }, chatUser: { type: 'string', pattern: chatUserPattern } },
};
const includesQuery = { type: 'object', properties: { includes: text(100) } };
const stylingsSchema = { type: ['array', 'null'], maxItems: 100, items: { type: 'object' } };
const attachmentSchema = {
  type: ['object', 'null'],
  properties: { uuid: text(64), fileName: text(255), fileSize: { type: 'number' }, previewData: { type: 'string' } },
};
/**
 * Shared by new messages and thread replies. The two required properties may be an empty text and
 * false, so a message that consists only of an attachment passes.
 */
const messageBody = {
  type: 'object',
  required: ['message', 'alsoAsSMS'],
  properties: {
    message: text(10_000),
    attachment: attachmentSchema,
    stylings: stylingsSchema,
    alsoAsSMS: { type: 'boolean' },
    smsSender: text(64),
    quotedMessage: { type: 'object', required: ['quotedMessageKey'], properties: { quotedMessageKey: { type: 'string', pattern: messageKeyPattern } } },
    threadMessageKey: { type: 'string', pattern: messageKeyPattern },
  },
};
/**
 * Neither property is required here, so an item may name a chat user, a number, both or nothing.
 * The code that uses it tests mobileNumber first, then key.
 */
const memberSchema = {
  type: 'object',
  properties: { key: { type: 'string', pattern: chatUserPattern }, mobileNumber: { type: 'string', pattern: numberPattern } },
};
/**
 * roomType lists only the two kinds of room. Leaving it out is how a one-to-one chat or group is
 * asked for.
 */
const sessionBody = {
  type: 'object',
  required: ['members'],
  properties: {
    members: { type: 'array', minItems: 1, maxItems: 200, items: memberSchema },
    name: text(100),
    roomType: { enum: ['room', 'public'] },
    roomDescription: text(1000),
    description: text(200),
  },
};
/**
 * Checks only how the text begins. What the bytes really are is decided later by rasterTypeOf.
 */
const imageBody = { type: 'object', required: ['data'], properties: { data: { type: 'string', pattern: '^data:image/[a-z+.-]+;base64,' } } };
/**
 * The type in the data URL may be empty and may be followed by parameters; decodeDataUrl handles
 * both.
 */
const uploadBody = {
  type: 'object',
  required: ['fileName', 'data'],
  properties: { fileName: { type: 'string', minLength: 1, maxLength: 255 }, data: { type: 'string', pattern: '^data:[^;,]*(;[^;,]*)*;base64,' } },
};

/**
 * Used both for a session that does not exist and for one the caller is not in, so the two cases
 * get the same answer.
 */
const notFound = (reply: FastifyReply, what: string) => reply.code(404).send({ error: `No chat session ${what}` });
const refused = (reply: FastifyReply, why: string) => reply.code(403).send({ error: why });

/**
 * Splits a data URL into type and bytes. For "data:text/plain;charset=utf-8;base64,QUJD" the part
 * between "data:" and the comma is cut at the semicolons, leaving text/plain, and the rest decodes
 * to three bytes. An empty type becomes application/octet-stream. The argument must start with
 * "data:" and contain a comma, which the body schemas ensure.
 */
function decodeDataUrl(data: string): { mime: string; bytes: Buffer } {
  const comma = data.indexOf(',');
  const mime = data.slice(5, comma).split(';')[0].trim().toLowerCase() || 'application/octet-stream';
  return { mime, bytes: Buffer.from(data.slice(comma + 1), 'base64') };
}

/**
 * Members, senders, admins, likes and read marks are identified by this key. The extension key is
 * a second identity of the same user, used for finding the user, for pushes and for reactions.
 */
const chatUserOf = (caller: Caller) => caller.user.extension.chatUserKey;
const hasCapability = (caller: Caller, capability: string) => caller.user.extension.capabilities.includes(capability);

/**
 * Someone who has left is still in the list, so the removed flag is part of the test.
 */
const activeMember = (session: Session, chatUserKey: string) => session.members.find((member) => member.key === chatUserKey && !member.removed);
/**
 * True as long as one active member is a mobile number; it turns false again once the last of them
 * is removed.
 */
const isSmsSession = (session: Session) => session.members.some((member) => member.mobileNumber !== undefined && !member.removed);

/** The session when the caller is one of its members; else the 404 has been sent. */
function memberSession(context: DevserviceContext, request: FastifyRequest<{ Params: { key: string } }>, reply: FastifyReply): Session | undefined {
  const session = stateOf(context).sessions.get(request.params.key);
  // An unknown session and one the caller is not in fall into the same branch, so the answer does
  // not reveal that the session exists. Callers must stop as soon as they get undefined, because
  // the reply has already gone out.
  if (!session || !activeMember(session, chatUserOf(callerOf(request)))) {
    void notFound(reply, request.params.key);
    return undefined;
  }
  return session;
}

/** Rooms change only by their admins; ad-hoc groups by any member. */
function mayManage(session: Session, caller: Caller): boolean {
  // Says nothing about membership: for a plain session it is true for any caller. Check membership
  // first, as the routes do.
  return session.roomType === 'session' || session.admins.includes(chatUserOf(caller));
}

/**
 * Creates the marks on first use, so even reading a session can add an entry. A user without marks
 * starts at 0, which makes the earlier messages of a room unread for someone who has just joined.
 * Change marks through the returned object, which is the stored one.
 */
function marksOf(session: Session, chatUserKey: string): UserMarks {
  let marks = session.marks.get(chatUserKey);
  if (!marks) {
    marks = { lastRead: 0, threadsRead: new Map() };
    session.marks.set(chatUserKey, marks);
  }
  return marks;
}

/**
 * Looks for the person through the session's member entry first and then among all company users,
 * so an author who is not in the member list still gets a contact. SMS members match neither way
 * and give undefined.
 */
function contactOfChatUser(context: DevserviceContext, session: Session, chatUserKey: string): Record<string, unknown> | undefined {
  const member = session.members.find((entry) => entry.key === chatUserKey);
  const user = userOfExtension(context.fixture.company, member?.extensionKey) ?? context.fixture.company.users.find((entry) => entry.extension.chatUserKey === chatUserKey);
  return user ? currentBoundContact(context, user) : undefined;
}

/**
 * Searches the whole company, not the session, so it also works for senders who have left. An SMS
 * member's key gives undefined.
 */
function extensionOfChatUser(context: DevserviceContext, chatUserKey: string): string | undefined {
  return context.fixture.company.users.find((user) => user.extension.chatUserKey === chatUserKey)?.extension.key;
}

/**
 * The same message looks different to two viewers: read is true for the sender's own messages and
 * for ids up to the viewer's mark. The contact of the sender and the thread summary cost extra
 * lookups and are added only if includes names them.
 */
function messageView(context: DevserviceContext, session: Session, message: Message, viewer: string, includes: string[]): Record<string, unknown> {
  const marks = marksOf(session, viewer);
  const view: Record<string, unknown> = {
    key: message.key,
    type: message.type,
    message: message.message,
    stylings: message.stylings,
    attachment: message.attachment,
    from: {
      key: message.from,
      extensionKey: extensionOfChatUser(context, message.from),
      ...(includes.includes('contact') ? { contact: contactOfChatUser(context, session, message.from) } : {}),
    },
    sent: message.sent,
    read: message.from === viewer || message.id <= marks.lastRead,
    alsoAsSMS: message.alsoAsSMS,
    reactions: message.reactions.map((reaction) => ({ type: reaction.type, count: reaction.users.length, users: reaction.users })),
  };
  // Only posts carry a title, likes and comments, together with the subtype name.
  if (message.type === 'post') {
    Object.assign(view, {
      DTOSubtype: 'ChatPostDTO',
      title: message.title,
      likedBy: message.likedBy.map((key) => ({ key })),
      chatComments: message.comments.map((comment) => commentView(context, session, comment)),
    });
  }
  if (message.smsSender) view.smsSender = message.smsSender;
  if (message.threadMessageKey) view.threadMessageKey = message.threadMessageKey;
  if (message.quotedMessageKey) {
    // The quote is looked up each time the message is shown, so content and sender come from the
    // quoted message itself. If it cannot be found, the key stays and the other values are
    // undefined, which JSON leaves out.
    const quoted = session.messages.find((entry) => entry.key === message.quotedMessageKey);
    view.quotedMessage = {
      quotedMessageKey: message.quotedMessageKey,
      content: quoted?.message,
      sent: quoted?.sent,
      sender: { extensionKey: quoted ? extensionOfChatUser(context, quoted.from) : undefined },
    };
  }
  if (includes.includes('threads')) {
    // Replies lie in the same list as their parent and are found by its key. A message without
    // replies gets no threadSummary at all, not one with zeros.
    const replies = session.messages.filter((entry) => entry.threadMessageKey === message.key);
    if (replies.length > 0) {
      // Thread marks are separate from lastRead and kept under the parent's id. With replies 21,
      // 22 and 24, a mark of 21 and 24 written by the viewer, messageCount is 3 and unreadCount is
      // 1.
      const lastRead = marks.threadsRead.get(message.id) ?? 0;
      view.threadSummary = {
        messageCount: replies.length,
        unreadCount: replies.filter((reply) => reply.id > lastRead && reply.from !== viewer).length,
      };
    }
  }
  return view;
}

/**
 * Takes no viewer, since comments have no read state, and adds the author's contact without being
 * asked through includes.
 */
function commentView(context: DevserviceContext, session: Session, comment: Comment): Record<string, unknown> {
  return {
    key: comment.key,
    chatMessageKey: comment.chatMessageKey,
    from: { key: comment.from, extensionKey: extensionOfChatUser(context, comment.from), contact: contactOfChatUser(context, session, comment.from) },
    message: comment.message,
    attachment: comment.attachment ?? null,
    sent: comment.sent,
  };
}

/**
 * What the chat window shows directly: messages and posts without the thread replies. Counts,
 * pages and previews build on this list, so replies do not push older messages out of a page.
 */
const mainMessages = (session: Session) => session.messages.filter((message) => !message.threadMessageKey);

/**
 * Builds the session as one viewer sees it: name, read flags, unread count, mute and archive all
 * depend on who asks. Removed members are still listed with their flag, while
 * numberOfActiveMembers leaves them out. An empty session has no latestMessage.
 */
function sessionView(context: DevserviceContext, session: Session, viewer: string, includes: string[]): Record<string, unknown> {
  const marks = marksOf(session, viewer);
  const main = mainMessages(session);
  const latest = main.at(-1);
  const members = session.members.map((member) => ({
    key: member.key,
    extensionKey: member.extensionKey,
    mobileNumber: member.mobileNumber,
    removed: member.removed,
    ...(includes.includes('contact') && member.extensionKey ? { contact: contactOfChatUser(context, session, member.key) } : {}),
  }));
  // The mark may lie between main messages, for example after a thread reply was given as the read
  // message. The last main message at or below it is reported: with ids 5, 8 and 12 and a mark of
  // 10, that is 8. With a mark of 0 there is none.
  const lastReadMessage = main.filter((message) => message.id <= marks.lastRead).at(-1)?.key;
  // Name and description use ||, so an empty text, as stored for an unnamed session, also falls
  // back to the member names. The unread count skips the viewer's own messages even above the
  // mark: with a mark of 8 and 9, 10 and 11 following, 10 being the viewer's, it is 2.
  return {
    key: session.key,
    name: session.name || nameFor(context, session, viewer),
    description: session.description || nameFor(context, session, viewer),
    roomType: session.roomType,
    isChatRoom: session.roomType !== 'session',
    roomDescription: session.roomDescription,
    roomImageResource: session.image ? `/v2/chat/sessions/${session.key}/image?v=${session.image.version}` : null,
    members,
    admins: [...session.admins],
    latestMessage: latest ? messageView(context, session, latest, viewer, includes) : undefined,
    numberOfUnreadMessages: main.filter((message) => message.id > marks.lastRead && message.from !== viewer).length,
    numberOfActiveMembers: session.members.filter((member) => !member.removed).length,
    lastReadMessage,
    ...(marks.muted ? { chatMuted: marks.muted } : {}),
    chatArchived: marks.archived ? { archived: marks.archived } : null,
    timeCreated: session.timeCreated,
  };
}

/** A one-to-one chat or group is named after the other members. */
function nameFor(context: DevserviceContext, session: Session, viewer: string): string {
  // Computed for each viewer, so the two sides of a one-to-one chat see each other's name. Someone
  // left alone in a session gets an empty text.
  return session.members
    .filter((member) => member.key !== viewer && !member.removed)
    .map((member) => {
      // An SMS member has no user record to take a name from, so the number stands in. A colleague
      // whose user cannot be found is shown by the chat user key.
      if (member.mobileNumber) return member.mobileNumber;
      const user = userOfExtension(context.fixture.company, member.extensionKey);
      return user ? `${user.firstName} ${user.lastName}` : member.key;
    })
    .join(', ');
}

/**
 * "contact,threads" gives two entries. Splitting an empty text gives one empty entry, which the
 * filter drops, so a missing parameter becomes an empty list.
 */
const includesOf = (request: FastifyRequest) => String((request.query as { includes?: string }).includes ?? '').split(',').filter(Boolean);

/**
 * Sends one frame to the active colleagues of a session except one, normally whoever caused the
 * event. It reads the member list at the time of the call, so whether it comes before or after a
 * change of members decides who hears of it.
 */
function pushToMembers(context: DevserviceContext, session: Session, except: string, type: string, data: unknown): void {
  for (const member of session.members) {
    // except is a chat user key, not an extension key. SMS members have no extension and so no
    // user to push to.
    if (member.removed || member.key === except || !member.extensionKey) continue;
    const user = userOfExtension(context.fixture.company, member.extensionKey);
    if (user) context.quorl.push(pushFrame(type, data), user.operatorUser.userName);
  }
}

/**
 * Looks only in the given session, so a message key from another chat counts as not found, even if
 * it exists there.
 */
function findMessage(session: Session, key: string): Message | undefined {
  return session.messages.find((message) => message.key === key);
}

/**
 * The one way a sent message, reply or post enters a session: it is stored, its attachment bound,
 * the marks updated and the members told, in that order. It checks nothing itself. The caller must
 * have settled membership, SMS rights and attachmentRefusal beforehand, because from here on the
 * message exists.
 */
function storeMessage(context: DevserviceContext, session: Session, caller: Caller, body: Record<string, unknown>, fields: Partial<Message>): Message {
  const state = stateOf(context);
  const id = state.nextMessage++;
  // A quote of a message that is not in this session is dropped without an error, and the message
  // is stored without it.
  const quoted = (body.quotedMessage as { quotedMessageKey?: string } | undefined)?.quotedMessageKey;
  // fields is spread last and so wins over the defaults: a post replaces type and adds its title,
  // a reply adds threadMessageKey. The sender and the time are set here and not read from the
  // body.
  const message: Message = {
    id,
    key: `chatmessage-${id}`,
    type: 'message',
    from: chatUserOf(caller),
    message: String(body.message ?? ''),
    sent: nowText(),
    stylings: body.stylings ?? null,
    attachment: (body.attachment as Record<string, unknown> | null | undefined) ?? null,
    alsoAsSMS: body.alsoAsSMS === true,
    smsSender: typeof body.smsSender === 'string' ? body.smsSender : undefined,
    quotedMessageKey: quoted && findMessage(session, quoted) ? quoted : undefined,
    reactions: [],
    likedBy: [],
    comments: [],
    ...fields,
  };
  session.messages.push(message);
  // Done before the push, so that a member who fetches the file on hearing of the message finds it
  // bound to the session.
  claimAttachment(context, session, message.attachment);
  // Writing in the main chat marks everything before it as read for the sender. A thread reply
  // must not do that: with a mark of 10 and main messages 11 and 12 unread, a reply with id 13
  // would make both count as read.
  if (!message.threadMessageKey) marksOf(session, message.from).lastRead = id;
  // A new message brings the chat back out of the archive for every user, the sender included, and
  // a thread reply does so too.
  for (const marks of session.marks.values()) delete marks.archived;
  // The push carries the plain fields and not a messageView, since a view holds for one viewer
  // only while this frame goes to several.
  pushToMembers(context, session, message.from, 'chat_newmessage', {
    sessionKey: session.key,
    messageKey: message.key,
    senderKey: message.from,
    message: message.message,
    title: message.title,
    threadMessageKey: message.threadMessageKey,
    quotedMessageKey: message.quotedMessageKey,
  });
  return message;
}

/**
 * Returns the reason for a refusal, or undefined if sending is allowed. A session without active
 * SMS members needs no right unless the message asks to go out as SMS. One number needs the sms
 * capability, two or more need group_sms as well.
 */
function smsRefusal(session: Session, caller: Caller, alsoAsSMS: boolean): string | undefined {
  if (!isSmsSession(session) && !alsoAsSMS) return undefined;
  if (!hasCapability(caller, 'sms')) return 'The user may not send SMS';
  const numbers = session.members.filter((member) => member.mobileNumber !== undefined && !member.removed).length;
  if (numbers > 1 && !hasCapability(caller, 'group_sms')) return 'The user may not send group SMS';
  return undefined;
}

/**
 * Why the attachment a message names may not go into this session, or
 * undefined when it may: it must be the sender's own upload, not yet carried
 * by another session. A message's uuid is the sender's to write, so without
 * this a file of another chat could be fetched through one's own.
 */
function attachmentRefusal(context: DevserviceContext, session: Session, caller: Caller, attachment: unknown): string | undefined {
  const uuid = (attachment as { uuid?: unknown } | null | undefined)?.uuid;
  // An attachment without a uuid names no upload, so there is nothing to compare, and
  // claimAttachment will bind nothing either.
  if (uuid === undefined) return undefined;
  const upload = typeof uuid === 'string' ? stateOf(context).uploads.get(uuid) : undefined;
  // An unknown uuid and another user's upload get the same text, so the answer does not tell that
  // the upload exists.
  if (!upload || upload.uploader !== chatUserOf(caller)) return `body/attachment/uuid: no upload ${String(uuid)} of the sender`;
  // Using the upload again in the same session is allowed: bound to chatsession-3, it may go into
  // a second message there, but not into chatsession-4.
  if (upload.sessionKey !== undefined && upload.sessionKey !== session.key) return 'body/attachment/uuid: the upload belongs to another chat';
  return undefined;
}

/** Binds the upload a stored message names to its session. */
function claimAttachment(context: DevserviceContext, session: Session, attachment: unknown): void {
  const uuid = (attachment as { uuid?: unknown } | null | undefined)?.uuid;
  const upload = typeof uuid === 'string' ? stateOf(context).uploads.get(uuid) : undefined;
  // Overwrites the session key without a check of its own, so attachmentRefusal must have passed
  // for the same session first. Binding again to the same session changes nothing.
  if (upload) upload.sessionKey = session.key;
}

const base = `${internalApi}/chat/sessions`;

/**
 * Selects from the main messages; without a contentType it returns them all. The kinds overlap: a
 * post with a picture attached is found under posts and under images.
 */
function contentOf(session: Session, contentType: string | undefined): Message[] {
  const main = mainMessages(session);
  // Judged by the ending of the file name in any case, so "photo.JPG" is an image. An attachment
  // without a file name counts as a file.
  const isImage = (message: Message) => String(message.attachment?.fileName ?? '').match(/\.(png|jpe?g|gif|webp)$/i) !== null;
  if (contentType === 'posts') return main.filter((message) => message.type === 'post');
  if (contentType === 'images') return main.filter((message) => message.attachment && isImage(message));
  if (contentType === 'files') return main.filter((message) => message.attachment && !isImage(message));
  return main;
}

/**
 * An ordinary message's key gives undefined, so the comment and like routes answer 404 for it just
 * as for an unknown key.
 */
const postOf = (session: Session, key: string) => {
  const message = findMessage(session, key);
  return message?.type === 'post' ? message : undefined;
};
const postParams = {
  type: 'object',
  required: ['key', 'post'],
  properties: { key: { type: 'string', pattern: sessionKeyPattern }, post: { type: 'string', pattern: messageKeyPattern } },
};

/**
 * Also answers for a type nobody uses any more, with a count of 0 and no users. The delete route
 * relies on that after the last user has taken a reaction back.
 */
const reactionView = (message: Message, type: string) => {
  const reaction = message.reactions.find((entry) => entry.type === type);
  return { type, count: reaction?.users.length ?? 0, users: reaction?.users ?? [] };
};

/**
 * Call this after the reaction has changed, because the frame carries the count and users as they
 * are now.
 */
function pushReaction(context: DevserviceContext, session: Session, caller: Caller, message: Message, type: string): void {
  // Unlike the other pushes, this one names session, message and parent by number: chatsession-7
  // becomes 7. The parent is null for a message outside a thread.
  const dto = {
    chatSessionKey: messageNumber(session.key),
    messageKey: message.id,
    threadParentKey: message.threadMessageKey ? messageNumber(message.threadMessageKey) : null,
    reactionDTO: reactionView(message, type),
  };
  // The dto travels as base64 of its JSON text. from is the extension key, while the caller is
  // left out of the recipients by chat user key.
  pushToMembers(context, session, chatUserOf(caller), 'chat_reaction', {
    from: caller.user.extension.key,
    dto: Buffer.from(JSON.stringify(dto), 'utf8').toString('base64'),
  });
}

/**
 * Returns the member, or a text saying why there is none, so callers must test for a string.
 * Rights are the caller's business; nothing is checked or pushed here.
 */
function addMember(context: DevserviceContext, session: Session, wanted: { key?: string; mobileNumber?: string }): Member | string {
  if (wanted.mobileNumber) {
    // A number gets a new key with each call, and no earlier entry is looked for.
    const member = { key: `chatuser-${stateOf(context).nextSmsUser++}`, mobileNumber: wanted.mobileNumber, removed: false };
    session.members.push(member);
    return member;
  }
  const user = context.fixture.company.users.find((entry) => entry.extension.chatUserKey === wanted.key);
  if (!user) return `No chat user ${String(wanted.key)}`;
  const existing = session.members.find((member) => member.key === wanted.key);
  // Someone who left gets the old entry back, and since marks are kept by chat user key, the
  // earlier read mark, mute and archive apply again. For an active member nothing changes.
  if (existing) {
    existing.removed = false;
    return existing;
  }
  const member = { key: user.extension.chatUserKey, extensionKey: user.extension.key, removed: false };
  session.members.push(member);
  return member;
}

/**
 * The order of these calls does not decide which route answers: Fastify's router prefers a fixed
 * path segment to a parameter.
 */
export function chatRoutes(app: FastifyInstance, context: DevserviceContext): void {
  registerSessionRoutes(app, context);
  registerMessageRoutes(app, context);
  registerThreadRoutes(app, context);
  registerPostRoutes(app, context);
  registerReactionRoutes(app, context);
  registerMemberRoutes(app, context);
  registerRoomImageRoutes(app, context);
  registerAdminRoutes(app, context);
  registerMuteAndArchiveRoutes(app, context);
  registerSummaryRoutes(app, context);
  registerAttachmentRoutes(app, context);
  registerChatConferenceRoutes(app, context);
}

/** The session list, the public rooms, and creating, reading and changing a session. */
function registerSessionRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get(base, { schema: { querystring: includesQuery } }, (request) => {
    // Each session is checked against the caller here, since there is no single key for
    // memberSession to look up.
    const viewer = chatUserOf(callerOf(request));
    return [...stateOf(context).sessions.values()]
      .filter((session) => activeMember(session, viewer))
      .map((session) => sessionView(context, session, viewer, includesOf(request)));
  });

  // The fixed segment takes precedence over the :key route below, whose pattern would also reject
  // "public" as a session key.
  app.get(`${base}/public`, (request) => {
    const viewer = chatUserOf(callerOf(request));
    // Offers only rooms the caller is not in at the moment, so a room they have left appears
    // again. Contacts are not included, and since the caller normally has no marks there, the
    // messages count as unread.
    return [...stateOf(context).sessions.values()]
      .filter((session) => session.roomType === 'public' && !activeMember(session, viewer))
      .map((session) => sessionView(context, session, viewer, []));
  });

  app.post<{ Body: { members: { key?: string; mobileNumber?: string }[]; name?: string; roomType?: 'room' | 'public'; roomDescription?: string; description?: string } }>(
    base,
    { schema: { body: sessionBody } },
    (request, reply) => {
      const caller = callerOf(request);
      const own = chatUserOf(caller);
      // The creator is a member without being named, and stands first in the list.
      const members: Member[] = [{ key: own, extensionKey: caller.user.extension.key, removed: false }];
      const state = stateOf(context);
      for (const wanted of request.body.members) {
        if (wanted.mobileNumber) {
          // If an item gives both a number and a key, the number decides and the key is not looked
          // at.
          members.push({ key: `chatuser-${state.nextSmsUser++}`, mobileNumber: wanted.mobileNumber, removed: false });
          continue;
        }
        if (!wanted.key) return reply.code(400).send({ error: 'body/members must name a chat user or a mobile number' });
        // Skips repeated keys and the creator's own, so nobody is listed twice.
        if (members.some((member) => member.key === wanted.key)) continue;
        const user = context.fixture.company.users.find((entry) => entry.extension.chatUserKey === wanted.key);
        if (!user) return reply.code(404).send({ error: `No chat user ${wanted.key}` });
        members.push({ key: wanted.key, extensionKey: user.extension.key, removed: false });
      }
      // The rights depend on how many numbers were named in all, so they are checked after the
      // loop. The session is stored only further down, so a refusal up to here leaves no session
      // behind, though SMS user numbers may have been used up.
      const numbers = members.filter((member) => member.mobileNumber).length;
      if (numbers > 0 && !hasCapability(caller, 'sms')) return refused(reply, 'The user may not start SMS chats');
      if (numbers > 1 && !hasCapability(caller, 'group_sms')) return refused(reply, 'The user may not start group SMS chats');
      const key = `chatsession-${state.nextSession++}`;
      const roomType = request.body.roomType ?? 'session';
      // Only rooms start with an admin, namely the creator. The marks start empty and marksOf
      // fills them as users come along.
      const session: Session = {
        key,
        name: request.body.name ?? '',
        description: request.body.description ?? request.body.name ?? '',
        roomType,
        roomDescription: request.body.roomDescription,
        members,
        admins: roomType === 'session' ? [] : [own],
        timeCreated: nowText(),
        marks: new Map(),
        messages: [],
      };
      state.sessions.set(key, session);
      // Colleagues named in a new room hear of it at once, as added members do; a one-to-one chat
      // reaches the other side with its first message.
      if (roomType !== 'session') {
        for (const member of members) {
          // The frame names its own recipient as the one added, so it differs for each member and
          // cannot go through pushToMembers, which sends the same frame to all.
          if (member.key === own || !member.extensionKey) continue;
          const user = userOfExtension(context.fixture.company, member.extensionKey);
          const data = { sessionKey: key, chatuserKey: member.key, extensionKey: member.extensionKey, roomType };
          if (user) context.quorl.push(pushFrame('chat_adduser', data), user.operatorUser.userName);
        }
      }
      return sessionView(context, session, own, ['contact']);
    },
  );

  app.get<{ Params: { key: string } }>(`${base}/:key`, { schema: { params: sessionParams, querystring: includesQuery } }, (request, reply) => {
    const session = memberSession(context, request, reply);
    // If memberSession has already answered 404, session is undefined and so is the handler's
    // result, which sends nothing more.
    return session && sessionView(context, session, chatUserOf(callerOf(request)), includesOf(request));
  });

  app.put<{ Params: { key: string }; Body: { name?: string; roomDescription?: string; description?: string; roomType?: 'room' | 'public' } }>(
    `${base}/:key`,
    {
      schema: {
        params: sessionParams,
        body: { type: 'object', properties: { key: text(40), name: text(100), roomDescription: text(1000), description: text(200), roomType: { enum: ['room', 'public'] } } },
      },
    },
    (request, reply) => {
      const session = memberSession(context, request, reply);
      if (!session) return undefined;
      if (!mayManage(session, callerOf(request))) return refused(reply, 'Only the room admins change the room');
      // A property that is missing leaves the stored value alone, while an empty text replaces it.
      const { name, roomDescription, description, roomType } = request.body;
      // A room's searchable description is its name unless it was given one of its own, so a new name carries it along.
      if (name !== undefined && description === undefined && session.description === session.name) session.description = name;
      // Must follow the comparison above, which needs the old name. A room with name and
      // description "Lobby" renamed to "Hall" becomes "Hall" in both, but a description "Ground
      // floor" stays.
      if (name !== undefined) session.name = name;
      if (roomDescription !== undefined) session.roomDescription = roomDescription;
      if (description !== undefined) session.description = description;
      // Switches between room and public only. A plain session keeps its kind, as it has no admins
      // to manage it as a room.
      if (roomType !== undefined && session.roomType !== 'session') session.roomType = roomType;
      return reply.code(204).send();
    },
  );
}

/** A session's messages: pages, history, sending and the read mark. */
function registerMessageRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get<{ Params: { key: string }; Querystring: { since?: string; includes?: string; contentType?: string; size?: string } }>(
    `${base}/:key/messages`,
    {
      schema: {
        params: sessionParams,
        querystring: {
          type: 'object',
          properties: {
            since: { type: 'string', pattern: messageKeyPattern },
            includes: text(100),
            contentType: { enum: ['files', 'images', 'posts'] },
            size: pageSize,
          },
        },
      },
    },
    (request, reply) => {
      const session = memberSession(context, request, reply);
      if (!session) return undefined;
      const { since, contentType } = request.query;
      const size = sizeOf(request.query.size, 50);
      let list = contentOf(session, contentType);
      // With since the page starts right after that message and takes the oldest first, so a
      // client can read on from its last key without a gap. With ids 1 to 100, since 40 and size
      // 50 give 41 to 90.
      if (since) list = list.filter((message) => message.id > messageNumber(since)).slice(0, size);
      else list = list.slice(-size);
      const viewer = chatUserOf(callerOf(request));
      return list.map((message) => messageView(context, session, message, viewer, includesOf(request)));
    },
  );

  app.get<{ Params: { key: string }; Querystring: { before: string; includes?: string; contentType?: string; size?: string } }>(
    `${base}/:key/messages/history`,
    {
      schema: {
        params: sessionParams,
        querystring: {
          type: 'object',
          required: ['before'],
          properties: {
            before: { type: 'string', pattern: messageKeyPattern },
            includes: text(100),
            contentType: { enum: ['files', 'images', 'posts'] },
            size: pageSize,
          },
        },
      },
    },
    (request, reply) => {
      // Must come before memberSession, which knows only the colleague sessions of this state and
      // would answer 404 for a visitor's session.
      if (isVisitorSession(context, request.params.key)) return visitorHistory(context, request, reply);
      const session = memberSession(context, request, reply);
      if (!session) return undefined;
      const { before, contentType } = request.query;
      // A filtered list has a larger default page than the plain history, 50 against 25.
      const size = sizeOf(request.query.size, contentType ? 50 : 25);
      const viewer = chatUserOf(callerOf(request));
      // Takes the messages closest before the given one, which is itself left out: with ids 1 to
      // 100, before 60 and size 25 give 35 to 59. A client pages back by sending the first key it
      // received.
      return contentOf(session, contentType)
        .filter((message) => message.id < messageNumber(before))
        .slice(-size)
        .map((message) => messageView(context, session, message, viewer, includesOf(request)));
    },
  );

  app.post<{ Params: { key: string }; Body: Record<string, unknown> }>(
    `${base}/:key/messages`,
    { schema: { params: sessionParams, body: messageBody } },
    (request, reply) => {
      const session = memberSession(context, request, reply);
      if (!session) return undefined;
      const caller = callerOf(request);
      // Both checks come before storeMessage, so a refused message takes no id, binds no upload
      // and is not pushed.
      const refusal = smsRefusal(session, caller, request.body.alsoAsSMS === true);
      if (refusal) return refused(reply, refusal);
      const badAttachment = attachmentRefusal(context, session, caller, request.body.attachment);
      if (badAttachment) return reply.code(400).send({ error: badAttachment });
      const message = storeMessage(context, session, caller, request.body, {});
      return messageView(context, session, message, chatUserOf(caller), ['contact']);
    },
  );

  app.put<{ Params: { key: string }; Body: { key: string } }>(
    `${base}/:key/read`,
    { schema: { params: sessionParams, body: { type: 'object', required: ['key'], properties: { key: { type: 'string', pattern: messageKeyPattern } } } } },
    (request, reply) => {
      // Visitor sessions keep their own read marks, so they are handed over before the member
      // check.
      if (isVisitorSession(context, request.params.key)) return markVisitorRead(context, request, reply);
      const session = memberSession(context, request, reply);
      if (!session) return undefined;
      // The mark is set, not raised: naming an older message moves it back and makes later ones
      // unread again.
      marksOf(session, chatUserOf(callerOf(request))).lastRead = messageNumber(request.body.key);
      return reply.code(204).send();
    },
  );

  app.post<{ Params: { key: string } }>(`${base}/:key/unread`, { schema: { params: sessionParams } }, (request, reply) => {
    const session = memberSession(context, request, reply);
    if (!session) return undefined;
    const viewer = chatUserOf(callerOf(request));
    const main = mainMessages(session);
    // Moves the mark to the last but one main message, so the newest lies above it: with ids 5, 8
    // and 12 the mark becomes 8. With a single message there is no previous one and the mark is 0.
    // Thread replies play no part.
    const previous = main.at(-2);
    marksOf(session, viewer).lastRead = previous?.id ?? 0;
    return { key: session.key, lastReadMessage: previous?.key ?? null, numberOfUnreadMessages: main.length > 0 ? 1 : 0 };
  });
}

/** Replies in a thread under a message, and the thread's read mark. */
function registerThreadRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get<{ Params: { key: string; message: string }; Querystring: { before?: string; size?: string } }>(
    `${base}/:key/messages/:message/thread`,
    {
      schema: {
        params: messageParams,
        querystring: { type: 'object', properties: { before: { type: 'string', pattern: messageKeyPattern }, size: pageSize } },
      },
    },
    (request, reply) => {
      const session = memberSession(context, request, reply);
      if (!session) return undefined;
      // An unknown parent is a 404, whereas a known message without replies gives an empty list.
      if (!findMessage(session, request.params.message)) return reply.code(404).send({ error: `No message ${request.params.message}` });
      const { before } = request.query;
      const size = sizeOf(request.query.size, 50);
      const viewer = chatUserOf(callerOf(request));
      // The parent itself is not part of the answer. As in the history, before is exclusive and
      // the newest replies below it are taken, oldest first.
      return session.messages
        .filter((message) => message.threadMessageKey === request.params.message && (!before || message.id < messageNumber(before)))
        .slice(-size)
        .map((message) => messageView(context, session, message, viewer, ['contact']));
    },
  );

  app.post<{ Params: { key: string; message: string }; Body: Record<string, unknown> }>(
    `${base}/:key/messages/:message/thread`,
    { schema: { params: messageParams, body: messageBody } },
    (request, reply) => {
      const session = memberSession(context, request, reply);
      if (!session) return undefined;
      const parent = findMessage(session, request.params.message);
      // A reply cannot be a parent, so threads are one level deep and a reply's threadMessageKey
      // leads straight to a main message.
      if (!parent || parent.threadMessageKey) return reply.code(404).send({ error: `No thread ${request.params.message}` });
      const caller = callerOf(request);
      const badAttachment = attachmentRefusal(context, session, caller, request.body.attachment);
      if (badAttachment) return reply.code(400).send({ error: badAttachment });
      // The parent comes from the path. storeMessage then leaves the sender's lastRead alone,
      // because the message is a reply.
      const message = storeMessage(context, session, caller, request.body, { threadMessageKey: parent.key });
      return messageView(context, session, message, chatUserOf(caller), ['contact']);
    },
  );

  app.put<{ Params: { key: string; message: string }; Body: { messageKey: string } }>(
    `${base}/:key/messages/:message/thread/read`,
    {
      schema: {
        params: messageParams,
        body: { type: 'object', required: ['messageKey'], properties: { messageKey: { type: 'string', pattern: messageKeyPattern } } },
      },
    },
    (request, reply) => {
      const session = memberSession(context, request, reply);
      if (!session) return undefined;
      const parent = findMessage(session, request.params.message);
      if (!parent) return reply.code(404).send({ error: `No thread ${request.params.message}` });
      // Kept under the parent's id, which is where messageView looks it up. The session's lastRead
      // does not change, so reading a thread leaves the main messages as they were.
      marksOf(session, chatUserOf(callerOf(request))).threadsRead.set(parent.id, messageNumber(request.body.messageKey));
      return reply.code(204).send();
    },
  );
}

/** Posts, their comments and likes. */
function registerPostRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.post<{ Params: { key: string }; Body: { title?: string; message?: string; attachment?: Record<string, unknown> | null } }>(
    `${base}/:key/posts`,
    {
      schema: {
        params: sessionParams,
        body: { type: 'object', required: ['title'], properties: { DTOSubtype: { const: 'ChatPostDTO' }, title: text(200), message: text(20_000), attachment: attachmentSchema } },
      },
    },
    (request, reply) => {
      const session = memberSession(context, request, reply);
      if (!session) return undefined;
      const caller = callerOf(request);
      const badAttachment = attachmentRefusal(context, session, caller, request.body.attachment);
      if (badAttachment) return reply.code(400).send({ error: badAttachment });
      // A post is a message with another type, so it shares the id counter, the read marks and the
      // new message push. alsoAsSMS is set to false after the body is spread, so a post is not
      // marked for SMS.
      const post = storeMessage(context, session, caller, { ...request.body, alsoAsSMS: false }, { type: 'post', title: request.body.title });
      return messageView(context, session, post, chatUserOf(caller), ['contact']);
    },
  );

  app.post<{ Params: { key: string; post: string }; Body: { message: string; attachment?: Record<string, unknown> | null } }>(
    `${base}/:key/posts/:post/comments`,
    { schema: { params: postParams, body: { type: 'object', required: ['message'], properties: { message: text(10_000), attachment: attachmentSchema } } } },
    (request, reply) => {
      const session = memberSession(context, request, reply);
      if (!session) return undefined;
      const post = postOf(session, request.params.post);
      if (!post) return reply.code(404).send({ error: `No post ${request.params.post}` });
      const badAttachment = attachmentRefusal(context, session, callerOf(request), request.body.attachment);
      if (badAttachment) return reply.code(400).send({ error: badAttachment });
      const state = stateOf(context);
      const from = chatUserOf(callerOf(request));
      // Comments do not pass through storeMessage, so the upload is bound here, after the check
      // and before the push.
      claimAttachment(context, session, request.body.attachment);
      // Comments have a counter of their own and live inside the post. They therefore change no
      // read mark or unread count and do not bring an archived chat back.
      const comment: Comment = {
        key: `chatcomment-${state.nextComment++}`,
        chatMessageKey: post.key,
        from,
        message: request.body.message,
        attachment: request.body.attachment ?? null,
        sent: nowText(),
      };
      post.comments.push(comment);
      pushToMembers(context, session, from, 'chat_newcomment', {
        sessionKey: session.key,
        commentKey: comment.key,
        messageKey: post.key,
        senderKey: from,
        message: comment.message,
      });
      return commentView(context, session, comment);
    },
  );

  app.post<{ Params: { key: string; post: string }; Body: { chatUserKey: string }[] }>(
    `${base}/:key/posts/:post/likes`,
    {
      schema: {
        params: postParams,
        body: { type: 'array', maxItems: 1, items: { type: 'object', required: ['chatUserKey'], properties: { chatUserKey: { type: 'string', pattern: chatUserPattern } } } },
      },
    },
    (request, reply) => {
      const session = memberSession(context, request, reply);
      if (!session) return undefined;
      const post = postOf(session, request.params.post);
      if (!post) return reply.code(404).send({ error: `No post ${request.params.post}` });
      const own = chatUserOf(callerOf(request));
      // A like is the caller's own, whatever the body names.
      if (request.body.some((like) => like.chatUserKey !== own)) return refused(reply, 'Only the own like can be given');
      // Liking twice keeps one entry. An empty array in the body passes the check above and counts
      // as the caller's like too.
      if (!post.likedBy.includes(own)) post.likedBy.push(own);
      return post.likedBy.map((key) => ({ key }));
    },
  );

  app.delete<{ Params: { key: string; post: string; chatUser: string } }>(
    `${base}/:key/posts/:post/likes/:chatUser`,
    { schema: { params: { ...postParams, required: ['key', 'post', 'chatUser'], properties: { ...postParams.properties, chatUser: { type: 'string', pattern: chatUserPattern } } } } },
    (request, reply) => {
      const session = memberSession(context, request, reply);
      if (!session) return undefined;
      const post = postOf(session, request.params.post);
      if (!post) return reply.code(404).send({ error: `No post ${request.params.post}` });
      if (request.params.chatUser !== chatUserOf(callerOf(request))) return refused(reply, 'Only the own like can be taken back');
      // Taking back a like that was not given leaves the list as it is and still answers with it.
      post.likedBy = post.likedBy.filter((key) => key !== request.params.chatUser);
      return post.likedBy.map((key) => ({ key }));
    },
  );
}

/** Reactions on messages, pushed to the other members. */
function registerReactionRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.post<{ Params: { key: string; message: string }; Body: { type: string } }>(
    `${base}/:key/messages/:message/reactions`,
    { schema: { params: messageParams, body: { type: 'object', required: ['type'], properties: { type: { type: 'string', pattern: '^:[a-z0-9_+-]{1,40}:$' } } } } },
    (request, reply) => {
      const session = memberSession(context, request, reply);
      if (!session) return undefined;
      const message = findMessage(session, request.params.message);
      if (!message) return reply.code(404).send({ error: `No message ${request.params.message}` });
      const caller = callerOf(request);
      // The users of a reaction are kept by extension key, unlike the likes, so the delete route
      // has to compare with the same key.
      const own = caller.user.extension.key;
      let reaction = message.reactions.find((entry) => entry.type === request.body.type);
      // There is one entry per type with all its users, in the order the types were first used.
      if (!reaction) {
        reaction = { type: request.body.type, users: [] };
        message.reactions.push(reaction);
      }
      // Repeating a reaction does not count twice, although the push is still sent.
      if (!reaction.users.includes(own)) reaction.users.push(own);
      pushReaction(context, session, caller, message, request.body.type);
      return reactionView(message, request.body.type);
    },
  );

  app.delete<{ Params: { key: string; message: string; shortcode: string } }>(
    `${base}/:key/messages/:message/reactions/:shortcode`,
    {
      schema: {
        params: {
          type: 'object',
          required: ['key', 'message', 'shortcode'],
          properties: { ...messageParams.properties, shortcode: { type: 'string', pattern: '^:[a-z0-9_+-]{1,40}:$' } },
        },
      },
    },
    (request, reply) => {
      const session = memberSession(context, request, reply);
      if (!session) return undefined;
      const message = findMessage(session, request.params.message);
      if (!message) return reply.code(404).send({ error: `No message ${request.params.message}` });
      const caller = callerOf(request);
      const own = caller.user.extension.key;
      for (const reaction of message.reactions) {
        if (reaction.type === request.params.shortcode) reaction.users = reaction.users.filter((user) => user !== own);
      }
      // Entries without users are removed, so that reading the reactions does not return types
      // with a count of 0.
      message.reactions = message.reactions.filter((reaction) => reaction.users.length > 0);
      // Sent after the removal. When the last user has gone, the frame carries a count of 0, which
      // tells the others to drop the type.
      pushReaction(context, session, caller, message, request.params.shortcode);
      return reactionView(message, request.params.shortcode);
    },
  );

  app.get<{ Params: { key: string; message: string } }>(`${base}/:key/messages/:message/reactions`, { schema: { params: messageParams } }, (request, reply) => {
    const session = memberSession(context, request, reply);
    if (!session) return undefined;
    const message = findMessage(session, request.params.message);
    if (!message) return reply.code(404).send({ error: `No message ${request.params.message}` });
    return message.reactions.map((reaction) => reactionView(message, reaction.type));
  });
}

/** Adding, joining and removing members. */
function registerMemberRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.post<{ Params: { key: string }; Body: { key: string } }>(
    `${base}/:key/members`,
    {
      schema: {
        params: sessionParams,
        querystring: { type: 'object', properties: { notify: { enum: ['true', 'false'] } } },
        body: { type: 'object', required: ['key'], properties: { key: { type: 'string', pattern: chatUserPattern } } },
      },
    },
    (request, reply) => {
      // memberSession does not fit here, since someone joining a public room is not a member yet.
      // The membership check follows once it is clear whether the caller is joining.
      const session = stateOf(context).sessions.get(request.params.key);
      const caller = callerOf(request);
      const own = chatUserOf(caller);
      if (!session) return notFound(reply, request.params.key);
      // A public room takes anyone who joins it; other sessions take new members from their members.
      const joining = session.roomType === 'public' && request.body.key === own;
      // Someone outside the session gets the same 404 as for an unknown one, and only members
      // learn that admin rights are missing.
      if (!joining && !activeMember(session, own)) return notFound(reply, request.params.key);
      if (!joining && !mayManage(session, caller)) return refused(reply, 'Only the room admins add members');
      const added = addMember(context, session, request.body);
      if (typeof added === 'string') return reply.code(404).send({ error: added });
      // Comes after addMember, so a colleague added by someone else is among the recipients.
      // Someone who joins is the caller and is left out.
      pushToMembers(context, session, own, 'chat_adduser', { sessionKey: session.key, chatuserKey: added.key, extensionKey: added.extensionKey, roomType: session.roomType });
      return reply.code(204).send();
    },
  );

  app.post<{ Params: { key: string }; Body: { key?: string; mobileNumber?: string }[] }>(
    `${base}/:key/members/list`,
    { schema: { params: sessionParams, body: { type: 'array', minItems: 1, maxItems: 200, items: memberSchema } } },
    (request, reply) => {
      const session = memberSession(context, request, reply);
      if (!session) return undefined;
      const caller = callerOf(request);
      if (!mayManage(session, caller)) return refused(reply, 'Only the room admins add members');
      // One number in the list is enough to require the sms capability, and it is checked before
      // anyone is added.
      if (request.body.some((member) => member.mobileNumber) && !hasCapability(caller, 'sms')) return refused(reply, 'The user may not add SMS members');
      // Naming a colleague twice does no harm, as addMember returns the existing entry the second
      // time.
      for (const wanted of request.body) {
        const added = addMember(context, session, wanted);
        if (typeof added === 'string') return reply.code(404).send({ error: added });
      }
      return reply.code(204).send();
    },
  );

  app.delete<{ Params: { key: string; chatUser: string } }>(`${base}/:key/members/:chatUser`, { schema: { params: memberParams } }, (request, reply) => {
    const session = memberSession(context, request, reply);
    if (!session) return undefined;
    const caller = callerOf(request);
    // Any member may leave, even a room they do not manage; removing someone else needs the right
    // to manage.
    const leaving = request.params.chatUser === chatUserOf(caller);
    if (!leaving && !mayManage(session, caller)) return refused(reply, 'Only the room admins remove members');
    // Someone who has already left counts as not found, so a second removal answers 404.
    const member = activeMember(session, request.params.chatUser);
    if (!member) return reply.code(404).send({ error: `No member ${request.params.chatUser}` });
    member.removed = true;
    // The admin right goes with the membership. Someone added again later comes back as an
    // ordinary member.
    session.admins = session.admins.filter((admin) => admin !== member.key);
    // The flag is set by now, so the frame goes to the members who remain, apart from the caller.
    pushToMembers(context, session, chatUserOf(caller), 'chat_remuser', { sessionKey: session.key, chatuserKey: member.key });
    return reply.code(204).send();
  });
}

/** The room image. */
function registerRoomImageRoutes(app: FastifyInstance, context: DevserviceContext): void {
  // The limit applies to the request body. Base64 needs four characters for three bytes, so
  // 3,000,000 bytes leave room for a picture of about 2.2 MB.
  app.put<{ Params: { key: string }; Body: { data: string } }>(
    `${base}/:key/image`,
    { schema: { params: sessionParams, body: imageBody }, bodyLimit: 3_000_000 },
    (request, reply) => {
      const session = memberSession(context, request, reply);
      if (!session) return undefined;
      if (!mayManage(session, callerOf(request))) return refused(reply, 'Only the room admins change the room');
      const image = decodeDataUrl(request.body.data);
      // A room image is shown by anyone's page: only a raster image its bytes prove is kept.
      const raster = rasterTypeOf(image.bytes);
      if (!raster) return reply.code(415).send({ error: 'body/data must be a PNG, JPEG, GIF or WebP image' });
      // The stored type is the one found in the bytes, not the one the data URL claims. The first
      // picture gets version 1, and replacing it gives 2.
      session.image = { mime: raster, bytes: image.bytes, version: (session.image?.version ?? 0) + 1 };
      return sessionView(context, session, chatUserOf(callerOf(request)), ['contact']);
    },
  );

  app.get<{ Params: { key: string } }>(`${base}/:key/image`, { schema: { params: sessionParams } }, (request, reply) => {
    const session = memberSession(context, request, reply);
    if (!session) return undefined;
    if (!session.image) return reply.code(404).send({ error: `No image for ${session.key}` });
    return sendStoredFile(reply, { bytes: session.image.bytes, type: session.image.mime, fileName: `${session.key}-image` });
  });

  app.delete<{ Params: { key: string } }>(`${base}/:key/image`, { schema: { params: sessionParams } }, (request, reply) => {
    const session = memberSession(context, request, reply);
    if (!session) return undefined;
    if (!mayManage(session, callerOf(request))) return refused(reply, 'Only the room admins change the room');
    // From here on sessionView gives null for roomImageResource. Deleting when there is no picture
    // also answers 204.
    delete session.image;
    return reply.code(204).send();
  });
}

/** Naming and removing room admins. */
function registerAdminRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.post<{ Params: { key: string }; Body: { key: string } }>(
    `${base}/:key/admins`,
    { schema: { params: sessionParams, body: { type: 'object', required: ['key'], properties: { key: { type: 'string', pattern: chatUserPattern } } } } },
    (request, reply) => {
      const session = memberSession(context, request, reply);
      if (!session) return undefined;
      const caller = callerOf(request);
      // mayManage would be too generous here: it lets any member change a plain session, but such
      // a session has no admins to name.
      if (session.roomType === 'session' || !session.admins.includes(chatUserOf(caller))) return refused(reply, 'Only the room admins name admins');
      // Only active members can become admins, which fits with the removal route taking the right
      // away again.
      if (!activeMember(session, request.body.key)) return reply.code(404).send({ error: `No member ${request.body.key}` });
      if (!session.admins.includes(request.body.key)) session.admins.push(request.body.key);
      pushToMembers(context, session, chatUserOf(caller), 'chat_added_as_admin', { sessionKey: session.key, chatuserKey: request.body.key });
      // Fastify sends a plain string as text without quotes. Setting the type and stringifying the
      // key makes the answer a JSON string.
      return reply.type('application/json').send(JSON.stringify(request.body.key));
    },
  );

  app.delete<{ Params: { key: string; chatUser: string } }>(`${base}/:key/admins/:chatUser`, { schema: { params: memberParams } }, (request, reply) => {
    const session = memberSession(context, request, reply);
    if (!session) return undefined;
    const caller = callerOf(request);
    if (session.roomType === 'session' || !session.admins.includes(chatUserOf(caller))) return refused(reply, 'Only the room admins remove admins');
    // A key that is not an admin leaves the list unchanged, and the answer is the same.
    session.admins = session.admins.filter((admin) => admin !== request.params.chatUser);
    pushToMembers(context, session, chatUserOf(caller), 'chat_removed_as_admin', { sessionKey: session.key, chatuserKey: request.params.chatUser });
    return reply.type('application/json').send(JSON.stringify(request.params.chatUser));
  });
}

/** Each user's own mute and archive marks. */
function registerMuteAndArchiveRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.put<{ Params: { key: string }; Body: { mutedUntil: unknown } }>(
    `${base}/:key/mute`,
    { schema: { params: sessionParams, body: { type: 'object', required: ['mutedUntil'], properties: { mutedUntil: { type: ['number', 'null'] } } } } },
    (request, reply) => {
      const session = memberSession(context, request, reply);
      if (!session) return undefined;
      // Replaces an earlier mute as a whole. The number or null is stored and returned as given
      // and is not compared with the clock here.
      marksOf(session, chatUserOf(callerOf(request))).muted = { mutedUntil: request.body.mutedUntil };
      return reply.code(204).send();
    },
  );

  app.delete<{ Params: { key: string } }>(`${base}/:key/mute`, { schema: { params: sessionParams } }, (request, reply) => {
    const session = memberSession(context, request, reply);
    if (!session) return undefined;
    delete marksOf(session, chatUserOf(callerOf(request))).muted;
    return reply.code(204).send();
  });

  app.put<{ Params: { key: string } }>(`${base}/:key/archive`, { schema: { params: sessionParams } }, (request, reply) => {
    const session = memberSession(context, request, reply);
    if (!session) return undefined;
    const viewer = chatUserOf(callerOf(request));
    // Applies to the caller alone; the other members keep seeing the chat as before until they
    // archive it themselves.
    marksOf(session, viewer).archived = nowText();
    return sessionView(context, session, viewer, ['contact']);
  });

  app.delete<{ Params: { key: string } }>(`${base}/:key/archive`, { schema: { params: sessionParams } }, (request, reply) => {
    const session = memberSession(context, request, reply);
    if (!session) return undefined;
    const viewer = chatUserOf(callerOf(request));
    delete marksOf(session, viewer).archived;
    // The view would now hold chatArchived as null. The property is taken out, so this answer does
    // not contain it at all.
    const { chatArchived: _archived, ...view } = sessionView(context, session, viewer, ['contact']);
    return view;
  });
}

/** The AI summary and the counts of a session's content. */
function registerSummaryRoutes(app: FastifyInstance, context: DevserviceContext): void {
  // The AI summary stand-in: the messages of the range, each as written, in a
  // list. Markup a message holds comes through as is, as a real model may echo
  // it, so the client's sanitising is what keeps it off the page.
  app.get<{ Params: { key: string }; Querystring: { from?: string; to?: string; read?: string } }>(
    `${base}/:key/summary`,
    { schema: { params: sessionParams, querystring: { type: 'object', properties: { from: text(40), to: text(40), read: text(5) } } } },
    (request, reply) => {
      const session = memberSession(context, request, reply);
      if (!session) return undefined;
      const { from, to, read } = request.query;
      // There are two ways to ask: read=false for the unread messages, or a from time with an
      // optional to. With neither there is nothing to select by.
      if (!from && read !== 'false') return reply.code(400).send({ message: 'parameters_are_missing' });
      const viewer = chatUserOf(callerOf(request));
      const lastRead = marksOf(session, viewer).lastRead;
      // A missing bound becomes infinite, so the comparisons need no special case: without to,
      // everything from the start time on is taken.
      const start = from ? Date.parse(from) : Number.NEGATIVE_INFINITY;
      const end = to ? Date.parse(to) : Number.POSITIVE_INFINITY;
      // Date.parse gives NaN for text it cannot read. Comparing with NaN is false, so without this
      // check a bad date would look like an empty range.
      if (Number.isNaN(start) || Number.isNaN(end)) return reply.code(400).send({ message: 'parameters_are_missing' });
      const picked = mainMessages(session).filter((message) => {
        // The same rule as the unread count in sessionView: above the mark and not the viewer's
        // own. The times play no part here, although they must still be readable if given.
        if (read === 'false') return message.from !== viewer && message.id > lastRead;
        // Compared as instants, so messages whose texts carry different offsets are still ordered
        // correctly. Both ends of the range are included.
        const sent = Date.parse(message.sent);
        return sent >= start && sent <= end;
      });
      if (picked.length === 0) return reply.code(400).send({ message: 'no_message_summarize' });
      // A post is represented by its title, an ordinary message by its text.
      const items = picked.map((message) => `<li>${message.title ?? message.message}</li>`).join('');
      // The first and last entries give the start and end, because picked keeps the order of the
      // session. It is not empty at this point, so both exist.
      return {
        summary: `<p><strong>${picked.length} messages</strong> in ${session.name || 'this chat'}:</p><ul>${items}</ul>`,
        summarizeStartAt: picked[0].sent,
        summarizeEndAt: picked[picked.length - 1].sent,
        numberOfMessagesSummarized: picked.length,
      };
    },
  );

  // The three numbers do not add up to the number of messages: plain texts are in none of them,
  // and a post with a picture counts both as an image and as a post.
  app.get<{ Params: { key: string } }>(`${base}/:key/details`, { schema: { params: sessionParams } }, (request, reply) => {
    const session = memberSession(context, request, reply);
    if (!session) return undefined;
    return {
      numberOfImages: contentOf(session, 'images').length,
      numberOfFiles: contentOf(session, 'files').length,
      numberOfPosts: contentOf(session, 'posts').length,
    };
  });
}

/** Uploading attachments and serving them from the session that carries them. */
function registerAttachmentRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.post<{ Body: { fileName: string; data: string } }>(
    `${internalApi}/chat/attachments`,
    { schema: { body: uploadBody }, bodyLimit: 20_000_000 },
    (request, reply) => {
      const { mime, bytes } = decodeDataUrl(request.body.data);
      // The name and the content are judged separately, and either is enough for a refusal, so
      // renaming a program does not get it through if its bytes are recognised.
      if (isRunnableName(request.body.fileName) || looksRunnable(bytes)) return reply.code(415).send({ error: 'body: programs and scripts are not taken as attachments' });
      // sessionKey is left unset, so nobody can download the file yet, not even the uploader.
      // Sending it in a message, post or comment sets it.
      const upload: Upload = { uuid: randomUUID(), fileName: request.body.fileName, mime, bytes, uploader: chatUserOf(callerOf(request)) };
      stateOf(context).uploads.set(upload.uuid, upload);
      // Raster images of up to 200,000 bytes come back as base64, in the property that the
      // attachment schema also accepts from the client. Larger images and other files have no
      // preview.
      const preview = rasterTypeOf(bytes) && bytes.length <= 200_000 ? { previewData: bytes.toString('base64') } : {};
      return { fileName: upload.fileName, fileSize: bytes.length, uuid: upload.uuid, ...preview };
    },
  );

  app.get<{ Params: { key: string; uuid: string } }>(
    '/api/internal/chats/:key/attachment/:uuid',
    {
      schema: {
        params: { type: 'object', required: ['key', 'uuid'], properties: { key: { type: 'string', pattern: sessionKeyPattern }, uuid: { type: 'string', pattern: '^[0-9a-f-]{36}$' } } },
      },
    },
    (request, reply) => {
      const session = memberSession(context, request, reply);
      if (!session) return undefined;
      // Only a file this session's messages carry is served from it.
      const upload = stateOf(context).uploads.get(request.params.uuid);
      // An upload that no message has carried has no session key and fails this comparison.
      // Unknown, unsent and foreign files therefore all give the same 404.
      if (!upload || upload.sessionKey !== session.key) return reply.code(404).send({ error: 'No such attachment' });
      return sendStoredFile(reply, { bytes: upload.bytes, type: upload.mime, fileName: upload.fileName });
    },
  );
}

/** The meeting of a chat's members. */
function registerChatConferenceRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get<{ Params: { key: string }; Querystring: { includes?: string; option?: string } }>(
    `${internalApi}/conferences/chat/:key`,
    { schema: { params: sessionParams, querystring: { type: 'object', properties: { includes: text(100), option: text(40) } } } },
    (request, reply) => {
      const session = memberSession(context, request, reply);
      if (!session) return undefined;
      const caller = callerOf(request);
      // SMS members have no extension and cannot be called into the meeting, so only active
      // colleagues are gathered.
      const colleagues = session.members.filter((member) => !member.removed && member.extensionKey).map((member) => member.extensionKey as string);
      // The caller comes first and is taken out of the rest so as not to appear twice: for members
      // 101, 102 and 103 and the caller 102, the list is 102, 101, 103. An unnamed chat's meeting
      // gets the name the caller sees.
      return chatRoomConference(context, {
        sessionKey: session.key,
        name: session.name || nameFor(context, session, chatUserOf(caller)),
        memberExtensionKeys: [caller.user.extension.key, ...colleagues.filter((key) => key !== caller.user.extension.key)],
        meetingType: request.query.option,
      });
    },
  );
}
