// One cached answer to "may this user use the AI studio", shared by the
// navigation and the page, asked once per 18 hours.
import { useQuery } from '@tanstack/react-query';
import { checkAiStudioAccess } from './aiStudioApi';

export const AI_STUDIO_ACCESS_QUERY_KEY = ['ai-studio-access'] as const;
export const aiStudioAccessStaleTimeMs = 64_800_000;

export interface AiStudioAccess {
  readonly hasUserAccessAiStudio: boolean;
  readonly isUserAccessLoading: boolean;
}

export function useAiStudioAccess(): AiStudioAccess {
  const query = useQuery({
    queryKey: AI_STUDIO_ACCESS_QUERY_KEY,
    queryFn: checkAiStudioAccess,
    staleTime: aiStudioAccessStaleTimeMs,
    retry: false,
    // A refusal has no data; without this every new screen would ask again.
    retryOnMount: false,
    refetchOnMount: false,
    refetchOnWindowFocus: false,
  });
  return {
    hasUserAccessAiStudio: query.isSuccess && !query.error && query.data === true,
    isUserAccessLoading: query.isLoading,
  };
}
