// A chat composer's text and attachment, bound to the draft of its session
// and thread: the draft comes in when the binding starts and goes back when
// it ends; a text set from outside the field brings the caret with it.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';
import { useStore } from 'react-redux';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import type { RootState } from '../../core/store/store';
import { setComposerText } from '../chats/chatActions';
import type { LocalAttachment } from '../chats/records';
import { readFileAsDataUrl } from '../chats/uploadApi';
import { closedPremadeSuggestionState } from '../premadeAnswers/premadeSuggestionState';
import { ChatFileKind, getFileKind } from '../utils/chatMessageUtils';
import { detectMentionTrigger, detectPremadeAnswerTrigger } from './mentionTrigger';
import { closedMentionState } from './mentions/mentionState';
import { selectComposerAttachment, selectComposerText, toLocalAttachment } from './selectors';
import type { ComposerSuggestions } from './useComposerSuggestions';
import { useTextareaAutosize } from './useTextareaAutosize';

interface ComposerDraftInputs {
  chatSession: string | undefined;
  threadMessageKey: string | null;
  keepsNoDraft: boolean;
  suggestions: Pick<ComposerSuggestions, 'setMentions' | 'setPremade'>;
}

export type ComposerDraft = ReturnType<typeof useComposerDraft>;

export function useComposerDraft({ chatSession, threadMessageKey, keepsNoDraft, suggestions }: ComposerDraftInputs) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const storedAttachment = useAppSelector((state) => selectComposerAttachment(state, chatSession, threadMessageKey));
  const { setMentions, setPremade } = suggestions;
  const [text, setText] = useState('');
  const [imageSrc, setImageSrc] = useState('');
  const [attachment, setAttachment] = useState<LocalAttachment | null>(null);
  const [caretRequest, setCaretRequest] = useState<{ caret: number } | null>(null);
  const textarea = useRef<HTMLTextAreaElement>(null);

  useTextareaAutosize(textarea, text);

  // The text as last set, also before it is drawn: the binding hands it back
  // when it ends, which may come before the textarea shows it.
  const latestText = useRef('');
  const resetMessage = useCallback(() => {
    latestText.current = '';
    setText('');
    setImageSrc('');
    setAttachment(null);
    setMentions(closedMentionState);
    setPremade(closedPremadeSuggestionState);
  }, [setMentions, setPremade]);

  // Bind to the draft of this session and thread; hand the text back when the binding ends.
  useEffect(() => {
    const element = textarea.current;
    const state = store.getState();
    latestText.current = selectComposerText(state, chatSession, threadMessageKey);
    setText(latestText.current);
    const local = toLocalAttachment(storedAttachment);
    setAttachment(local);
    setImageSrc('');
    let current = true;
    if (local && getFileKind(local.name) === ChatFileKind.PHOTO) {
      readFileAsDataUrl(local.file).then(
        (source) => current && setImageSrc(source),
        () => {
          if (!current) return;
          setAttachment(null);
          setImageSrc('');
        },
      );
    }
    if (!keepsNoDraft) element?.focus();
    return () => {
      current = false;
      if (chatSession) dispatch(setComposerText(chatSession, keepsNoDraft ? '' : latestText.current, threadMessageKey));
    };
  }, [chatSession, threadMessageKey, storedAttachment, store, dispatch, keepsNoDraft]);

  // A draft that arrives after the binding (kept texts brought back once the
  // session is known) fills a field the user has not typed in yet.
  useEffect(() => {
    if (!chatSession || keepsNoDraft) return undefined;
    return store.subscribe(() => {
      if (latestText.current !== '') return;
      const stored = selectComposerText(store.getState(), chatSession, threadMessageKey);
      if (!stored) return;
      latestText.current = stored;
      setText(stored);
    });
  }, [chatSession, threadMessageKey, keepsNoDraft, store]);

  // Companions change the text through updateMessage; the caret follows after the render.
  useLayoutEffect(() => {
    if (!caretRequest) return;
    const element = textarea.current;
    element?.focus();
    element?.setSelectionRange(caretRequest.caret, caretRequest.caret);
  }, [caretRequest]);
  const updateMessage = useCallback((next: string, caret: number) => {
    latestText.current = next;
    setText(next);
    setCaretRequest({ caret });
  }, []);

  /** Typing: the text goes to the draft at once, and a trigger before the caret opens its list. */
  const onChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    const value = event.target.value;
    const caret = event.target.selectionStart ?? value.length;
    latestText.current = value;
    setText(value);
    if (chatSession) dispatch(setComposerText(chatSession, value, threadMessageKey));
    const mention = detectMentionTrigger(value, caret);
    setMentions((was) => (mention ? { ...was, open: true, ...mention } : { ...was, open: false }));
    const filter = detectPremadeAnswerTrigger(value, caret);
    setPremade((was) => (filter === null ? { ...was, open: false } : { ...was, open: true, filter }));
  };

  const dropAttachment = () => {
    setAttachment(null);
    setImageSrc('');
  };

  return { textarea, text, imageSrc, attachment, dropAttachment, resetMessage, updateMessage, onChange };
}
