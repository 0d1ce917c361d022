// A message's attachments: fetched once per message when announced, images
// at their preview size with timed retries, large images only on request,
// other files as download boxes.
import { memo, useEffect, useRef, useState } from 'react';
import { shallowEqual } from 'react-redux';
import type { Map as ImmutableMap } from 'immutable';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { useAppContext } from '../../../ui/components/appContext';
import { useModals } from '../../../ui/components/modals/useModals';
import { Icon } from '../../../ui/icons/Icon';
import { getEventAttachmentCount, getEventAttachments, getEventTimeStamp, isEventSending } from '../../tickets/eventSelectors';
import { fetchConversationMessage } from '../../tickets/ticketActions';
import type { EmailAttachment } from '../../email/renderEmailHtml';
import { IMAGE_AUTOLOAD_MAX_BYTES, IMAGE_RETRY_BASE_MS, IMAGE_RETRY_LIMIT, imageDisplaySize, imageRetryDelay, isSafeAttachmentUrl, withFetchDate } from '../functions';

const linkRel = 'nofollow noopener noreferrer';

function PlaceholderPicture({ text, children }: { text: string; children?: React.ReactNode }) {
  return (
    <div className="flex h-[200px] w-[200px] flex-col items-center justify-center gap-1 rounded-lg bg-gray-100 text-center text-xs text-gray-500 dark:bg-white/10" data-test-id="attachment-placeholder">
      <Icon iconKey="image" size="2rem" />
      <span>{text}</span>
      {children}
    </div>
  );
}

export function MediaUnavailablePlaceholder() {
  const { i18n } = useAppContext();
  return <PlaceholderPicture text={i18n.t('chat.attachment.media_unavailable')} />;
}

export interface TicketImageAttachmentProps {
  fileName?: string;
  fileSize?: number;
  isGif?: boolean;
  url?: string;
  previewUrl?: string;
  previewWidth?: number;
  previewHeight?: number;
  sentTime?: string;
  retryCountThreshold?: number;
  baseRetryDelay?: number;
  interactive?: boolean;
  /** An e-mail's own size for an image shown in place, used when both are given and it is at most 200 px high. */
  htmlWidth?: number;
  htmlHeight?: number;
}

export function TicketImageAttachment({ fileName = '', fileSize, url, previewUrl, previewWidth, previewHeight, sentTime, retryCountThreshold = IMAGE_RETRY_LIMIT, baseRetryDelay = IMAGE_RETRY_BASE_MS, interactive = true, htmlWidth, htmlHeight }: TicketImageAttachmentProps) {
  const { i18n } = useAppContext();
  const { openModal } = useModals();
  const first = previewUrl || url;
  const [source, setSource] = useState<{ for: string | undefined; src: string | undefined }>({ for: first, src: first });
  const [loaded, setLoaded] = useState(false);
  const retries = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A new address starts again from its first attempt.
  if (source.for !== first) {
    setSource({ for: first, src: first });
    setLoaded(false);
  }
  useEffect(() => {
    retries.current = 0;
    return () => clearTimeout(timer.current);
  }, [first]);
  if (!isSafeAttachmentUrl(url)) return <MediaUnavailablePlaceholder />;
  const open = () => interactive && openModal?.('imageTickets', { fileName, url, sentTime, fileSizeBytes: fileSize });
  if (!previewUrl && (fileSize ?? 0) > IMAGE_AUTOLOAD_MAX_BYTES) {
    return (
      <button type="button" onClick={open} data-test-id="attachment-click-to-load">
        <PlaceholderPicture text={i18n.t('chat.attachment.preview_unavailable')}>
          <span className="font-bold">{i18n.t('chat.attachment.media.click_to_load')}</span>
        </PlaceholderPicture>
      </button>
    );
  }
  const size = htmlWidth && htmlHeight && htmlHeight <= 200 ? { width: htmlWidth, height: htmlHeight } : imageDisplaySize(previewWidth, previewHeight);
  const box = size ?? { width: 200, height: 200 };
  const onError = () => {
    clearTimeout(timer.current);
    setLoaded(false);
    // Only a preview is retried; a full image that fails stays failed.
    if (!previewUrl || retries.current >= retryCountThreshold) return;
    retries.current += 1;
    timer.current = setTimeout(() => setSource({ for: first, src: withFetchDate(previewUrl, Date.now()) }), imageRetryDelay(retries.current, baseRetryDelay));
  };
  const src = source.src && isSafeAttachmentUrl(source.src) ? source.src : undefined;
  return (
    <button type="button" className="relative block overflow-hidden rounded-lg" style={box} onClick={open} disabled={!interactive} data-test-id="ticket-image-attachment">
      {!loaded && <span className="absolute inset-0 animate-pulse bg-gray-200 dark:bg-white/10" />}
      <img
        src={src}
        alt={fileName}
        className={`h-full w-full ${size ? '' : 'object-cover'} ${loaded ? '' : 'invisible'}`}
        onLoad={() => {
          clearTimeout(timer.current);
          retries.current = 0;
          setLoaded(true);
        }}
        onError={onError}
      />
    </button>
  );
}

type Attachment = EmailAttachment;

export function TicketAttachmentView({ attachment, sentTime, interactive = true }: { attachment: Attachment; sentTime?: string; interactive?: boolean }) {
  const type = attachment.fileType ?? '';
  if (type.startsWith('image/')) return <TicketImageAttachment {...attachment} isGif={type === 'image/gif'} sentTime={sentTime} interactive={interactive} />;
  if (type.startsWith('video/')) {
    return isSafeAttachmentUrl(attachment.url) ? <video src={attachment.url} controls preload="metadata" className="h-[200px] rounded-lg" /> : <MediaUnavailablePlaceholder />;
  }
  if (type.startsWith('audio/')) return isSafeAttachmentUrl(attachment.url) ? <audio src={attachment.url} controls preload="metadata" /> : <MediaUnavailablePlaceholder />;
  return (
    <a
      href={isSafeAttachmentUrl(attachment.url) ? attachment.url : undefined}
      download={attachment.fileName}
      target="_blank"
      rel={linkRel}
      className="flex max-w-[400px] items-center gap-2 rounded-lg border border-gray-300 px-3 py-2 text-sm dark:border-white/20"
      data-test-id="ticket-file-attachment"
    >
      <Icon iconKey="file" size="1.25rem" />
      <span className="truncate">{attachment.fileName}</span>
    </a>
  );
}

const toAttachment = (value: unknown): Attachment | undefined => {
  const record = value as ImmutableMap<string, unknown> | undefined;
  if (!record || typeof record.get !== 'function') return undefined;
  const text = (name: string) => (typeof record.get(name) === 'string' ? (record.get(name) as string) : undefined);
  const number = (name: string) => (typeof record.get(name) === 'number' ? (record.get(name) as number) : undefined);
  return {
    key: text('key') ?? text('fileName') ?? '',
    contentId: text('contentId'),
    fileName: text('fileName'),
    fileType: text('fileType'),
    fileSize: number('fileSize'),
    url: text('url'),
    previewUrl: text('previewUrl'),
    previewWidth: number('previewWidth'),
    previewHeight: number('previewHeight'),
  };
};

/** The event's attachments as records, in stored order. */
export function useEventAttachments(ticketKey: string, eventKey: string): Attachment[] {
  return useAppSelector((state) => {
    const list = getEventAttachments(state, ticketKey, eventKey) as Iterable<unknown> | undefined;
    return list && typeof (list as { [Symbol.iterator]?: unknown })[Symbol.iterator] === 'function' ? [...list].flatMap((entry) => toAttachment(entry) ?? []) : [];
  }, (a, b) => a.length === b.length && a.every((entry, index) => shallowEqual(entry, b[index])));
}

/** Asks once for a message's announced attachments; again only when its inputs change. */
export function useFetchAttachments(ticketKey: string, eventKey: string, loadedCount: number): void {
  const dispatch = useAppDispatch();
  const announced = useAppSelector((state) => getEventAttachmentCount(state, ticketKey, eventKey) ?? 0);
  const sending = useAppSelector((state) => isEventSending(state, ticketKey, eventKey));
  const needed = !sending && announced > 0 && loadedCount === 0;
  useEffect(() => {
    if (needed) void Promise.resolve(dispatch(fetchConversationMessage(ticketKey, eventKey, true) as never) as unknown).catch(() => undefined);
  }, [dispatch, eventKey, needed, ticketKey]);
}

export const TicketEventAttachments = memo(function TicketEventAttachments({ ticketKey, eventKey, onNewAttachmentsFetched, attachmentsToExclude }: { ticketKey: string; eventKey: string; onNewAttachmentsFetched?: () => void; attachmentsToExclude?: ReadonlySet<string> }) {
  const attachments = useEventAttachments(ticketKey, eventKey);
  const sentTime = useAppSelector((state) => getEventTimeStamp(state, ticketKey, eventKey));
  const sending = useAppSelector((state) => isEventSending(state, ticketKey, eventKey));
  useFetchAttachments(ticketKey, eventKey, attachments.length);
  const shown = attachments.filter((attachment) => !attachmentsToExclude?.has(attachment.key));
  const seen = useRef(shown.length);
  useEffect(() => {
    if (shown.length > seen.current) onNewAttachmentsFetched?.();
    seen.current = shown.length;
  }, [onNewAttachmentsFetched, shown.length]);
  if (shown.length === 0) return null;
  return (
    <div className="mt-2 flex flex-wrap gap-2" data-test-id="ticket-event-attachments">
      {shown.map((attachment) =>
        sending ? (
          <div key={attachment.key} className="h-[200px] w-[200px] animate-pulse rounded-lg bg-gray-200 dark:bg-white/10" />
        ) : (
          <TicketAttachmentView key={attachment.key} attachment={attachment} sentTime={sentTime} />
        ),
      )}
    </div>
  );
});
