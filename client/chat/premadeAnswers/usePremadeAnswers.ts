// The one shared query of the premade answers and the changes that reload it.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useReadyQuery } from '../../core/store/hooks';
import { premadeAnswerApi, type PremadeAnswer } from './premadeAnswerApi';

export const premadeAnswersQueryKey = ['premadeAnswers'] as const;

/** A failed load leaves the query without data: the lists stay empty. */
export function usePremadeAnswers() {
  return useReadyQuery<PremadeAnswer[]>({ queryKey: premadeAnswersQueryKey, queryFn: () => premadeAnswerApi.getPremadeAnswers() });
}

export function useUpdatePremadeAnswer() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (answer: PremadeAnswer) =>
      premadeAnswerApi.updatePremadeAnswer(answer.key, { key: answer.key, name: answer.name, message: answer.message, isDefault: answer.isDefault, type: answer.type }),
    onSuccess: () => client.invalidateQueries({ queryKey: premadeAnswersQueryKey }),
  });
}

export function useDeletePremadeAnswer() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (key: string) => premadeAnswerApi.deletePremadeAnswer(key),
    onSuccess: () => client.invalidateQueries({ queryKey: premadeAnswersQueryKey }),
  });
}
