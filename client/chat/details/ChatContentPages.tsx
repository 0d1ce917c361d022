// A session's shared files and images, newest first, paged while the page scrolls.
import dayjs from 'dayjs';
import { useState } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { getAttachmentPreviewUrl, getChatAttachmentUrl } from '../../core/utils/resourceUrls';
import { readField, readText } from '../../core/utils/recordFields';
import { useAppContext } from '../../ui/components/appContext';
import { IconButton } from '../../ui/components/controls/IconButton';
import { Skeleton } from '../../ui/components/feedback/Skeleton';
import { PageLayout } from '../../ui/components/layout/PageLayout';
import { useModals } from '../../ui/components/modals/useModals';
import { Icon } from '../../ui/icons/Icon';
import type { AnyMap } from '../chats/records';
import { copyImageToClipboard, formatFileSize, getFileKind, getFileKindIcon } from '../utils/files';
import { isGifName } from '../conversation/conversationRules';
import { mainScrollableId, useContentPaging } from './useContentPaging';

/**
 * Turns a rejected clipboard promise into a quiet end instead of an unhandled rejection.
 */
const swallow = () => undefined;

/**
 * Tracks whether an element is pointed at or holds focus, so that actions shown on hover can be
 * reached by keyboard too. The handlers belong on the element that contains those actions, since
 * the blur test looks at what lies inside it.
 */
function useHover() {
  const [active, setActive] = useState(false);
  return {
    active,
    handlers: {
      onMouseEnter: () => setActive(true),
      onMouseLeave: () => setActive(false),
      onFocus: () => setActive(true),
      onBlur: (event: React.FocusEvent<HTMLElement>) => {
        // React's blur event bubbles, so it also fires when focus moves between children. Going
        // from a row to its own download link leaves the row active; otherwise the link would
        // disappear just as it was reached. When focus goes to no element, relatedTarget is null,
        // contains gives false and the flag is cleared.
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setActive(false);
      },
    },
  };
}

/**
 * The click is stopped here so that downloading does not also trigger a click handler on a
 * surrounding element. The label serves both as tooltip and as accessible name, because the link
 * shows only an icon.
 */
function DownloadLink({ href, label }: { href: string; label: string }) {
  return (
    <a href={href} download aria-label={label} title={label} className="focus-ring rounded-sm p-1 hover:bg-gray-200" onClick={(event) => event.stopPropagation()}>
      <Icon iconKey="get_app" size="small" />
    </a>
  );
}

/**
 * At rest the row shows the date sent; while active it shows the size and the download link in the
 * same place. The row takes a tab stop itself, because the link does not exist until focus or the
 * pointer has made the row active.
 */
function FileRow({ sessionKey, item }: { sessionKey: string; item: AnyMap }) {
  const { i18n } = useAppContext();
  const { active, handlers } = useHover();
  const attachment = item.get('attachment');
  const fileName = readText(attachment, 'fileName') ?? '';
  // The cast checks nothing at run time, so whatever the record holds as its size goes on to the
  // formatter.
  const size = formatFileSize(readField(attachment, 'fileSize') as number | undefined);
  return (
    <li className="flex h-12 items-center gap-3 px-4 hover:bg-gray-100" data-test-id="chat-file-row" tabIndex={0} {...handlers}>
      <Icon iconKey={getFileKindIcon(getFileKind(fileName))} size="small" />
      <span className="min-w-0 flex-1 truncate">{fileName}</span>
      {active ? (
        <span className="flex items-center gap-2 text-sm text-gray-600">
          {size}
          <DownloadLink href={getChatAttachmentUrl(sessionKey, attachment)} label={i18n.t('Tooltip.Audio.Download')} />
        </span>
      ) : (
        <span className="text-sm text-gray-600">{dayjs(readText(item, 'sent')).locale(i18n.language || 'en').format('D MMM')}</span>
      )}
    </li>
  );
}

/**
 * Items without an attachment are skipped, so FileRow can count on having one. The page hands the
 * layout the scroll id exported beside the paging hook, and the two must stay matched for
 * scrolling to bring in more. A skeleton row closes the list for as long as more items remain.
 */
export function ChatFilesPage() {
  const navigate = useNavigate();
  const sessionKey = useParams().id ?? '';
  const { items, hasMore } = useContentPaging(sessionKey, 'files');
  return (
    <PageLayout header="Chat.Details.Files" mainId={mainScrollableId} onClickBack={() => navigate(buildRoutePath(routes['messages.id.settings'], { id: sessionKey }))}>
      <ul className="flex flex-col" data-test-id="chat-files-page">
        {items.map((item) => (item.get('attachment') ? <FileRow key={readText(item, 'key')} sessionKey={sessionKey} item={item} /> : null))}
        {hasMore ? (
          <li className="flex h-12 items-center px-4">
            <Skeleton className="w-full items-center">
              <Skeleton.Icon />
              <Skeleton.Text className="w-3/5" />
            </Skeleton>
          </li>
        ) : null}
      </ul>
    </PageLayout>
  );
}

/**
 * Both actions use the address of the attachment itself, even where the tile shows a preview. The
 * bar is positioned absolutely, so the parent must be a positioned element, as the tile is.
 */
export function ImageThumbnailActions({ id, attachment }: { id: string; attachment: unknown }) {
  const { i18n } = useAppContext();
  const url = getChatAttachmentUrl(id, attachment);
  return (
    <span className="absolute end-1 top-1 flex gap-1 rounded-sm bg-white/90">
      <DownloadLink href={url} label={i18n.t('Tooltip.Audio.Download')} />
      <IconButton
        tooltipLabel={i18n.t('Tooltip.Title.Copy')}
        onClick={(event) => {
          // Keeps the copy click from reaching handlers further up, as the download link does for
          // its own click.
          event.stopPropagation();
          // Copying is asynchronous and can be refused by the browser; a failure ends here without
          // any message to the user.
          void copyImageToClipboard(url).catch(swallow);
        }}
      >
        <Icon iconKey="copy" size="small" />
      </IconButton>
    </span>
  );
}

/**
 * The actions are rendered beside the preview button and not inside it, because a link or button
 * nested in a button is invalid HTML. Clicking an action therefore does not open the preview.
 */
function ImageTile({ sessionKey, item }: { sessionKey: string; item: AnyMap }) {
  const { i18n } = useAppContext();
  const { openModal } = useModals();
  const { active, handlers } = useHover();
  const attachment = item.get('attachment');
  const fileName = readText(attachment, 'fileName');
  // GIFs are shown from the attachment itself and other images from their preview. For example
  // 'Party.GIF' is lowercased, ends in '.gif' and takes the attachment address, while 'photo.png'
  // or a missing name takes the preview. An empty address becomes undefined in the markup, which
  // leaves the src attribute out.
  const src = isGifName(fileName) ? getChatAttachmentUrl(sessionKey, attachment) : getAttachmentPreviewUrl(attachment);
  return (
    <div className="relative aspect-square overflow-hidden rounded-md bg-gray-100" data-test-id="chat-image-tile" {...handlers}>
      <button
        type="button"
        aria-label={fileName || i18n.t('chat.shortcut.previewImage')}
        className="focus-ring size-full"
        onClick={() => openModal?.('imagePreview', { messageKey: readText(item, 'key'), sessionKey })}
      >
        <img src={src || undefined} alt="" className="size-full object-cover" />
      </button>
      {active ? <ImageThumbnailActions id={sessionKey} attachment={attachment} /> : null}
    </div>
  );
}

export function ChatImagesPage() {
  const navigate = useNavigate();
  const location = useLocation();
  const sessionKey = useParams().id ?? '';
  const { items, hasMore } = useContentPaging(sessionKey, 'images');
  // Router state is untyped and depends on how the page was reached, so the value counts as a path
  // only if it is a string.
  const from = readField(location.state, 'from');
  // Returns to the page that was named as the origin, or to the session's settings when none was.
  // This page's own path goes along as the new origin, so the target can lead back here.
  const back = () =>
    navigate(typeof from === 'string' ? from : buildRoutePath(routes['messages.id.settings'], { id: sessionKey }), { state: { from: location.pathname } });
  return (
    <PageLayout header="Chat.Details.Images" mainId={mainScrollableId} onClickBack={back}>
      <div className="grid grid-cols-4 gap-2 px-4" data-test-id="chat-images-page">
        {items.map((item) => (item.get('attachment') ? <ImageTile key={readText(item, 'key')} sessionKey={sessionKey} item={item} /> : null))}
        {hasMore ? <Skeleton.Image className="aspect-square text-gray-200" /> : null}
      </div>
    </PageLayout>
  );
}
