// A ticket image full-window, with its name, sent time, size and a download;
// the bars hide while the pointer is away and a click beside the image closes.
import { useState } from 'react';
import { useAppContext } from '../../../ui/components/appContext';
import { useModals } from '../../../ui/components/modals/useModals';
import { Icon } from '../../../ui/icons/Icon';
import { formatFileSize } from '../../../ui/pieces/formatters';
import { ImageOverlayBar, TicketImageViewer } from '../../../ui/pieces/viewPieces';
import { isSafeAttachmentUrl } from '../timelineDisplay';
import { IconButton } from '../../../ui/components/controls/IconButton';

/**
 * Only url is required. A missing name shows as empty text, and a missing time or size leaves its
 * part out of the lower bar.
 */
export function ImageTicketsModal({ fileName = '', url, sentTime, fileSizeBytes }: { fileName?: string; url: string; sentTime?: string; fileSizeBytes?: number }) {
  const { i18n } = useAppContext();
  const { closeModal } = useModals();
  const [barsVisible, setBarsVisible] = useState(true);
  // An address that fails the check becomes an empty string, which does two things below: the
  // download link loses its href and the viewer is not mounted, so nothing is fetched from it. The
  // bars and the close button still work.
  const safe = isSafeAttachmentUrl(url) ? url : '';
  const size = formatFileSize(fileSizeBytes, true);
  // The NaN test comes first because Intl.DateTimeFormat throws a RangeError on an invalid date,
  // which would break the whole dialog. An unreadable or absent time gives undefined instead, and
  // filter(Boolean) drops it together with its separator. English is used while i18n has no
  // language yet.
  const time = sentTime && !Number.isNaN(new Date(sentTime).getTime()) ? new Intl.DateTimeFormat(i18n.language || 'en', { dateStyle: 'medium', timeStyle: 'short' }).format(new Date(sentTime)) : undefined;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={fileName}
      className="fixed inset-0 z-[1300] flex flex-col bg-black/90"
      onMouseEnter={() => setBarsVisible(true)}
      onMouseMove={() => setBarsVisible(true)}
      onMouseLeave={() => setBarsVisible(false)}
      onKeyDown={(event) => event.key === 'Escape' && closeModal?.()}
      data-test-id="image-tickets-modal"
    >
      <ImageOverlayBar visible={barsVisible}>
        <span className="min-w-0 flex-1 truncate text-sm text-white">{fileName}</span>
        <a href={safe || undefined} download={fileName} target="_blank" rel="nofollow noopener noreferrer" className="rounded-full p-2 text-white hover:bg-white/20" aria-label={i18n.t('Tooltip.Audio.Download')}>
          <Icon iconKey="download" />
        </a>
        <IconButton type="button" className="rounded-full p-2 text-white hover:bg-white/20" tooltipLabel={i18n.t('Tooltip.Dialog.Close')} onClick={() => closeModal?.()} dataTestId="image-tickets-close">
          <Icon iconKey="close" />
        </IconButton>
      </ImageOverlayBar>
      <div className="min-h-0 flex-1 p-4">{safe && <TicketImageViewer url={safe} fileName={fileName} />}</div>
      <ImageOverlayBar visible={barsVisible}>
        <span className="w-full text-center text-sm text-white">{[time, size].filter(Boolean).join(' · ')}</span>
      </ImageOverlayBar>
    </div>
  );
}
