// The two texts of a ticket's composer (note and reply) with what goes with
// them: the attachment, the note's mentions, the reply's signature. They
// start from the ticket's drafts and are kept as drafts when the composer
// goes; attachments and signatures never are. The texts are also kept in
// the browser's storage as typed, for after a reload.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { shallowEqual } from 'react-redux';
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { setReplyDraft, type ComposerAttachment } from '../sending/actions';
import type { TicketMention } from '../sending/mentionStylings';
import { getReplyDraftMentions, getReplyDraftText } from '../tickets/selectors';
import type { ComposerTab } from './composerRules';
import { keepReplyDraft, readKeptReplyDraft } from './keptReplyDrafts';

export interface TicketComposerContent {
  text: string;
  attachment: ComposerAttachment | null;
  imageSrc: string | null;
  mentions: TicketMention[];
  /** The signature chosen for this reply; the default one stands in while absent. */
  emailSignature?: string;
  /** The user took the signature off this reply. */
  emailSignatureDismissed?: boolean;
}

export type ComposerContents = Record<ComposerTab, TicketComposerContent>;

export const emptyContent = (text = '', mentions: TicketMention[] = []): TicketComposerContent => ({ text, attachment: null, imageSrc: null, mentions });

function mentionsOf(stored: unknown): TicketMention[] {
  const list = stored as { toJS?: () => unknown } | unknown[] | undefined;
  const plain = Array.isArray(list) ? list : typeof (list as { toJS?: unknown })?.toJS === 'function' ? (list as { toJS: () => unknown }).toJS() : [];
  if (!Array.isArray(plain)) return [];
  return plain.flatMap((entry) => {
    const mention = entry as Partial<TicketMention> | null;
    return mention && typeof mention.extensionKey === 'string' && typeof mention.name === 'string' && typeof mention.start === 'number' ? [{ extensionKey: mention.extensionKey, name: mention.name, start: mention.start }] : [];
  });
}

export function useTicketComposerContent(ticketKey: string) {
  const dispatch = useAppDispatch();
  const internalDraft = useAppSelector((state) => getReplyDraftText(state, ticketKey, 'internal'));
  const internalDraftMentions = useAppSelector((state) => mentionsOf(getReplyDraftMentions(state, ticketKey, 'internal')), shallowEqual);
  const replyExternalDraft = useAppSelector((state) => getReplyDraftText(state, ticketKey, 'external'));
  const ownExtensionKey = useAppSelector(selectOwnExtensionKey);
  // After a reload the store has no drafts yet: the kept ones stand in.
  const [contents, setContents] = useState<ComposerContents>(() => {
    const kept = internalDraft === '' && replyExternalDraft === '' ? readKeptReplyDraft(ownExtensionKey, ticketKey) : {};
    return {
      internal: kept.internal ? emptyContent(kept.internal.text, mentionsOf(kept.internal.mentions)) : emptyContent(internalDraft, internalDraftMentions),
      reply_external: emptyContent(kept.external?.text ?? replyExternalDraft),
    };
  });
  useEffect(() => {
    keepReplyDraft(ownExtensionKey, ticketKey, { internal: contents.internal.text, mentions: contents.internal.mentions, external: contents.reply_external.text });
  }, [ownExtensionKey, ticketKey, contents.internal.text, contents.internal.mentions, contents.reply_external.text]);

  // A draft written elsewhere (the same ticket in another place) replaces the text.
  const [draftsSeen, setDraftsSeen] = useState({ internalDraft, replyExternalDraft });
  if (draftsSeen.internalDraft !== internalDraft || draftsSeen.replyExternalDraft !== replyExternalDraft) {
    setDraftsSeen({ internalDraft, replyExternalDraft });
    setContents((held) => ({
      internal: draftsSeen.internalDraft !== internalDraft && held.internal.text !== internalDraft ? { ...held.internal, text: internalDraft, mentions: internalDraftMentions } : held.internal,
      reply_external: draftsSeen.replyExternalDraft !== replyExternalDraft && held.reply_external.text !== replyExternalDraft ? { ...held.reply_external, text: replyExternalDraft } : held.reply_external,
    }));
  }

  const latest = useRef(contents);
  useLayoutEffect(() => {
    latest.current = contents;
  }, [contents]);
  // Leaving the ticket keeps both texts as its drafts; an empty text drops its draft.
  useLayoutEffect(
    () => () => {
      dispatch(setReplyDraft(ticketKey, 'internal', latest.current.internal.text, latest.current.internal.mentions));
      dispatch(setReplyDraft(ticketKey, 'external', latest.current.reply_external.text));
    },
    [dispatch, ticketKey],
  );

  const updateContent = (tab: ComposerTab, change: Partial<TicketComposerContent> | ((held: TicketComposerContent) => TicketComposerContent)) =>
    setContents((held) => ({ ...held, [tab]: typeof change === 'function' ? change(held[tab]) : { ...held[tab], ...change } }));

  return { contents, updateContent };
}
