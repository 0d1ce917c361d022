// The quoted message a reply answers, cut at 120 characters until expanded.
import dayjs from 'dayjs';
import { useState } from 'react';
import { selectOwnExtensionKey } from '../../../core/app/selectors';
import { useAppSelector } from '../../../core/store/hooks';
import { readField, readText } from '../../../core/utils/recordFields';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { Tooltip } from '../../../ui/components/popups/Tooltip';
import { selectChatMemberFirstName } from '../../chats/selectors';

const quoteLimit = 120;

/** The quote as shown: whole up to the limit, else its start and "..." unless expanded; and whether a toggle is due. */
export function cutQuote(content: string, expanded: boolean): { text: string; long: boolean } {
  const long = content.length > quoteLimit;
  return { text: long && !expanded ? `${content.slice(0, quoteLimit)}...` : content, long };
}

export function MessageQuote({ message, sessionKey, videoDark = false }: { message: unknown; sessionKey: string; videoDark?: boolean }) {
  const senderKey = readText(readField(message, 'quotedMessage'), 'sender', 'extensionKey');
  const ownExtensionKey = useAppSelector(selectOwnExtensionKey);
  const firstName = useAppSelector((state) => selectChatMemberFirstName(state, sessionKey, senderKey));
  return <MessageQuoteOf message={message} ownExtensionKey={ownExtensionKey} firstName={firstName} videoDark={videoDark} />;
}

/** The same quote from what its caller read: the own extension key and the quoted sender's first name. */
export function MessageQuoteOf({ message, ownExtensionKey, firstName, videoDark = false }: { message: unknown; ownExtensionKey: string | undefined; firstName: unknown; videoDark?: boolean }) {
  const { i18n } = useAppContext();
  const [expanded, setExpanded] = useState(false);
  const quote = readField(message, 'quotedMessage');
  const senderKey = readText(quote, 'sender', 'extensionKey');
  if (!readText(quote, 'quotedMessageKey')) return null;
  const name =
    senderKey !== undefined && senderKey === ownExtensionKey
      ? i18n.t('chat.you')
      : typeof firstName === 'string' && firstName !== ''
        ? firstName
        : i18n.t('Contact.Unknown');
  const { text, long } = cutQuote(readText(quote, 'content') ?? '', expanded);
  const sent = readText(quote, 'sent');
  return (
    <div className={cn('whitespace-pre-wrap break-words text-sm', videoDark ? 'text-gray-400' : 'text-gray-500')} data-test-id="message-quote">
      {/* Inline, so the name and the quote after it run on as one text. */}
      <Tooltip tooltipClassName="inline-flex" label={`${i18n.t('message.original_message')}: ${sent ? dayjs(sent).format('YYYY-MM-DD HH:mm') : ''}`}>
        <span className="font-semibold">{name} </span>
      </Tooltip>
      {': '}
      {text}
      {long && (
        <button type="button" className="ms-1 text-blue-600 hover:underline" onClick={() => setExpanded((value) => !value)}>
          {i18n.t(expanded ? 'message.input.show_less' : 'message.input.show_more')}
        </button>
      )}
    </div>
  );
}
