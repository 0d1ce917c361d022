// One chat image at full size over the window, stepping to the older and
// newer images of its session by the side buttons or the arrow keys.
import dayjs from 'dayjs';
import { useEffect, useMemo, useState } from 'react';
import { setExternalNavigationPending } from '../../core/app/externalNavigation';
import { useAppSelector } from '../../core/store/hooks';
import { getContactDisplayName } from '../../core/utils/contactNames';
import { getChatAttachmentUrl } from '../../core/utils/resourceUrls';
import { readField, readText } from '../../core/utils/recordFields';
import { useAppContext } from '../../ui/components/appContext';
import { IconButton } from '../../ui/components/controls/IconButton';
import { useModals } from '../../ui/components/modals/useModals';
import { Icon } from '../../ui/icons/Icon';
import { PreviewFadeBar, PreviewFileNameBar } from '../../ui/pieces/viewPieces';
import type { AnyMap } from '../chats/records';
import { selectMessageByKey, selectSessionImages } from '../messages/selectors';
import { imageStep } from './imageStepping';

/**
 * Shows sender, time, download and close for the image it is given, and fades with the visible
 * flag its parent holds. A sender without a usable name is shown as unknown, and a missing sent
 * time leaves its place empty.
 */
export function ImagePreviewHeader({ image, sessionKey, visible }: { image: AnyMap; sessionKey: string; visible: boolean }) {
  const { i18n } = useAppContext();
  const { closeModal } = useModals();
  const sent = readText(image, 'sent');
  // The download link raises the external navigation flag in its click handler, which runs before
  // the browser follows the link.
  return (
    <PreviewFadeBar visible={visible}>
      <div className="flex w-full items-center gap-3 text-white">
        <span className="truncate font-bold">{getContactDisplayName(readField(image, 'from', 'contact'), i18n.t('status.unknown'))}</span>
        <span className="text-sm">{sent ? dayjs(sent).format('HH:mm') : null}</span>
        <span className="flex-1" />
        <a
          href={getChatAttachmentUrl(sessionKey, image.get('attachment'))}
          download
          className="focus-ring flex rounded-full p-2 hover:bg-white/20"
          onClick={() => setExternalNavigationPending(true)}
        >
          <Icon iconKey="download" />
          <span className="sr-only">{i18n.t('Tooltip.Audio.Download')}</span>
        </a>
        <IconButton tooltipLabel={i18n.t('close')} className="rounded-full p-2 text-white hover:bg-white/20" onClick={() => closeModal?.()}>
          <Icon iconKey="close" />
        </IconButton>
      </div>
    </PreviewFadeBar>
  );
}

export interface ImagePreviewModalProps {
  messageKey?: string;
  sessionKey?: string;
}

export function ImagePreviewModal({ messageKey = '', sessionKey = '' }: ImagePreviewModalProps) {
  const { i18n } = useAppContext();
  const { closeModal } = useModals();
  // The prop only chooses the first image. From then on stepping moves this state, and a changed
  // messageKey has no effect while the dialog stays mounted.
  const [currentKey, setCurrentKey] = useState(messageKey);
  // Header and file name bar share this flag: shown at first, hidden when the mouse leaves the
  // window area, shown again when it returns.
  const [barsVisible, setBarsVisible] = useState(true);
  const images = useAppSelector((state) => selectSessionImages(state, sessionKey));
  // Looks the current message up directly, for an image that is not in the session's image list.
  const loose = useAppSelector((state) => selectMessageByKey(state, sessionKey, currentKey));
  // Keeps the order and length of images, so that an index found in keys also fits images.
  // Filtering one without the other would show the wrong picture.
  const keys = useMemo(() => images.map((image) => readText(image, 'key')).toArray(), [images]);
  const step = imageStep(keys, currentKey);
  // A negative index means the current key is not among the session's images; the message found by
  // its key is shown then. If that is missing too, shown is undefined and the dialog stays empty.
  const shown = step.index >= 0 ? images.get(step.index) : loose;

  // Depends on the neighbours' keys, so each step installs a handler for the image now shown. Were
  // they left out, a second press of the left arrow would lead to the same older image again.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.code === 'Escape') closeModal?.();
      else if (event.code === 'ArrowLeft') {
        // Keeps the arrow from also scrolling what lies beneath. This happens at the oldest image
        // as well, where there is no key to step to and the picture stays.
        event.preventDefault();
        if (step.older) setCurrentKey(step.older);
      } else if (event.code === 'ArrowRight') {
        event.preventDefault();
        if (step.newer) setCurrentKey(step.newer);
      }
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [closeModal, step.older, step.newer]);

  const attachment = shown?.get('attachment');
  const fileName = readText(attachment, 'fileName') ?? '';
  const stepButton = 'absolute top-1/2 size-12 -translate-y-1/2 rounded-full bg-black/50 text-white hover:bg-black/70 flex items-center justify-center';
  // The content needs both a message and its attachment. Without them only the dark layer is
  // drawn, and Escape still closes it because the listener sits on the window. The side buttons
  // appear only with more than one image and a neighbour on that side, so the ends of the row show
  // a single button.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={fileName || i18n.t('chat.shortcut.previewImage')}
      className="fixed inset-0 z-[900] flex flex-col bg-black/70 backdrop-blur-sm"
      data-test-id="image-preview-modal"
      onMouseEnter={() => setBarsVisible(true)}
      onMouseLeave={() => setBarsVisible(false)}
    >
      {shown && attachment ? (
        <>
          <ImagePreviewHeader image={shown} sessionKey={sessionKey} visible={barsVisible} />
          <div
            className="relative flex min-h-0 flex-1 items-center justify-center p-4"
            onClick={(event) => {
              // Only the free area around the picture closes the dialog. Clicks on the image or
              // the side buttons have another target.
              if (event.target === event.currentTarget) closeModal?.();
            }}
          >
            <img src={getChatAttachmentUrl(sessionKey, attachment)} alt={fileName} className="max-h-full max-w-full object-contain" />
            {keys.length > 1 && step.older ? (
              <IconButton className={`${stepButton} left-4`} tooltipLabel={i18n.t('image_preview.navigate_to_older_image')} onClick={() => setCurrentKey(step.older ?? currentKey)}>
                <Icon iconKey="chevron_left" />
              </IconButton>
            ) : null}
            {keys.length > 1 && step.newer ? (
              <IconButton className={`${stepButton} right-4`} tooltipLabel={i18n.t('image_preview.navigate_to_newer_image')} onClick={() => setCurrentKey(step.newer ?? currentKey)}>
                <Icon iconKey="chevron_right" />
              </IconButton>
            ) : null}
          </div>
          <PreviewFileNameBar fileName={fileName} visible={barsVisible} />
        </>
      ) : null}
    </div>
  );
}
