// Mentions in an internal note: typing @ at the caret opens the picker on
// what follows it; a picked colleague goes into the text with the caret
// behind it, and the picker takes the arrow keys, Enter and Escape.
import { useRef, useState, type KeyboardEvent } from 'react';
import { trackEvent } from '../../core/analytics/analytics';
import { useAppDispatch } from '../../core/store/hooks';
import type { MentionPickerHandle } from './components/MentionPicker';
import type { ComposerTab } from './composerRules';
import { extractMentionQuery, insertMention } from './mentions';
import type { ReplyDraft } from './useReplyDraft';
import type { useReplyField } from './useReplyField';

interface NoteMentionInputs {
  tab: ComposerTab;
  draft: Pick<ReplyDraft, 'text' | 'contents' | 'updateContent'>;
  field: Pick<ReturnType<typeof useReplyField>, 'caret' | 'setCaret' | 'placeCaretAfterDraw'>;
}

export function useNoteMentions({ tab, draft, field }: NoteMentionInputs) {
  const dispatch = useAppDispatch();
  const pickerRef = useRef<MentionPickerHandle>(null);
  const { text, contents, updateContent } = draft;
  const { caret, setCaret } = field;
  const mentionQuery = tab === 'internal' ? extractMentionQuery(text.slice(0, caret ?? text.length)) : '';
  const [pickerClosedFor, setPickerClosedFor] = useState<string | null>(null);
  const pickerOpen = mentionQuery !== '' && pickerClosedFor !== `${text}:${caret}`;
  const closePicker = () => setPickerClosedFor(`${text}:${caret}`);

  const pickMention = (name: string, extensionKey?: string) => {
    // Enter with no one to pick leaves the half-written note as it is.
    if (!name) return;
    const at = caret ?? text.length;
    const next = insertMention(text, at, contents.internal.mentions, name, extensionKey);
    updateContent('internal', { text: next.text, mentions: next.mentions });
    setCaret(next.caret);
    dispatch(trackEvent('[Tickets] User added mention in input field'));
    field.placeCaretAfterDraw(next.caret, true);
  };

  /** True when the open picker took the key. */
  const pickerKey = (event: KeyboardEvent<HTMLTextAreaElement>): boolean => {
    if (!pickerOpen) return false;
    if (event.key === 'ArrowUp' || event.key === 'ArrowDown') {
      event.preventDefault();
      if (event.key === 'ArrowUp') pickerRef.current?.moveSelectionUp();
      else pickerRef.current?.moveSelectionDown();
      return true;
    }
    if (event.key === 'Enter') {
      event.preventDefault();
      pickerRef.current?.confirmSelection();
      return true;
    }
    if (event.key === 'Escape' || event.key === 'Tab') {
      closePicker();
      return true;
    }
    return false;
  };

  return { pickerRef, mentionQuery, pickerOpen, closePicker, pickMention, pickerKey };
}
