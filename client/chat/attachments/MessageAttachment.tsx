// A sent attachment in a message row: an image preview, or a file link, with
// a hover toolbar to download, copy or stop an animated GIF.
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { setExternalNavigationPending } from '../../core/app/externalNavigation';
import { useAppDispatch } from '../../core/store/hooks';
import { getAttachmentPreviewUrl, getChatAttachmentUrl } from '../../core/utils/resourceUrls';
import { readField, readText } from '../../core/utils/recordFields';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { useModals } from '../../ui/components/modals/useModals';
import { Tooltip } from '../../ui/components/popups/Tooltip';
import { Icon } from '../../ui/icons/Icon';
import { notifyAttachmentImageLoaded } from '../chats/chatActions';
import { copyImageToClipboard, getFileKind, getFileKindIcon } from '../utils/chatMessageUtils';
import { RetryingImage } from './RetryingImage';

/**
 * Looks just at the last three letters, in any case and with no dot required, so "Cat.GIF" counts;
 * a missing name becomes empty text and does not.
 */
const isGifName = (name: string | undefined): boolean => (name ?? '').toLowerCase().endsWith('gif');

/** The current frame of a playing GIF as a still picture in its place. */
function freezeGif(image: HTMLImageElement): void {
  // Swaps the image's source for one drawn frame. The pixels must be readable: a canvas drawn from
  // another origin's image without CORS makes toDataURL throw. A browser that cannot encode the
  // requested type writes PNG instead, which is just as still.
  const canvas = document.createElement('canvas');
  // The element's width and height are those it is shown at, not the file's own, so the still
  // takes up the same room in the row.
  canvas.width = image.width;
  canvas.height = image.height;
  canvas.getContext('2d')?.drawImage(image, 0, 0, image.width, image.height);
  image.src = canvas.toDataURL('image/gif');
}

/** The animated file again, from its first frame. */
function restartGif(image: HTMLImageElement, url: string): void {
  // Assigning the source loads the file again, so RetryingImage's onLoad handler runs once more
  // after a restart.
  image.src = url;
}

/**
 * What the toolbar needs besides the attachment depends on what it wraps: a file link passes no
 * image ref, an image preview passes both the ref and the GIF flag.
 */
export interface AttachmentHoverToolbarProps {
  attachment: unknown;
  sessionKey: string;
  /**
   * The img element inside the children. Its presence is what offers the copy button on a still
   * image, and the stop button acts on it.
   */
  imageRef?: RefObject<HTMLImageElement | null>;
  isGif?: boolean;
  /**
   * Puts the toolbar beyond the end edge of the box rather than over it, so that it does not lie
   * on the failed row with its reload button.
   */
  isPreviewError?: boolean;
  videoDark?: boolean;
  children: ReactNode;
}

/**
 * Wraps the children and lays the buttons over them. The toolbar is in the DOM whenever there is a
 * URL; CSS alone shows it and lets it take clicks while the group is hovered.
 */
export function AttachmentHoverToolbar({ attachment, sessionKey, imageRef, isGif = false, isPreviewError = false, videoDark = false, children }: AttachmentHoverToolbarProps) {
  const { i18n } = useAppContext();
  // Tracks what the button did last; it is not read back from the image. It starts true because a
  // GIF plays as soon as it loads.
  const [playing, setPlaying] = useState(true);
  // An empty URL means there is nothing to download, copy or restart, so the children are then
  // rendered without a toolbar.
  const url = getChatAttachmentUrl(sessionKey, attachment);
  const button = cn('flex rounded-sm p-1', videoDark ? 'hover:bg-gray-700' : 'hover:bg-gray-100');
  return (
    <div className="group/attachment relative inline-block">
      {children}
      {url !== '' && (
        <div
          className={cn(
            'pointer-events-none absolute top-1 flex gap-0.5 rounded-md border p-0.5 opacity-0 group-hover/attachment:pointer-events-auto group-hover/attachment:opacity-100',
            isPreviewError ? '-end-10' : 'end-1',
            videoDark ? 'border-gray-700 bg-gray-800' : 'border-gray-200 bg-white',
          )}
          data-test-id="attachment-toolbar"
        >
          <Tooltip label={i18n.t('Tooltip.Audio.Download')}>
            <a href={url} download className={button} onClick={() => setExternalNavigationPending(true)} aria-label={i18n.t('Tooltip.Audio.Download')}>
              <Icon iconKey="download" size="1.25rem" />
            </a>
          </Tooltip>
          {!isGif && imageRef !== undefined && (
            <Tooltip label={i18n.t('Tooltip.Title.Copy')}>
              <button type="button" className={button} aria-label={i18n.t('Tooltip.Title.Copy')} onClick={() => void copyImageToClipboard(url).catch(() => {})}>
                <Icon iconKey="copy" size="1.25rem" />
              </button>
            </Tooltip>
          )}
          {isGif && (
            <Tooltip label={i18n.t(playing ? 'Tooltip.Title.Stop' : 'Tooltip.Title.Start')}>
              <button
                type="button"
                className={button}
                aria-label={i18n.t(playing ? 'Tooltip.Title.Stop' : 'Tooltip.Title.Start')}
                onClick={() => {
                  // RetryingImage removes its img once loading has failed without a fallback,
                  // which empties the ref. The click then does nothing, and the button keeps its
                  // label because the state is not toggled.
                  const image = imageRef?.current;
                  if (!image) return;
                  // Both helpers write to the DOM element behind React's back. That holds across
                  // the render that follows, since React sets the attribute again only when the
                  // src prop itself changes.
                  if (playing) freezeGif(image);
                  else restartGif(image, url);
                  setPlaying(!playing);
                }}
              >
                <Icon iconKey={playing ? 'stop' : 'play_arrow'} size="1.25rem" />
              </button>
            </Tooltip>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Shows the attachment as an icon and a name, taking fileName first, then name, then empty text.
 * The icon follows from the name alone. No image ref or GIF flag goes to the toolbar, so a file
 * link gets just the download button, even for a GIF.
 */
export function AttachmentFileView({ attachment, sessionKey, videoDark = false }: { attachment: unknown; sessionKey: string; videoDark?: boolean }) {
  const name = readText(attachment, 'fileName') ?? readText(attachment, 'name') ?? '';
  const url = getChatAttachmentUrl(sessionKey, attachment);
  const body = (
    <>
      <Icon iconKey={getFileKindIcon(getFileKind(name))} size="1.5rem" />
      <span className="break-all">{name}</span>
    </>
  );
  const box = cn('mt-1 flex max-w-xs items-center gap-2 rounded-md border p-2', videoDark ? 'border-gray-600' : 'border-gray-200');
  // With no URL there is nothing to link to: the same box appears as plain content, without
  // toolbar or hover underline.
  if (url === '') return <div className={box} data-test-id="attachment-file">{body}</div>;
  return (
    <AttachmentHoverToolbar attachment={attachment} sessionKey={sessionKey} videoDark={videoDark}>
      <a href={url} download className={cn(box, 'hover:underline')} onClick={() => setExternalNavigationPending(true)} data-test-id="attachment-file">
        {body}
      </a>
    </AttachmentHoverToolbar>
  );
}

/**
 * Joins the toolbar and the retrying image, which do not know each other: they meet through the
 * shared image ref and the failure flag held here.
 */
export function AttachmentImageView({ message, attachment, sessionKey, videoDark = false }: { message: unknown; attachment: unknown; sessionKey: string; videoDark?: boolean }) {
  const dispatch = useAppDispatch();
  const { openModal } = useModals();
  // RetryingImage attaches this to its img, and the toolbar reads it to freeze or restart a GIF.
  const imageRef = useRef<HTMLImageElement>(null);
  // Set by RetryingImage through onDownloadButton: true when its retries are used up, false again
  // when a reload is scheduled or the source changes.
  const [previewFailed, setPreviewFailed] = useState(false);
  const fileName = readText(attachment, 'fileName');
  const gif = isGifName(fileName);
  // Chosen once: a GIF plays its full file, anything else shows its preview.
  const [src] = useState(() => (gif ? getChatAttachmentUrl(sessionKey, attachment) : getAttachmentPreviewUrl(attachment)));
  // A missing or non-numeric size becomes NaN and then 0, which the next lines treat as unknown.
  const previewHeight = Number(readField(attachment, 'previewHeight')) || 0;
  const previewWidth = Number(readField(attachment, 'previewWidth')) || 0;
  // Caps the height at 200 and scales the width to match, so the row has its size before the image
  // arrives. A 400 by 800 preview gives 200 high and 400 * 200 / 800 = 100 wide; one of 300 by 150
  // stays as it is. With an unknown height both are left out and the max-h class alone limits the
  // image.
  const height = previewHeight > 0 ? Math.min(previewHeight, 200) : undefined;
  // The check on previewHeight also keeps the division from running with zero.
  const width = previewHeight > 0 && height !== undefined ? Math.round((previewWidth * height) / previewHeight) : undefined;
  // Hands over keys rather than the attachment, so the modal has to find the message itself.
  // Without an openModal in the context, a click does nothing.
  const open = () => openModal?.('imagePreview', { messageKey: readText(message, 'key'), sessionKey });
  return (
    <div className="mt-1">
      <AttachmentHoverToolbar attachment={attachment} sessionKey={sessionKey} imageRef={imageRef} isGif={gif} isPreviewError={previewFailed} videoDark={videoDark}>
        <RetryingImage
          src={src}
          alt="Message Attachment Preview"
          className="max-h-[200px] rounded-md"
          imageRef={imageRef}
          height={height}
          width={width}
          attachment={attachment}
          onLoad={() => void dispatch(notifyAttachmentImageLoaded())}
          onButtonClick={open}
          onButtonKeyDown={(event) => {
            if (event.code === 'Enter') open();
          }}
          onDownloadButton={setPreviewFailed}
        />
      </AttachmentHoverToolbar>
    </div>
  );
}

/**
 * Picks the view for a message's attachment, and renders nothing when the message has none.
 */
export function MessageAttachment({ message, sessionKey, videoDark = false }: { message: unknown; sessionKey: string; videoDark?: boolean }) {
  const attachment = readField(message, 'attachment');
  if (attachment === undefined || attachment === null) return null;
  // A preview on another host is not fetched: the attachment shows as its file link instead.
  const gifWithPreview = isGifName(readText(attachment, 'fileName')) && Boolean(readText(attachment, 'previewUrl'));
  // A GIF with any previewUrl text goes to the image view even when getAttachmentPreviewUrl gives
  // an empty string, because that view plays the full file and does not use the preview.
  if (getAttachmentPreviewUrl(attachment) !== '' || gifWithPreview) {
    return <AttachmentImageView message={message} attachment={attachment} sessionKey={sessionKey} videoDark={videoDark} />;
  }
  return <AttachmentFileView attachment={attachment} sessionKey={sessionKey} videoDark={videoDark} />;
}
