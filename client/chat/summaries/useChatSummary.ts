// The AI summary of one session over one range, held per session and range.
import { exec } from '../../core/api/apiConfig';
import { useReadyQuery } from '../../core/store/hooks';
import { summaryFreshMs, summaryRequestArgs } from './summaryRanges';

/**
 * Each field is optional because an empty answer is turned into an empty object, so readers need
 * their own fallbacks.
 */
export interface ChatSummaryResult {
  summary?: string;
  summarizeStartAt?: string;
  summarizeEndAt?: string;
  numberOfMessagesSummarized?: number;
}

/**
 * Status 0 stands for a request that ended without a usable answer.
 */
export interface SummaryError {
  status: number;
  response?: string;
}

/** Rejects with the answer's text, so the dialog can read the service's error code. */
export function summarizeChatMessages(sessionKey: string, from: string | null, to: string | null, read: string | null): Promise<ChatSummaryResult> {
  return new Promise((resolve, reject) => {
    // Empty response text becomes undefined, which `summaryErrorCode` reads as missing parameters.
    const failed = (request: XMLHttpRequest) => reject({ status: request.status, response: request.responseText || undefined } satisfies SummaryError);
    exec<ChatSummaryResult>(
      {
        // React Query does not accept undefined as a query's data, so a missing result resolves to
        // an empty object.
        onResult: (result) => resolve(result ?? {}),
        onError: failed,
        onClientError: failed,
        onUnexpected: () => reject({ status: 0 } satisfies SummaryError),
      },
      { method: 'GET', path: `/v2/chat/sessions/${encodeURIComponent(sessionKey)}/summary`, params: { from, to, read } },
    );
  });
}

/**
 * Holds the range's name and not its dates, so repeated openings find the same entry although the
 * clock has moved on.
 */
export const chatSummaryQueryKey = (sessionKey: string, range: string) => ['chatSummary', sessionKey, range] as const;

export function useChatSummary(sessionKey: string | undefined, range: string | undefined) {
  const { data, error, isError, isFetching } = useReadyQuery<ChatSummaryResult, SummaryError>({
    queryKey: chatSummaryQueryKey(sessionKey ?? '', range ?? ''),
    // The dates are worked out when the request runs, so a refetch after midnight covers the new
    // day.
    queryFn: () => {
      const { from, to, read } = summaryRequestArgs(range ?? '');
      return summarizeChatMessages(sessionKey ?? '', from, to, read);
    },
    enabled: Boolean(sessionKey && range),
    staleTime: summaryFreshMs(range ?? ''),
  });
  return { data, error, isError, isFetching };
}
