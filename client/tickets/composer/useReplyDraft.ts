// What the composer's open tab holds: its text and attachment, the channel it
// goes out on and, on an e-mail reply, the signature under it.
import { premadeAnswerApi, type PremadeAnswer } from '../../chat/premadeAnswers/premadeAnswerApi';
import { premadeAnswersQueryKey } from '../../chat/premadeAnswers/usePremadeAnswers';
import { useAppSelector, useReadyQuery } from '../../core/store/hooks';
import { areEmailSignaturesEnabled } from '../tickets/selectors';
import type { ReplyAccess } from './useReplyAccess';
import { useTicketComposerContent } from './useTicketComposerContent';

/** The user's default e-mail signature, fetched only where it is offered. */
function useDefaultSignature(wanted: boolean): string | undefined {
  const { data } = useReadyQuery<PremadeAnswer[]>({ queryKey: premadeAnswersQueryKey, queryFn: () => premadeAnswerApi.getPremadeAnswers(), enabled: wanted });
  if (!wanted || !Array.isArray(data)) return undefined;
  return data.find((answer) => answer.isDefault && answer.type === 'EMAIL_SIGNATURE')?.message;
}

export type ReplyDraft = ReturnType<typeof useReplyDraft>;

export function useReplyDraft(ticketKey: string, { tab, replyChannel }: Pick<ReplyAccess, 'tab' | 'replyChannel'>) {
  const signaturesEnabled = useAppSelector(areEmailSignaturesEnabled);
  const { contents, updateContent } = useTicketComposerContent(ticketKey);
  const channel = tab === 'internal' ? 'internal' : (replyChannel ?? 'sms');
  const content = contents[tab];
  const emailReply = tab === 'reply_external' && replyChannel === 'email';
  const defaultSignature = useDefaultSignature(signaturesEnabled && replyChannel === 'email');
  const signature = emailReply && signaturesEnabled ? (content.emailSignature ?? (content.emailSignatureDismissed ? undefined : defaultSignature)) : undefined;
  return { contents, updateContent, content, text: content.text, channel, emailReply, signaturesEnabled, signature };
}
