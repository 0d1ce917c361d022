// The two summary dialogs: picking a range, and reading the private summary
// the chat service wrote for it, reduced to a few text tags.
import { useState, type ReactNode } from 'react';
import { outsideHtmlBox, sanitizeRichText } from '../../core/utils/outsideHtml';
import { useAppSelector } from '../../core/store/hooks';
import { readText } from '../../core/utils/recordFields';
import { useAppContext } from '../../ui/components/appContext';
import { Modal } from '../../ui/components/dialog/Modal';
import { Skeleton } from '../../ui/components/feedback/Skeleton';
import { useModals } from '../../ui/components/modals/useModals';
import { Dropdown } from '../../ui/components/popups/Dropdown';
import { formatLongDate } from '../../ui/components/time/timeFormatters';
import { Icon } from '../../ui/icons/Icon';
import { selectChatSession } from '../chats/selectors';
import { ChatSessionAvatar } from '../components/avatars/ChatSessionAvatar';
import { chatSummaryRangeOptions, ChatSummaryRange, knownSummaryErrors, summaryErrorCode } from './summaryRanges';
import { useChatSummary } from './useChatSummary';

/** The summary's markup with only its text tags and no attribute. */
export const sanitizeSummaryHtml = sanitizeRichText;

/**
 * Asks for nothing itself: confirming opens the `chatSummary` modal with the session key and the
 * chosen range, and the request starts when that modal renders.
 */
export function GenerateChatSummaryModal({ chatSessionKey = '' }: { chatSessionKey?: string }) {
  const { i18n } = useAppContext();
  const { openModal } = useModals();
  const options = chatSummaryRangeOptions((key) => i18n.t(key));
  // State holds the range's key, not its label, because the same key is handed on as
  // `summaryOption`.
  const [range, setRange] = useState<string>(ChatSummaryRange.Today);
  // The label is looked up again on each render from the translated options; a key that is not
  // among them falls back to the first option, today.
  const chosen = options.find((option) => option.key === range) ?? options[0];
  return (
    <Modal
      header={i18n.t('chat.generateSummary.title')}
      modalSize="small"
      confirmButtonText={
        <span className="flex items-center gap-1">
          <Icon iconKey="autoFixWand" size={20} />
          {i18n.t('chat.generateSummary.summarize')}
        </span>
      }
      onContinue={() => openModal?.('chatSummary', { chatSessionKey, summaryOption: range })}
      dataTestId="generate-chat-summary-modal"
    >
      <div className="flex flex-col gap-3 py-2">
        <p className="text-sm">{i18n.t('chat.generateSummary.description')}</p>
        <Dropdown label={i18n.t('chat.generateSummary.selectRange')} title={chosen.label} options={options} onItemSelected={setRange} />
      </div>
    </Modal>
  );
}

/** The translated line with its `<0>` part in bold, built from text alone. */
function boldMarked(text: string): ReactNode[] {
  // A split with one capture group puts the captured text at the odd indexes: `a <0>b</0> c` gives
  // `a `, `b` and ` c`, so index 1 turns bold. The parts are rendered as React text, so markup
  // inside a translated value is shown as characters and not parsed.
  return text.split(/<0>(.*?)<\/0>/).map((part, index) => (index % 2 === 1 ? <b key={index}>{part}</b> : part));
}

/**
 * Calls the hook with the same session and range as the body below it, so both read the one query
 * entry under that key.
 */
export function ChatSummaryDescription({ chatSessionKey, summaryOption }: { chatSessionKey: string; summaryOption: string }) {
  const { i18n } = useAppContext();
  const { data, isError, isFetching } = useChatSummary(chatSessionKey, summaryOption);
  // `isFetching` is also true while an outdated summary is being asked for again, so the skeleton
  // then takes the place of the old line.
  if (isFetching) return <Skeleton.Text className="w-3/4" />;
  // A failure leaves this line out without a word, because the body already shows the error text.
  if (isError || !data) return null;
  // Escaping by the translator is off because React escapes text itself; with both, a character
  // such as `&` in a value would appear as an entity.
  const line = i18n.t('chat.summary.description', {
    messages: data.numberOfMessagesSummarized ?? 0,
    startAt: formatLongDate(data.summarizeStartAt ?? ''),
    endAt: formatLongDate(data.summarizeEndAt ?? ''),
    interpolation: { escapeValue: false },
  });
  return (
    <p className="text-sm text-gray-600" data-test-id="chat-summary-description">
      {boldMarked(line)}
    </p>
  );
}

/**
 * Shows one of three states: placeholder lines during a fetch, an alert after a failure, otherwise
 * the summary. Loading is tested first, so a retry after an error shows the placeholders again.
 */
export function ChatSummaryBody({ chatSessionKey, summaryOption }: { chatSessionKey: string; summaryOption: string }) {
  const { i18n } = useAppContext();
  const { data, error, isError, isFetching } = useChatSummary(chatSessionKey, summaryOption);
  if (isFetching) {
    return (
      <div className="flex flex-col gap-2" data-test-id="chat-summary-loading">
        <Skeleton.Text className="w-11/12" />
        <Skeleton.Text className="w-9/12" />
        <Skeleton.Text className="w-7/12" />
      </div>
    );
  }
  if (isError) {
    const code = summaryErrorCode(error);
    // The code comes from the service's answer, so it is matched against the fixed list before it
    // becomes part of a translation key. An unlisted code, or none, gets the generic text.
    const known = knownSummaryErrors.find((entry) => entry === code);
    return (
      <p className="text-sm text-red-600" role="alert" data-test-id="chat-summary-error">
        {known ? i18n.t(`chat.summary.errors.${known}`) : i18n.t('chat.summary.errors.generic')}
      </p>
    );
  }
  // `data` can still be absent here, for instance when an empty session key keeps the query
  // disabled, hence the optional read of the summary.
  return (
    <div className="flex flex-col gap-3">
      <div
        className={`${outsideHtmlBox} text-sm [&_li]:ms-5 [&_ol]:list-decimal [&_p]:mb-2 [&_ul]:list-disc [&_b]:font-bold [&_strong]:font-bold`}
        data-test-id="chat-summary-text"
        // The text passed the outside-HTML sanitiser with a handful of text tags and no attributes.
        dangerouslySetInnerHTML={{ __html: sanitizeSummaryHtml(data?.summary) }}
      />
      <p className="text-xs text-gray-500">{i18n.t('chat.summary.note')}</p>
    </div>
  );
}

/**
 * Draws the session's avatar and name from the store, while the description and the body each
 * fetch through the hook. Both must receive the same `summaryOption`, or they would describe
 * different ranges.
 */
export function ChatSummaryModal({ chatSessionKey = '', summaryOption = ChatSummaryRange.Today }: { chatSessionKey?: string; summaryOption?: string }) {
  const { i18n } = useAppContext();
  const { closeModal } = useModals();
  const session = useAppSelector((state) => selectChatSession(state, chatSessionKey));
  // Every way out of the summary also closes the range dialog below it.
  const closeAll = () => closeModal?.();
  return (
    <Modal
      header={i18n.t('chat.summary.title')}
      modalSize="large"
      hideCancelButton
      confirmButtonText={i18n.t('modal.close')}
      onSubmit={closeAll}
      closeIconAction={closeAll}
      onClose={closeAll}
      dataTestId="chat-summary-modal"
    >
      <div className="flex flex-col gap-4 py-2">
        <div className="flex items-center gap-3">
          <ChatSessionAvatar session={session} showUnreadBadge={false} />
          <div className="flex min-w-0 flex-col gap-1">
            <span className="truncate font-bold">{readText(session, 'name')}</span>
            <ChatSummaryDescription chatSessionKey={chatSessionKey} summaryOption={summaryOption} />
          </div>
        </div>
        <ChatSummaryBody chatSessionKey={chatSessionKey} summaryOption={summaryOption} />
      </div>
    </Modal>
  );
}
