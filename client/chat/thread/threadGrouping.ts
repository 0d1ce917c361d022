// Which rows of a thread day show an avatar, and how replies fall into days.
import dayjs from 'dayjs';
import { readText } from '../../core/utils/recordFields';

const threeMinutes = 3;

export type GroupedRow = { kind: 'post'; message: unknown } | { kind: 'external'; message: unknown; showAvatar: boolean } | { kind: 'chat'; message: unknown; showAvatar: boolean };

/** Whole minutes from one time text to another, truncated towards zero. */
function wholeMinutesBetween(earlier: string | undefined, later: string | undefined): number {
  if (!earlier || !later) return Number.POSITIVE_INFINITY;
  return Math.trunc((dayjs(later).valueOf() - dayjs(earlier).valueOf()) / 60_000);
}

/**
 * Posts stand alone; a guest row continues a guest row of the same name under
 * three minutes before it; a chat message continues the same sender's chat
 * message and drops its avatar under three minutes. A negative gap continues.
 */
export function groupRows(messages: readonly unknown[]): GroupedRow[] {
  return messages.map((message, index) => {
    const type = readText(message, 'type');
    const previous = index > 0 ? messages[index - 1] : undefined;
    const previousType = previous === undefined ? undefined : readText(previous, 'type');
    const minutes = wholeMinutesBetween(readText(previous, 'sent'), readText(message, 'sent'));
    if (type === 'post') return { kind: 'post', message };
    if (type === 'external') {
      const continues = previousType === 'external' && readText(previous, 'from', 'name') === readText(message, 'from', 'name') && minutes < threeMinutes;
      return { kind: 'external', message, showAvatar: !continues };
    }
    const continues =
      previous !== undefined && previousType !== 'post' && previousType !== 'external' && readText(previous, 'from', 'key') === readText(message, 'from', 'key');
    return { kind: 'chat', message, showAvatar: !(continues && minutes < threeMinutes) };
  });
}

export interface DayGroup {
  date: string;
  messages: unknown[];
}

/** Consecutive replies of one local date form one group. */
export function dayGroups(replies: readonly unknown[]): DayGroup[] {
  const groups: DayGroup[] = [];
  for (const reply of replies) {
    const sent = readText(reply, 'sent');
    const date = sent ? dayjs(sent).format('YYYY-MM-DD') : '';
    const last = groups[groups.length - 1];
    if (last && last.date === date) last.messages.push(reply);
    else groups.push({ date, messages: [reply] });
  }
  return groups;
}

/** The divider's label reads the same in every language: the count, or "No", then " Replies". */
export function replyCountLabel(count: number | null | undefined, t: (key: string, options?: Record<string, unknown>) => string): string {
  return count ? t('ThreadMessages.reply_count', { count }) : t('ThreadMessages.no_replies');
}

/** The thread's size: the parent's summary, unless more replies are already here (a reply just sent or pushed). */
export function threadReplyCount(summaryCount: unknown, loadedReplies: number): number {
  return Math.max(typeof summaryCount === 'number' && Number.isFinite(summaryCount) ? summaryCount : 0, loadedReplies);
}
