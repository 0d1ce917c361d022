// The ranges a chat summary covers and the request arguments of each, built
// from local midnights and sent as UTC ISO texts.
import dayjs from 'dayjs';

export const ChatSummaryRange = Object.freeze({
  Unread: 'unread',
  Today: 'today',
  Yesterday: 'yesterday',
  Last7Days: 'last7Days',
  Last14Days: 'last14Days',
  Last30Days: 'last30Days',
} as const);
export type ChatSummaryRange = (typeof ChatSummaryRange)[keyof typeof ChatSummaryRange];

const offeredRanges: readonly ChatSummaryRange[] = [
  ChatSummaryRange.Today,
  ChatSummaryRange.Yesterday,
  ChatSummaryRange.Last7Days,
  ChatSummaryRange.Last14Days,
  ChatSummaryRange.Last30Days,
];

/** The ranges a user picks from, without "unread". */
export function chatSummaryRangeOptions(t: (key: string) => string): { key: ChatSummaryRange; label: string }[] {
  return offeredRanges.map((key) => ({ key, label: t(`chat.generateSummary.options.${key}`) }));
}

const daysBack: Partial<Record<string, number>> = { yesterday: 1, last7Days: 7, last14Days: 14, last30Days: 30 };

export interface SummaryRequestArgs {
  from: string | null;
  to: string | null;
  read: string | null;
}

/** "unread" sends no dates and the text "false"; the others a local midnight, and only yesterday an end. */
export function summaryRequestArgs(range: string, now: Date = new Date()): SummaryRequestArgs {
  if (range === ChatSummaryRange.Unread) return { from: null, to: null, read: 'false' };
  const start = dayjs(now)
    .startOf('day')
    .subtract(daysBack[range] ?? 0, 'day');
  const to = range === ChatSummaryRange.Yesterday ? start.endOf('day').toISOString() : null;
  return { from: start.toISOString(), to, read: null };
}

/** How long a held summary counts as fresh: "unread" always asks again. */
export const summaryFreshMs = (range: string): number => (range === ChatSummaryRange.Unread ? 0 : 300_000);

export const knownSummaryErrors = ['no_message_summarize', 'parameters_are_missing'] as const;

/** The error code of a failed request: the `message` of its JSON response, or missing parameters without one. */
export function summaryErrorCode(error: unknown): string | undefined {
  const response = error !== null && typeof error === 'object' ? (error as { response?: unknown }).response : undefined;
  if (typeof response !== 'string' || response === '') return 'parameters_are_missing';
  try {
    const message = (JSON.parse(response) as { message?: unknown } | null)?.message;
    return typeof message === 'string' ? message : undefined;
  } catch {
    return undefined;
  }
}
