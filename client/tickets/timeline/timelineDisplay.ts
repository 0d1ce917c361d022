// Pure helpers of the ticket timeline: day grouping, text segments and the
// retry schedule of images.

export interface TimelineEvent {
  key: string;
  timeStamp?: string;
}

const localDay = (stamp: string | undefined): string => {
  const date = new Date(stamp ?? '');
  if (Number.isNaN(date.getTime())) return '';
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};

// An event record of the store never changes: its time and day are read once,
// not on every event added to a long ticket.
const stampsOf = new WeakMap<object, { time: number; day: string }>();
function stampOf(event: TimelineEvent): { time: number; day: string } {
  let stamp = stampsOf.get(event);
  if (stamp === undefined) {
    stamp = { time: new Date(event.timeStamp ?? '').getTime(), day: localDay(event.timeStamp) };
    stampsOf.set(event, stamp);
  }
  return stamp;
}

/** Events oldest first, grouped by local calendar day ("YYYY-MM-DD"), days in date order. */
export function groupEventsByDay<T extends TimelineEvent>(events: readonly T[]): Array<{ day: string; events: T[] }> {
  const stamps = events.map(stampOf);
  // The store keeps events in time order, so most calls find nothing to move.
  let ordered = true;
  for (let index = 1; index < stamps.length && ordered; index += 1) ordered = stamps[index - 1]!.time < stamps[index]!.time;
  let order = events.map((_event, index) => index);
  if (!ordered) order = order.sort((a, b) => (stamps[a]!.time < stamps[b]!.time ? -1 : 1));
  const days = new Map<string, T[]>();
  for (const index of order) {
    const { day } = stamps[index]!;
    const list = days.get(day);
    if (list) list.push(events[index]!);
    else days.set(day, [events[index]!]);
  }
  return [...days.keys()].sort().map((day) => ({ day, events: days.get(day) ?? [] }));
}

export interface Styling {
  startPosition: number;
  length: number;
  stylingReference?: { chatUser?: { key?: string } };
}

export type TextSegment = { text: string; styling?: Styling };

/** The text cut at its stylings, plain pieces filling the gaps; no empty pieces. */
export function textSegments(text: string, stylings: readonly Styling[] = []): TextSegment[] {
  const sorted = [...stylings].filter((styling) => Number.isFinite(styling.startPosition) && Number.isFinite(styling.length)).sort((a, b) => a.startPosition - b.startPosition);
  const segments: TextSegment[] = [];
  let position = 0;
  for (const styling of sorted) {
    const start = Math.max(styling.startPosition, position);
    if (start > position) segments.push({ text: text.slice(position, start) });
    const end = Math.min(text.length, styling.startPosition + styling.length);
    if (end > start) segments.push({ text: text.slice(start, end), styling });
    position = Math.max(position, end);
  }
  if (position < text.length) segments.push({ text: text.slice(position) });
  return segments.filter((segment) => segment.text.length > 0);
}

export const IMAGE_RETRY_LIMIT = 5;
export const IMAGE_RETRY_BASE_MS = 2_000;
const IMAGE_RETRY_CAP_MS = 10_000;

/** The wait before the given retry (counted from 1): 2, 4, 8, 10, 10 s. */
export const imageRetryDelay = (count: number, base = IMAGE_RETRY_BASE_MS): number => Math.min(base * 2 ** (count - 1), IMAGE_RETRY_CAP_MS);

/** The URL with `fetchDate` set to the time, so a cache cannot answer the retry. */
export function withFetchDate(url: string, time: number): string {
  try {
    const parsed = new URL(url, window.location.origin);
    parsed.searchParams.set('fetchDate', String(time));
    return parsed.toString();
  } catch {
    return `${url}${url.includes('?') ? '&' : '?'}fetchDate=${time}`;
  }
}

export const IMAGE_MAX_HEIGHT_PX = 200;
export const IMAGE_AUTOLOAD_MAX_BYTES = 204_800;

/** The shown size of an image from its preview: as it is up to 200 px high, else scaled to 200 px. */
export function imageDisplaySize(previewWidth: number | undefined, previewHeight: number | undefined): { width: number; height: number } | undefined {
  if (!previewWidth || !previewHeight) return undefined;
  if (previewHeight <= IMAGE_MAX_HEIGHT_PX) return { width: previewWidth, height: previewHeight };
  return { width: Math.round((IMAGE_MAX_HEIGHT_PX * previewWidth) / previewHeight), height: IMAGE_MAX_HEIGHT_PX };
}

/** Only web and same-origin addresses are used as attachment sources. */
export function isSafeAttachmentUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url === '') return false;
  try {
    const parsed = new URL(url, window.location.origin);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' || parsed.origin === window.location.origin;
  } catch {
    return false;
  }
}
