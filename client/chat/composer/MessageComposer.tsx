// The text input at the foot of a chat: a draft per session and per thread,
// one attachment, the pending quote, "@" mentions and "/" premade answers,
// and sending as chat, SMS or e-mail. Every rule reads plain text and caret
// offsets of a plain textarea.
import { List, Map as ImmutableMap } from 'immutable';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ChangeEvent, type ClipboardEvent, type DragEvent, type FormEvent, type KeyboardEvent } from 'react';
import { useStore } from 'react-redux';
import { CapabilityKey } from '../../core/features/capabilityKeys';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import type { RootState } from '../../core/store/store';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { useModals } from '../../ui/components/modals/useModals';
import { hasOwnCapability, selectExtensionsOrEmpty, selectOwnExtensionKey } from '../../telephony/extensions/selectors';
import { removeQuotedMessage, setComposerAttachment, setComposerText } from '../chats/chatActions';
import type { AnyMap, ChatStyling, LocalAttachment } from '../chats/records';
import { chatSessionMembers, selectChatClientKey, selectChatSession } from '../chats/selectors';
import { sendChatMessage, uploadAndSendChatMessage } from '../chats/sending';
import { readFileAsDataUrl } from '../chats/uploadApi';
import { ChatFileKind, computeMentionStylings, getFileKind, maxAttachmentSize, replaceWhitespace } from '../utils/chatMessageUtils';
import { EmojiAutocomplete } from '../emoji/EmojiAutocomplete';
import { EmojiButton } from '../emoji/EmojiButton';
import { PremadeAnswerSuggestions } from '../premadeAnswers/PremadeAnswerSuggestions';
import { PremadeAnswersPanel } from '../premadeAnswers/PremadeAnswersPanel';
import { applyPremadeAnswer, closedPremadeSuggestionState, type PremadeSuggestionState } from '../premadeAnswers/premadeSuggestionState';
import { usePremadeAnswerPlaceholders } from '../premadeAnswers/placeholders';
import { AttachmentDraftPreview } from './AttachmentDraftPreview';
import { ComposerAddMenu } from './ComposerAddMenu';
import { canSend, composerKeyAction, sendableText, type ListKeyAction } from './composerKeys';
import { composerMailUrl, isMailableAddress, openMailDraft } from './mailDraft';
import { detectMentionTrigger, detectPremadeAnswerTrigger } from './mentionTrigger';
import { MentionSuggestions } from './mentions/MentionSuggestions';
import { closedMentionState, insertMention, type MentionState } from './mentions/mentionState';
import { QuotedReplyPreview } from './QuotedReplyPreview';
import { selectComposerAttachment, selectComposerText, selectQuotedMessage, toLocalAttachment } from './selectors';
import { SendOptionsButton, type ComposerMessage } from './send/SendOptionsButton';
import { sendWays } from './send/sendOptions';
import { useSmsSenderOptions } from './send/useSmsSenderOptions';
import { useTextareaAutosize } from './useTextareaAutosize';

export interface MessageComposerProps {
  /** Absent in new-chat mode. */
  chatSession?: string;
  /** The thread's parent message: the composer writes into that thread. */
  threadMessageKey?: string | null;
  /** New-chat mode: called instead of sending. */
  onSend?: (text: string, attachment: LocalAttachment | null, asSms: boolean) => void;
  /** Keeps the focus away on mount and leaves no draft behind. */
  preventInitialFocus?: boolean;
  onInputResize?: () => void;
  totalNewChatMembers?: number;
  totalNewNumberMembers?: number;
  videoDark?: boolean;
  afterSend?: () => void;
}

const ignore = () => undefined;

function colleagueMemberCount(members: List<AnyMap>, extensions: ImmutableMap<string, unknown>): number {
  return members.filter((member) => {
    const key = member.get('extensionKey');
    return member.get('contact') !== undefined && member.get('contact') !== null && typeof key === 'string' && extensions.has(key);
  }).size;
}

function isComposing(event: KeyboardEvent<HTMLTextAreaElement>): boolean {
  // Some browsers report the composition's Enter only as key code 229.
  return event.nativeEvent.isComposing || event.keyCode === 229;
}

export function MessageComposer({
  chatSession,
  threadMessageKey = null,
  onSend,
  preventInitialFocus,
  onInputResize,
  totalNewChatMembers = 0,
  totalNewNumberMembers = 0,
  videoDark = false,
  afterSend,
}: MessageComposerProps) {
  const newChatMode = onSend !== undefined;
  const keepsNoDraft = preventInitialFocus !== undefined && preventInitialFocus !== false;
  const { i18n } = useAppContext();
  const { closeModal, openModal } = useModals();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();

  const ownKey = useAppSelector(selectOwnExtensionKey);
  const session = useAppSelector((state) => selectChatSession(state, chatSession));
  const extensions = useAppSelector(selectExtensionsOrEmpty) as unknown as ImmutableMap<string, AnyMap>;
  const clientKey = useAppSelector(selectChatClientKey);
  const storedAttachment = useAppSelector((state) => selectComposerAttachment(state, chatSession, threadMessageKey));
  const quoted = useAppSelector((state) => selectQuotedMessage(state, chatSession));
  const hasSms = useAppSelector((state) => hasOwnCapability(state, CapabilityKey.SMS));
  const hasGroupSms = useAppSelector((state) => hasOwnCapability(state, CapabilityKey.GROUP_SMS));

  const [text, setText] = useState('');
  const [imageSrc, setImageSrc] = useState('');
  const [attachment, setAttachment] = useState<LocalAttachment | null>(null);
  const [mentions, setMentions] = useState<MentionState>(closedMentionState);
  const [premade, setPremade] = useState<PremadeSuggestionState>(closedPremadeSuggestionState);
  const [caretRequest, setCaretRequest] = useState<{ caret: number } | null>(null);
  const textarea = useRef<HTMLTextAreaElement>(null);
  const outer = useRef<HTMLDivElement>(null);
  const { substitutePlaceholders } = usePremadeAnswerPlaceholders(chatSession);

  const members = useMemo(() => chatSessionMembers(session), [session]);
  const roomType = (session?.get('roomType') as string | undefined) ?? 'session';
  const partner = members.size === 2 ? extensions.get(String(members.find((member) => member.get('extensionKey') !== ownKey)?.get('extensionKey'))) : undefined;
  const partnerEmail = roomType === 'session' ? partner?.getIn(['contact', 'email']) : undefined;
  const emailTarget = isMailableAddress(partnerEmail) ? partnerEmail : undefined;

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
  }, []);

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

  // Another session closes both lists and any dialog.
  const [listsFor, setListsFor] = useState(chatSession);
  if (listsFor !== chatSession) {
    setListsFor(chatSession);
    setMentions(closedMentionState);
    setPremade(closedPremadeSuggestionState);
  }
  const closeModalRef = useRef(closeModal);
  const openModalRef = useRef(openModal);
  useLayoutEffect(() => {
    closeModalRef.current = closeModal;
    openModalRef.current = openModal;
  });
  useEffect(() => {
    closeModalRef.current?.();
  }, [chatSession]);

  // A quote set or removed brings the focus back to the text.
  const firstQuote = useRef(true);
  useEffect(() => {
    if (firstQuote.current) {
      firstQuote.current = false;
      return;
    }
    textarea.current?.focus();
  }, [quoted]);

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

  useEffect(() => {
    const element = outer.current;
    if (!onInputResize || !element) return;
    onInputResize();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => onInputResize());
    observer.observe(element);
    return () => observer.disconnect();
  }, [onInputResize]);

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

  const send = (asSms = false, smsSenderKey: string | null = null) => {
    if (newChatMode) {
      onSend(text, attachment, asSms);
      resetMessage();
      return;
    }
    if (!chatSession) return;
    const body = sendableText(text);
    // Mentions are the only stylings a composer makes.
    const stylings = computeMentionStylings(body, extensions) as unknown as ChatStyling[];
    const quotedKey = (quoted?.get('key') as string | undefined) ?? null;
    if (asSms) {
      dispatch(setComposerAttachment(chatSession, null));
      dispatch(setComposerText(chatSession, ''));
    }
    // A failed send becomes a failed copy in the list; nothing is thrown here.
    if (attachment) {
      const named: LocalAttachment = { name: replaceWhitespace(attachment.name, '_'), file: attachment.file };
      void Promise.resolve(dispatch(uploadAndSendChatMessage(chatSession, clientKey, body, stylings, named, quotedKey, threadMessageKey))).catch(ignore);
    } else {
      void Promise.resolve(dispatch(sendChatMessage(chatSession, clientKey, body, stylings, null, asSms, quotedKey, threadMessageKey, smsSenderKey))).catch(ignore);
    }
    dispatch(removeQuotedMessage(chatSession));
    if (!asSms) {
      dispatch(setComposerAttachment(chatSession, null, threadMessageKey));
      dispatch(setComposerText(chatSession, '', threadMessageKey));
    }
    resetMessage();
    afterSend?.();
  };

  const sendAsEmail = () => {
    if (!emailTarget) return;
    if (openMailDraft(emailTarget, (address) => composerMailUrl(address, sendableText(text)))) resetMessage();
  };

  const handleAddAttachment = (file: File | undefined) => {
    if (!file) return;
    if (file.size > maxAttachmentSize) {
      openModalRef.current?.('messageAttachmentTooLarge');
      return;
    }
    if (chatSession) dispatch(setComposerAttachment(chatSession, { name: file.name, file }, threadMessageKey));
    textarea.current?.focus();
  };

  const moveList = (action: ListKeyAction, offset: number | undefined): number | undefined =>
    action === 'up' ? (offset ?? 0) - 1 : action === 'down' ? (offset ?? 0) + 1 : offset;

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    const action = composerKeyAction(
      { key: event.key, shiftKey: event.shiftKey, ctrlKey: event.ctrlKey, metaKey: event.metaKey, isComposing: isComposing(event) },
      {
        mentionsOpen: Boolean(chatSession) && mentions.open && mentions.proposedInsertion !== undefined,
        premadeAnswersOpen: premade.open && premade.proposedInsertion !== undefined,
        text,
        hasAttachment: attachment !== null,
      },
    );
    if (action.preventDefault) event.preventDefault();
    switch (action.kind) {
      case 'mentions':
        if (action.action === 'choose') insertMention(mentions, setMentions, text, updateMessage);
        else if (action.action === 'close') setMentions({ ...mentions, open: false });
        else setMentions({ ...mentions, insertionOffset: moveList(action.action, mentions.insertionOffset) });
        return;
      case 'premadeAnswers':
        if (action.action === 'choose' && premade.proposedInsertion) applyPremadeAnswer(substitutePlaceholders(premade.proposedInsertion.message), setPremade, updateMessage);
        else if (action.action === 'close') setPremade({ ...premade, open: false });
        else setPremade({ ...premade, insertionOffset: moveList(action.action, premade.insertionOffset) });
        return;
      case 'send':
        send(false);
        return;
      case 'email':
        sendAsEmail();
        return;
      default:
        return;
    }
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (canSend(text, attachment !== null)) send(false);
  };

  const onPaste = (event: ClipboardEvent<HTMLTextAreaElement>) => {
    const images = Array.from(event.clipboardData.items).filter((item) => item.type.startsWith('image'));
    const file = images.at(-1)?.getAsFile();
    if (!file) return;
    event.preventDefault();
    handleAddAttachment(file);
  };
  const onDrop = (event: DragEvent<HTMLDivElement>) => {
    const file = event.dataTransfer.files[0];
    if (!file) return;
    event.preventDefault();
    event.stopPropagation();
    handleAddAttachment(file);
  };

  const removeAttachment = () => {
    if (chatSession) dispatch(setComposerAttachment(chatSession, null, threadMessageKey));
    setAttachment(null);
    setImageSrc('');
  };

  const ways = sendWays({
    roomType,
    memberCount: members.size,
    colleagueMemberCount: colleagueMemberCount(members, extensions),
    totalNewChatMembers: newChatMode ? totalNewChatMembers : 0,
    countNewRecipients: newChatMode ? totalNewChatMembers + totalNewNumberMembers : 0,
    hasQuote: quoted !== undefined,
    inThread: threadMessageKey !== null,
    hasSms,
    hasGroupSms,
    hasEmailTarget: emailTarget !== undefined,
  });
  const smsSenderOptions = useSmsSenderOptions(ways.sms && !newChatMode);
  const message: ComposerMessage = useMemo(() => ({ text, attachment }), [text, attachment]);
  const sentFrom = useRef<ComposerMessage | null>(null);
  const sendFrom = (senderKey: string) => {
    if (sendableText(message.text) === '' || sentFrom.current === message) return;
    sentFrom.current = message;
    send(true, senderKey);
  };

  const label = threadMessageKey ? i18n.t('ThreadMessages.ReplyThread') : i18n.t('message.input.send_to');
  const name = session?.get('name');
  const named = !threadMessageKey && typeof name === 'string' && name !== '' ? `${label} ${name}` : undefined;

  return (
    <div ref={outer} className={cn('relative', videoDark ? 'text-white' : '')} onDrop={onDrop} onDragOver={(event) => event.preventDefault()} data-test-id="message-composer">
      {chatSession && !threadMessageKey && <QuotedReplyPreview chatSessionKey={chatSession} videoDark={videoDark} />}
      <PremadeAnswerSuggestions state={premade} updateState={setPremade} updateMessage={updateMessage} substitutePlaceholders={substitutePlaceholders} />
      <PremadeAnswersPanel message={text} updateMessage={updateMessage} chatSessionKey={chatSession} substitutePlaceholders={substitutePlaceholders} />
      {attachment && <AttachmentDraftPreview imageSrc={imageSrc} fileName={attachment.name} handleRemoveAttachment={removeAttachment} />}
      <form className="flex items-end gap-1 px-3 py-2" onSubmit={onSubmit}>
        <ComposerAddMenu roomType={roomType} handleAddAttachment={handleAddAttachment} disablePremadeAnswers={threadMessageKey !== null} chatSessionKey={chatSession} videoDark={videoDark} />
        <div className="relative min-w-0 flex-1">
          {chatSession && <MentionSuggestions state={mentions} updateState={setMentions} message={text} updateMessage={updateMessage} sessionKey={chatSession} />}
          <textarea
            ref={textarea}
            id="chat-message"
            rows={1}
            aria-label={named ?? label}
            placeholder={threadMessageKey ? label : named}
            className={cn(
              'block max-h-24 w-full resize-none overflow-y-auto rounded-lg px-3 py-1.5 outline-none',
              threadMessageKey && 'min-h-8',
              videoDark ? 'bg-gray-800 text-white placeholder:text-gray-400' : 'bg-gray-100',
            )}
            value={text}
            onChange={onChange}
            onKeyDown={onKeyDown}
            onPaste={onPaste}
          />
          {/* Listens on the textarea itself, so a key it takes never reaches the composer's keys. */}
          <EmojiAutocomplete textAreaRef={textarea} messageContent={text} updateMessage={updateMessage} />
        </div>
        <EmojiButton textAreaRef={textarea} messageContent={text} updateMessage={updateMessage} videoDark={videoDark} />
        {(session !== undefined || newChatMode) && (
          <SendOptionsButton
            message={message}
            handleSend={ways.chat ? () => send(false) : undefined}
            handleSmsMessage={ways.sms ? () => send(true) : undefined}
            handleEmailMessage={ways.email ? sendAsEmail : undefined}
            smsSenderOptions={smsSenderOptions}
            handleSmsMessageFrom={ways.sms && !newChatMode ? sendFrom : undefined}
            videoDark={videoDark}
          />
        )}
      </form>
    </div>
  );
}
