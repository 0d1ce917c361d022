// The items of a message list: its rows sorted, cut by day, grouped by sender
// and marked where the unread messages begin.
import { Map as ImmutableMap } from 'immutable';

// Rows are the store's persistent maps, or plain records in tests and guest rows;
// read directly, since every row is read several times per build.
function field(row: unknown, name: string): unknown {
  if (ImmutableMap.isMap(row)) return (row as ImmutableMap<string, unknown>).get(name);
  return row !== null && typeof row === 'object' ? (row as Record<string, unknown>)[name] : undefined;
}
const text = (row: unknown, name: string): string | undefined => {
  const value = field(row, name);
  return typeof value === 'string' ? value : undefined;
};

export type MessageListItem =
  | { readonly kind: 'date-divider'; readonly date: string }
  | { readonly kind: 'unread-divider' }
  | { readonly kind: 'message'; readonly chatMessageKey: string; readonly showAvatar: boolean }
  | { readonly kind: 'post'; readonly chatMessageKey: string }
  | { readonly kind: 'external'; readonly message: ExternalChatRow; readonly showAvatar: boolean };

/** A meeting guest's chat message, shaped like a chat message so it sorts and groups with them. */
export interface ExternalChatRow {
  readonly type: 'external';
  readonly key: string;
  readonly sent: string;
  readonly message: string;
  readonly from: { readonly name: string };
  readonly read: true;
  readonly failed: false;
  readonly alsoAsSMS: false;
  readonly DTOSubtype: '';
  readonly stylings: readonly never[];
  readonly reactions: readonly never[];
}

/** A guest message of the meeting chat connection as a row. */
export function toExternalChatRow(message: { id: unknown; name?: unknown; text?: unknown; ts?: unknown }, now = Date.now()): ExternalChatRow {
  const time = typeof message.ts === 'number' && Number.isFinite(message.ts) ? message.ts : now;
  return {
    type: 'external',
    key: `ext-${String(message.id)}`,
    sent: new Date(time).toISOString(),
    message: typeof message.text === 'string' ? message.text : '',
    from: { name: typeof message.name === 'string' ? message.name : '' },
    read: true,
    failed: false,
    alsoAsSMS: false,
    DTOSubtype: '',
    stylings: [],
    reactions: [],
  };
}

const last = Number.MAX_SAFE_INTEGER;

/** The number of a stored message's key; failed copies, guest rows and keyless rows sort last. */
export function messageSortNumber(key: unknown): number {
  const match = typeof key === 'string' ? /^chatmessage-(\d+)$/.exec(key) : null;
  return match ? Number(match[1]) : last;
}

/** What the sort and the items read of a row, taken once. */
interface RowFacts {
  readonly key: string;
  readonly kind: string;
  readonly sender: unknown;
  /** Milliseconds of `sent`; NaN without one. */
  readonly sent: number;
  readonly failed: number;
  readonly order: number;
}

// A stored row is a persistent map that never changes, and the same map comes
// back in every build until the store replaces it: its facts are read once.
const factsOfMaps = new WeakMap<object, RowFacts>();

function readFacts(row: unknown): RowFacts {
  const key = text(row, 'key') ?? '';
  const kind = text(row, 'type') ?? 'message';
  const sent = text(row, 'sent');
  return {
    key,
    kind,
    sender: field(field(row, 'from'), kind === 'external' ? 'name' : 'key'),
    sent: sent === undefined ? Number.NaN : Date.parse(sent),
    failed: key.startsWith('failedchatmessage-') ? 1 : 0,
    order: messageSortNumber(key),
  };
}

function factsOf(row: unknown): RowFacts {
  if (!ImmutableMap.isMap(row)) return readFacts(row);
  let facts = factsOfMaps.get(row);
  if (facts === undefined) {
    facts = readFacts(row);
    factsOfMaps.set(row, facts);
  }
  return facts;
}

/**
 * Stored messages, then failed copies in their own order; with guest rows of
 * the meeting chat, everything but the failed copies by time.
 */
export function sortRows(stored: readonly unknown[], failed: readonly unknown[], external: readonly ExternalChatRow[] = []): unknown[] {
  const rows = [...stored, ...failed, ...external];
  const byTime = external.length > 0;
  const facts = rows.map(factsOf);
  const orderOf = (index: number) => (byTime ? facts[index]!.sent : facts[index]!.order);
  // The store keeps its rows in order, so most builds find nothing to move.
  let ordered = true;
  for (let index = 1; index < rows.length && ordered; index += 1) {
    const a = facts[index - 1]!.failed;
    const b = facts[index]!.failed;
    ordered = a < b || (a === b && orderOf(index - 1) <= orderOf(index));
  }
  if (ordered) return rows;
  const indexes = rows.map((_row, index) => index);
  indexes.sort((a, b) => facts[a]!.failed - facts[b]!.failed || orderOf(a) - orderOf(b));
  return indexes.map((index) => rows[index]);
}

/**
 * Where "New Messages" goes: the earliest of the trailing messages whose
 * `read` is exactly false; none when the newest message is one's own.
 */
export function computeUnreadMarker(messages: readonly unknown[], ownExtensionKey: string | null | undefined): string | undefined {
  const newest = messages[messages.length - 1];
  if (newest === undefined || (ownExtensionKey && field(field(newest, 'from'), 'extensionKey') === ownExtensionKey)) return undefined;
  let marker: string | undefined;
  for (let index = messages.length - 1; index >= 0 && field(messages[index], 'read') === false; index -= 1) {
    marker = text(messages[index], 'key');
  }
  return marker;
}

const groupGapMinutes = 3;
const minuteMs = 60_000;

const pad = (value: number): string => (value < 10 ? `0${value}` : String(value));

// Rows come in runs of one day: the day's bounds are kept, so a row of the
// same day costs no date arithmetic.
let dayCache = { from: Number.NaN, to: Number.NaN, date: '' };

/** The reader's calendar date of a time, "YYYY-MM-DD"; empty for no time. */
function localDate(time: number): string {
  if (Number.isNaN(time)) return '';
  if (time >= dayCache.from && time < dayCache.to) return dayCache.date;
  const day = new Date(time);
  const from = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  const to = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime();
  dayCache = { from, to, date: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}` };
  return dayCache.date;
}

/** Where a build stopped: what the next row is grouped against. */
interface BuildTail {
  readonly date: string | undefined;
  readonly sender: unknown;
  readonly time: number | undefined;
  readonly kind: string | undefined;
}

const startTail: BuildTail = { date: undefined, sender: undefined, time: undefined, kind: undefined };

/** One build of a list's items, kept so the next one can go on from it. */
export interface MessageListBuild {
  readonly rows: readonly unknown[];
  readonly unreadMarker: string | undefined;
  readonly items: readonly MessageListItem[];
  readonly tail: BuildTail;
}

/** Appends the items of `rows` from `from` on to `items`, grouped on from `tail`; answers the new tail. */
function appendItems(items: MessageListItem[], rows: readonly unknown[], from: number, unreadMarker: string | undefined, tail: BuildTail): BuildTail {
  let previousDate = tail.date;
  let previousSender = tail.sender;
  let previousTime = tail.time;
  let previousKind = tail.kind;
  const forget = () => {
    previousSender = undefined;
    previousTime = undefined;
    previousKind = undefined;
  };
  for (let index = from; index < rows.length; index += 1) {
    const row = rows[index];
    const { kind, sender, sent, key } = factsOf(row);
    const external = kind === 'external';
    const date = localDate(sent);
    if (date !== previousDate) {
      items.push({ kind: 'date-divider', date });
      forget();
    }
    const unread = unreadMarker !== undefined && key === unreadMarker;
    if (unread) items.push({ kind: 'unread-divider' });
    if (kind.toLowerCase() === 'post') {
      items.push({ kind: 'post', chatMessageKey: key });
      forget();
    } else {
      const sameSender = previousKind === kind && previousSender !== undefined && previousSender === sender;
      // Whole minutes, cut toward zero as a calendar difference is.
      const withinGap = previousTime !== undefined && Math.trunc((sent - previousTime) / minuteMs) < groupGapMinutes;
      const showAvatar = !sameSender || !withinGap || unread;
      items.push(external ? { kind: 'external', message: row as ExternalChatRow, showAvatar } : { kind: 'message', chatMessageKey: key, showAvatar });
      previousSender = sender;
      previousTime = sent;
      previousKind = kind;
    }
    previousDate = date;
  }
  return { date: previousDate, sender: previousSender, time: previousTime, kind: previousKind };
}

/** Day dividers, the unread divider, and one avatar per run of a sender's messages under three minutes apart. */
export function buildMessageListItems(rows: readonly unknown[], unreadMarker?: string): MessageListItem[] {
  const items: MessageListItem[] = [];
  appendItems(items, rows, 0, unreadMarker, startTail);
  return items;
}

/**
 * The items of `rows` as `buildMessageListItems` gives them, going on from
 * `previous` when the rows only grew at the end under the same marker: a
 * pushed message then costs its own items, not the whole conversation's.
 */
export function extendMessageListItems(previous: MessageListBuild | undefined, rows: readonly unknown[], unreadMarker?: string): MessageListBuild {
  if (previous !== undefined && previous.rows === rows && previous.unreadMarker === unreadMarker) return previous;
  const grown = previous !== undefined && previous.unreadMarker === unreadMarker && rows.length >= previous.rows.length && previous.rows.every((row, index) => rows[index] === row);
  if (!grown) {
    const items: MessageListItem[] = [];
    const tail = appendItems(items, rows, 0, unreadMarker, startTail);
    return { rows, unreadMarker, items, tail };
  }
  if (rows.length === previous.rows.length) return { ...previous, rows };
  const items = previous.items.slice();
  const tail = appendItems(items, rows, previous.rows.length, unreadMarker, previous.tail);
  return { rows, unreadMarker, items, tail };
}

export interface DateGroup {
  /** The date and how many earlier groups had it, or "before-first-date". */
  readonly name: string;
  readonly items: readonly MessageListItem[];
}

/** The items cut at every day divider, so each divider stays pinned only over its own group. */
export function groupItemsByDate(items: readonly MessageListItem[]): DateGroup[] {
  const groups: { name: string; items: MessageListItem[] }[] = [];
  const seen = new Map<string, number>();
  for (const item of items) {
    if (item.kind === 'date-divider') {
      const count = seen.get(item.date) ?? 0;
      seen.set(item.date, count + 1);
      groups.push({ name: `${item.date}-${count}`, items: [item] });
    } else if (groups.length === 0) {
      groups.push({ name: 'before-first-date', items: [item] });
    } else {
      groups[groups.length - 1]!.items.push(item);
    }
  }
  return groups;
}
