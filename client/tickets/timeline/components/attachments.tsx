// A message's attachments: fetched once per message when announced, images
// at their preview size with timed retries, large images only on request,
// other files as download boxes.
import { memo, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { shallowEqual } from 'react-redux';
import type { Map as ImmutableMap } from 'immutable';
import { setExternalNavigationPending } from '../../../core/app/externalNavigation';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { isServiceAddress } from '../../../core/utils/resourceUrls';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { AudioPlayer } from '../../../ui/components/layout/AudioPlayer';
import { useModals } from '../../../ui/components/modals/useModals';
import { Tooltip } from '../../../ui/components/popups/Tooltip';
import { Icon } from '../../../ui/icons/Icon';
import { getEventAttachmentCount, getEventAttachments, getEventTimeStamp, isEventSending } from '../../tickets/eventSelectors';
import { fetchConversationMessage } from '../../tickets/ticketActions';
import type { EmailAttachment } from '../../email/renderEmailHtml';
import { IMAGE_AUTOLOAD_MAX_BYTES, IMAGE_RETRY_BASE_MS, IMAGE_RETRY_LIMIT, imageDisplaySize, imageRetryDelay, isSafeAttachmentUrl, withFetchDate } from '../timelineDisplay';

/**
 * Shared by the links that open a new tab: the opened page gets no window.opener and no referrer.
 */
const linkRel = 'nofollow noopener noreferrer';

/**
 * Measures 200 by 200 px, the same as the box a picture of unknown size gets, so either one takes
 * the same room in the row.
 */
function PlaceholderPicture({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <div className="flex h-[200px] w-[200px] flex-col items-center justify-center gap-1 rounded-lg bg-gray-100 text-center text-xs text-gray-500 dark:bg-white/10" data-test-id="attachment-placeholder">
      <Icon iconKey="image" size="2rem" />
      <span>{text}</span>
      {children}
    </div>
  );
}

/**
 * Stands in for an image, video or audio file whose address fails isSafeAttachmentUrl.
 */
export function MediaUnavailablePlaceholder() {
  const { i18n } = useAppContext();
  return <PlaceholderPicture text={i18n.t('chat.attachment.media_unavailable')} />;
}

/** Leaving the page for a download is not an unload: the session stays. */
const markDownload = () => setExternalNavigationPending(true);

/** The current frame of a playing GIF as a still image; undefined where the canvas may not be read (a cross-origin image taints it). */
export function freezeGifFrame(image: HTMLImageElement): string | undefined {
  // On a tainted canvas it is toDataURL that throws, not drawImage, so the whole sequence sits
  // inside the try.
  try {
    const canvas = document.createElement('canvas');
    // A canvas starts at 300 by 150 px, so it takes the picture's own pixel size first. The
    // laid-out size serves only when the natural size is 0.
    canvas.width = image.naturalWidth || image.width;
    canvas.height = image.naturalHeight || image.height;
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    // A browser that cannot encode the requested type returns PNG data instead, so the result is
    // good as an img source but its type should not be relied on.
    return canvas.toDataURL('image/gif');
  } catch {
    return undefined;
  }
}

/** While the pointer is over an attachment: a download link and, for a GIF, Stop and Start. */
export function AttachmentHoverToolbar({ url, isGif = false, imageRef, disabled = false, onFrozen, beside = false, children }: { url?: string; isGif?: boolean; imageRef?: RefObject<HTMLImageElement | null>; disabled?: boolean; onFrozen?: (frame: string | undefined) => void; beside?: boolean; children: ReactNode }) {
  const { i18n } = useAppContext();
  // The toolbar is mounted only while the pointer is inside, so the Stop and Start state is kept
  // here and not in the buttons, where it would be lost each time the pointer leaves.
  const [hovered, setHovered] = useState(false);
  const [stopped, setStopped] = useState(false);
  // A GIF whose frame cannot be read offers no Stop.
  const [frozenRefused, setFrozenRefused] = useState(false);
  // Without an address that passes the check there is no toolbar at all, Stop and Start included.
  const safeUrl = isSafeAttachmentUrl(url) ? url : undefined;
  const button = 'flex h-7 w-7 items-center justify-center rounded-md hover:bg-black/10 dark:hover:bg-white/10';
  return (
    <div className="relative inline-block max-w-full" onMouseEnter={() => setHovered(true)} onMouseLeave={() => setHovered(false)} data-test-id="attachment-hover">
      {children}
      {!disabled && hovered && safeUrl && (
        <div className={`absolute ${beside ? 'start-full top-0' : 'end-1 top-1'} z-10 flex gap-0.5 rounded-lg bg-white p-0.5 shadow-md dark:bg-neutral-800`} data-test-id="attachment-toolbar">
          <Tooltip label={i18n.t('Tooltip.Audio.Download')}>
            <a href={safeUrl} download target="_blank" rel={linkRel} className={button} onClick={markDownload} aria-label={i18n.t('Tooltip.Audio.Download')} data-test-id="attachment-download">
              <Icon iconKey="get_app" size="1.1rem" />
            </a>
          </Tooltip>
          {isGif && !stopped && !frozenRefused && (
            <Tooltip label={i18n.t('Tooltip.Title.Stop')}>
              <button
                type="button"
                className={button}
                aria-label={i18n.t('Tooltip.Title.Stop')}
                data-test-id="attachment-gif-stop"
                onClick={(event) => {
                  // Keeps the click from reaching click handlers on elements around the toolbar.
                  event.stopPropagation();
                  // A missing image element and an unreadable frame are handled alike: Stop
                  // disappears and the GIF plays on. Nothing resets frozenRefused, so it holds
                  // until this toolbar unmounts.
                  const frame = imageRef?.current ? freezeGifFrame(imageRef.current) : undefined;
                  if (!frame) {
                    setFrozenRefused(true);
                    return;
                  }
                  // The parent owns the frame and swaps it into the img; stopped only decides
                  // which of the two buttons shows.
                  onFrozen?.(frame);
                  setStopped(true);
                }}
              >
                <Icon iconKey="stop" size="1.1rem" />
              </button>
            </Tooltip>
          )}
          {isGif && stopped && (
            <Tooltip label={i18n.t('Tooltip.Title.Start')}>
              <button
                type="button"
                className={button}
                aria-label={i18n.t('Tooltip.Title.Start')}
                data-test-id="attachment-gif-start"
                onClick={(event) => {
                  event.stopPropagation();
                  // An undefined frame makes the parent fall back to the GIF's own address, which
                  // plays again.
                  onFrozen?.(undefined);
                  setStopped(false);
                }}
              >
                <Icon iconKey="play_arrow" size="1.1rem" />
              </button>
            </Tooltip>
          )}
        </div>
      )}
    </div>
  );
}

/** Below this size a picture shows its toolbar beside it, not over it. */
const toolbarBesideBelowPx = 96;

export interface TicketImageAttachmentProps {
  fileName?: string;
  /**
   * In bytes. Without a preview it decides whether the picture loads by itself.
   */
  fileSize?: number;
  isGif?: boolean;
  url?: string;
  /**
   * Loaded in preference to url, and the only address that is retried. Opening and downloading use
   * url.
   */
  previewUrl?: string;
  previewWidth?: number;
  previewHeight?: number;
  sentTime?: string;
  /**
   * Retries after the first attempt: with 3, a failing preview is requested up to four times.
   */
  retryCountThreshold?: number;
  baseRetryDelay?: number;
  /**
   * When false, the picture gets neither a click handler nor a toolbar.
   */
  interactive?: boolean;
  /** An e-mail's own size for an image shown in place, used when both are given and it is at most 200 px high. */
  htmlWidth?: number;
  htmlHeight?: number;
}

/**
 * The checks run in a fixed order: an address that fails isSafeAttachmentUrl gives the
 * placeholder, another host gives a file link or name, a large picture without a preview waits for
 * a click, and only what is left mounts an img. All hooks stand above these returns, since React
 * needs the same hooks on every render.
 */
export function TicketImageAttachment({ fileName = '', fileSize, isGif = false, url, previewUrl, previewWidth, previewHeight, sentTime, retryCountThreshold = IMAGE_RETRY_LIMIT, baseRetryDelay = IMAGE_RETRY_BASE_MS, interactive = true, htmlWidth, htmlHeight }: TicketImageAttachmentProps) {
  const { i18n } = useAppContext();
  const { openModal } = useModals();
  const imageRef = useRef<HTMLImageElement>(null);
  const [frozenFrame, setFrozenFrame] = useState<string>();
  // Uses || so that an empty preview address also falls back to the full picture.
  const first = previewUrl || url;
  // Keeps the address being loaded together with the one it was derived from. A retry changes src
  // but not for, so it is not mistaken for a new picture.
  const [source, setSource] = useState<{ for: string | undefined; src: string | undefined }>({ for: first, src: first });
  const [loaded, setLoaded] = useState(false);
  // A ref, because counting an attempt needs no redraw of its own.
  const retries = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A new address starts again from its first attempt.
  if (source.for !== first) {
    // Setting state during render makes React render again before it commits, so the old picture
    // is not shown under the new address. The condition is false on that second pass, which ends
    // the loop.
    setSource({ for: first, src: first });
    setLoaded(false);
  }
  // The cleanup also cancels a waiting retry when the address changes or the picture unmounts;
  // otherwise the timer would set the source back to the earlier address.
  useEffect(() => {
    retries.current = 0;
    return () => clearTimeout(timer.current);
  }, [first]);
  if (!isSafeAttachmentUrl(url)) return <MediaUnavailablePlaceholder />;
  // A picture on another host is fetched only on a click: it shows as its file link.
  if (!isServiceAddress(first)) {
    if (!interactive) return <FileAttachmentName fileName={fileName} fileType={isGif ? 'image/gif' : 'image/'} />;
    return <FileAttachmentLink attachment={{ key: fileName, fileName, fileType: isGif ? 'image/gif' : 'image/', url }} />;
  }
  // Hands over the full picture's address, not the preview's, along with what the dialog's bars
  // show.
  const open = () => openModal?.('imageTickets', { fileName, url, sentTime, fileSizeBytes: fileSize });
  // A picture that is not interactive (inside an e-mail's link) is no control of its own: a click goes to the link around it.
  const Control = interactive ? 'button' : 'span';
  const controlProps = interactive ? { type: 'button' as const, onClick: open } : {};
  // A size equal to the limit still loads, and an unknown size counts as 0 and loads too. With a
  // preview the size does not matter, as only the preview is fetched here.
  if (!previewUrl && (fileSize ?? 0) > IMAGE_AUTOLOAD_MAX_BYTES) {
    return (
      <Control {...controlProps} className="inline-block" data-test-id="attachment-click-to-load">
        <PlaceholderPicture text={i18n.t('chat.attachment.preview_unavailable')}>
          {interactive && <span className="font-bold">{i18n.t('chat.attachment.media.click_to_load')}</span>}
        </PlaceholderPicture>
      </Control>
    );
  }
  // An e-mail size of 120 by 40 is used as it is; 600 by 300 is too high, so the preview's
  // measurements decide. If those give no size either, the box is a 200 px square and object-cover
  // crops the picture to fill it.
  const size = htmlWidth && htmlHeight && htmlHeight <= 200 ? { width: htmlWidth, height: htmlHeight } : imageDisplaySize(previewWidth, previewHeight);
  const box = size ?? { width: 200, height: 200 };
  const onError = () => {
    // Drops any retry still waiting, so at most one timer is pending per picture.
    clearTimeout(timer.current);
    setLoaded(false);
    // Only a preview is retried; a full image that fails stays failed.
    if (!previewUrl || retries.current >= retryCountThreshold) return;
    // Counted before the delay is computed, so the first retry asks for the delay of attempt 1,
    // not 0.
    retries.current += 1;
    // React leaves an img alone while its src string stays the same, so the current time goes into
    // the retry's address. It starts from previewUrl each time, not from the last retried address.
    timer.current = setTimeout(() => setSource({ for: first, src: withFetchDate(previewUrl, Date.now()) }), imageRetryDelay(retries.current, baseRetryDelay));
  };
  // The check near the top covered only url; the preview's address is checked here. If it fails,
  // the img gets no source and the loading box stays.
  const src = source.src && isSafeAttachmentUrl(source.src) ? source.src : undefined;
  // On a small picture (a logo in an e-mail) the toolbar would cover it under the pointer: it sits beside it then.
  const beside = box.width < toolbarBesideBelowPx || box.height < toolbarBesideBelowPx;
  // The toolbar waits for loaded, so Stop has a drawn picture to read. A box of 300 by 60 puts it
  // beside the picture, as one side under 96 px is enough.
  return (
    <AttachmentHoverToolbar url={url} isGif={isGif} imageRef={imageRef} disabled={!interactive || !loaded} onFrozen={setFrozenFrame} beside={beside}>
      <Control {...controlProps} className="relative block overflow-hidden rounded-lg" style={box} data-test-id="ticket-image-attachment">
        {!loaded && <span className="absolute inset-0 animate-pulse bg-gray-200 dark:bg-white/10" />}
        <img
          ref={imageRef}
          src={frozenFrame ?? src}
          alt={fileName}
          className={`h-full w-full ${size ? '' : 'object-cover'} ${loaded ? '' : 'invisible'}`}
          onLoad={() => {
            clearTimeout(timer.current);
            // A successful load restores the full number of retries for a later failure.
            retries.current = 0;
            setLoaded(true);
          }}
          onError={onError}
        />
      </Control>
    </AttachmentHoverToolbar>
  );
}

type Attachment = EmailAttachment & { aspectRatio?: number };

/**
 * Reads only the prefix, which is why a bare 'image/' is enough where the exact type is not known.
 * Audio gets the general file icon.
 */
const fileIcon = (type: string) => (type.startsWith('image/') ? 'image' : type.startsWith('video/') ? 'movie' : 'file');

/** A file's icon and name, for where no link of its own may stand. */
function FileAttachmentName({ fileName, fileType }: { fileName: string; fileType: string }) {
  return (
    <span className="flex min-w-[200px] max-w-[400px] items-center gap-2 rounded-lg border border-gray-300 px-3 py-2 text-sm dark:border-white/20" data-test-id="ticket-file-attachment-name">
      <Icon iconKey={fileIcon(fileType)} size="1.25rem" />
      <span className="truncate">{fileName}</span>
    </span>
  );
}

/**
 * If the address fails the check, the box still names the file, but the link has no href and the
 * toolbar does not appear.
 */
export function FileAttachmentLink({ attachment }: { attachment: Attachment }) {
  const url = isSafeAttachmentUrl(attachment.url) ? attachment.url : undefined;
  return (
    <AttachmentHoverToolbar url={url}>
      <a
        href={url}
        download={attachment.fileName}
        target="_blank"
        rel={linkRel}
        onClick={markDownload}
        className="flex min-w-[200px] max-w-[400px] items-center gap-2 rounded-lg border border-gray-300 px-3 py-2 text-sm dark:border-white/20"
        data-test-id="ticket-file-attachment"
      >
        <Icon iconKey={fileIcon(attachment.fileType ?? '')} size="1.25rem" />
        <span className="truncate">{attachment.fileName}</span>
      </a>
    </AttachmentHoverToolbar>
  );
}

export function TicketAttachmentView({ attachment, sentTime, interactive = true }: { attachment: Attachment; sentTime?: string; interactive?: boolean }) {
  const type = attachment.fileType ?? '';
  // Images leave first because TicketImageAttachment makes its own address and host checks. Only
  // the exact type image/gif gets Stop and Start.
  if (type.startsWith('image/')) return <TicketImageAttachment {...attachment} isGif={type === 'image/gif'} sentTime={sentTime} interactive={interactive} />;
  // Players read a file's start on their own, so a file on another host is offered as its link.
  if ((type.startsWith('video/') || type.startsWith('audio/')) && isSafeAttachmentUrl(attachment.url) && !isServiceAddress(attachment.url)) return <FileAttachmentLink attachment={attachment} />;
  // By now an address that passes the check is also on a service host; one that fails it fell
  // through the line above and ends in the placeholder.
  if (type.startsWith('video/')) {
    return isSafeAttachmentUrl(attachment.url) ? <video src={attachment.url} controls preload="metadata" className="h-[200px] min-w-[200px] rounded-lg" data-test-id="ticket-video-attachment" /> : <MediaUnavailablePlaceholder />;
  }
  if (type.startsWith('audio/')) {
    return isSafeAttachmentUrl(attachment.url) ? <AudioPlayer url={attachment.url} presentDownload preload="metadata" className="w-72" /> : <MediaUnavailablePlaceholder />;
  }
  // Takes every other type, and files stored without one.
  return <FileAttachmentLink attachment={attachment} />;
}

/** What stands for an attachment while its message is being sent, sized by the ratio the composer measured. */
export function AttachmentSendingPlaceholder({ aspectRatio, fileType = '', fileName }: { aspectRatio?: number; fileType?: string; fileName?: string }) {
  // The height is 200 px, so the width follows from the ratio: 1.5 gives 300, and 3 gives 600,
  // which is cut to 400. A missing, zero, negative or non-finite ratio gives 200.
  const width = Math.min(400, aspectRatio && Number.isFinite(aspectRatio) && aspectRatio > 0 ? Math.round(200 * aspectRatio) : 200);
  if (fileType.startsWith('audio/')) {
    return (
      // A player without a source: nothing to fetch until the sent message brings its address.
      <div className="flex h-10 w-72 items-center gap-2 opacity-60" dir="ltr" aria-busy="true" data-test-id="attachment-sending">
        <Icon iconKey="play_arrow" size="1.5rem" />
        <span className="h-1 flex-1 rounded bg-gray-300 dark:bg-white/20" />
      </div>
    );
  }
  if (fileType.startsWith('video/')) return <video className="h-[200px] rounded-lg bg-black/80" style={{ width }} controls aria-busy="true" data-test-id="attachment-sending" />;
  if (fileType.startsWith('image/')) return <div className="h-[200px] animate-pulse rounded-lg bg-gray-200 dark:bg-white/10" style={{ width }} aria-busy="true" data-test-id="attachment-sending" />;
  return (
    <div className={cn('flex min-w-[200px] items-center gap-2 rounded-lg border border-gray-300 px-3 py-2 text-sm dark:border-white/20')} aria-busy="true" data-test-id="attachment-sending">
      <Icon iconKey="file" size="1.25rem" />
      <span className="truncate">{fileName}</span>
    </div>
  );
}

/**
 * Reads one stored Immutable map field by field. A value of the wrong type becomes undefined
 * rather than reaching the views, and an entry without a get method gives no record at all.
 */
const toAttachment = (value: unknown): Attachment | undefined => {
  const record = value as ImmutableMap<string, unknown> | undefined;
  if (!record || typeof record.get !== 'function') return undefined;
  const text = (name: string) => (typeof record.get(name) === 'string' ? (record.get(name) as string) : undefined);
  const number = (name: string) => (typeof record.get(name) === 'number' ? (record.get(name) as number) : undefined);
  // The key falls back to the file name, so entries stored without a key can still be told apart
  // for exclusion and as React keys.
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
    aspectRatio: number('aspectRatio'),
  };
};

/** A stored attachment list as records, in stored order. */
export function attachmentsOf(list: unknown): Attachment[] {
  // A missing or non-iterable list gives an empty array, and flatMap drops the entries that
  // toAttachment could not read.
  return list && typeof (list as { [Symbol.iterator]?: unknown })[Symbol.iterator] === 'function' ? [...(list as Iterable<unknown>)].flatMap((entry) => toAttachment(entry) ?? []) : [];
}

/** The event's attachments as records, in stored order. */
export function useEventAttachments(ticketKey: string, eventKey: string): Attachment[] {
  // The selector builds new records on each run, so comparing by reference would redraw on every
  // store change. The second function compares length and then each record's fields, keeping the
  // earlier array while they match.
  return useAppSelector(
    (state) => attachmentsOf(getEventAttachments(state, ticketKey, eventKey)),
    (a, b) => a.length === b.length && a.every((entry, index) => shallowEqual(entry, b[index])),
  );
}

/** Asks once for a message's announced attachments; again only when its inputs change. */
function useFetchAnnounced(ticketKey: string, eventKey: string, needed: boolean): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    // A failed request is swallowed and leaves needed true, so the effect does not run again and
    // there is no request loop.
    if (needed) void Promise.resolve(dispatch(fetchConversationMessage(ticketKey, eventKey, true)) as unknown).catch(() => undefined);
  }, [dispatch, eventKey, needed, ticketKey]);
}

export interface EventAttachmentsProps {
  ticketKey: string;
  eventKey: string;
  onNewAttachmentsFetched?: () => void;
  /**
   * Keys of attachments to leave out of this list. They still count as fetched.
   */
  attachmentsToExclude?: ReadonlySet<string>;
}

/**
 * Reads the store for a row that has only the keys; a row that already holds these values can
 * render EventAttachmentsView directly.
 */
export const TicketEventAttachments = memo(function TicketEventAttachments(props: EventAttachmentsProps) {
  const { ticketKey, eventKey } = props;
  const stored = useAppSelector((state) => getEventAttachments(state, ticketKey, eventKey));
  // An unknown count becomes 0, which means nothing is requested.
  const announced = useAppSelector((state) => getEventAttachmentCount(state, ticketKey, eventKey) ?? 0);
  const sentTime = useAppSelector((state) => getEventTimeStamp(state, ticketKey, eventKey));
  const sending = useAppSelector((state) => isEventSending(state, ticketKey, eventKey));
  return <EventAttachmentsView {...props} stored={stored} announced={announced} sentTime={sentTime} sending={sending} />;
});

/** A message's attachments from what its row read: the stored list, the count announced, its time and whether it is still sending. */
export const EventAttachmentsView = memo(function EventAttachmentsView({
  ticketKey,
  eventKey,
  onNewAttachmentsFetched,
  attachmentsToExclude,
  stored,
  announced,
  sentTime,
  sending,
}: EventAttachmentsProps & { stored: unknown; announced: number; sentTime: string | undefined; sending: boolean }) {
  // Converted again only when the stored list itself is replaced.
  const attachments = useMemo(() => attachmentsOf(stored), [stored]);
  // Tests the full list, before exclusion: a message whose attachments are all excluded would
  // otherwise be fetched although it has them. A message still sending is not asked for.
  useFetchAnnounced(ticketKey, eventKey, !sending && announced > 0 && attachments.length === 0);
  const shown = attachments.filter((attachment) => !attachmentsToExclude?.has(attachment.key));
  // Starts at the count of the first render, so attachments already stored when the row mounts are
  // not reported as new.
  const seen = useRef(shown.length);
  useEffect(() => {
    // Going from 0 to 2 calls back once, not twice. The count is stored after a drop as well, so
    // going from 2 to 1 and back to 2 reports again.
    if (shown.length > seen.current) onNewAttachmentsFetched?.();
    seen.current = shown.length;
  }, [onNewAttachmentsFetched, shown.length]);
  // Stands below the hooks so that the fetch still runs while there is nothing to draw.
  if (shown.length === 0) return null;
  return (
    <div className="mt-2 flex flex-wrap gap-2" data-test-id="ticket-event-attachments">
      {shown.map((attachment) =>
        sending ? (
          <AttachmentSendingPlaceholder key={`absp-${attachment.key}`} aspectRatio={attachment.aspectRatio} fileType={attachment.fileType} fileName={attachment.fileName} />
        ) : (
          <TicketAttachmentView key={`ma-${attachment.key}`} attachment={attachment} sentTime={sentTime} />
        ),
      )}
    </div>
  );
});
