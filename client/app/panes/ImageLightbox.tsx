// A chat image over the whole window: fitted, never enlarged; a click beside
// it, the close button or Escape closes it.
import { useEffect } from 'react';
import { setExternalNavigationPending } from '../../core/app/externalNavigation';
import { useAppDispatch } from '../../core/store/hooks';
import { setPreviewImage } from '../../chat/chats/previewImageActions';
import { IconButton } from '../../ui/components/controls/IconButton';
import { Tooltip } from '../../ui/components/popups/Tooltip';
import { Icon } from '../../ui/icons/Icon';
import { useTexts } from '../../ui/pieces/useTexts';

/**
 * Keeps no open state of its own: closing only sets the preview image in the store to null, and
 * the lightbox stays until its parent stops rendering it.
 */
export function ImageLightbox({ imageSrc }: { imageSrc: string }) {
  const t = useTexts();
  const dispatch = useAppDispatch();
  const close = () => dispatch(setPreviewImage(null));

  // Listening on the window makes Escape work wherever the focus is. The cleanup must pass the
  // same function, or the listener would outlive the lightbox and clear a later preview image.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') dispatch(setPreviewImage(null));
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [dispatch]);

  // The image lies inside the backdrop button, so it stops its click from bubbling up and closing
  // the lightbox. The bar with the download link and close button is a sibling of the backdrop, so
  // clicks there never reach it.
  return (
    <div className="fixed inset-0 z-[900] bg-black/70 backdrop-blur-sm" data-test-id="image-lightbox">
      <button
        type="button"
        className="flex h-full w-full items-center justify-center p-12"
        aria-label={t('lightbox.close')}
        onClick={close}
        data-test-id="image-lightbox-backdrop"
      >
        <img
          src={imageSrc}
          alt={t('lightbox.preview')}
          className="max-h-full max-w-full object-contain"
          onClick={(event) => event.stopPropagation()}
          data-test-id="image-lightbox-image"
        />
      </button>
      <div className="absolute inset-x-0 top-0 flex justify-end gap-2 p-3 text-white">
        <Tooltip label={t('lightbox.download')}>
          <a
            href={imageSrc}
            download
            className="focus-ring flex rounded-full p-2 hover:bg-white/20"
            aria-label={t('lightbox.download')}
            onClick={() => setExternalNavigationPending(true)}
            data-test-id="image-lightbox-download"
          >
            <Icon iconKey="download" size={24} />
          </a>
        </Tooltip>
        <IconButton
          className="rounded-full p-2 text-white hover:bg-white/20"
          tooltipLabel={t('lightbox.close_button')}
          onClick={close}
          dataTestId="image-lightbox-close"
        >
          <Icon iconKey="close" size={24} />
        </IconButton>
      </div>
    </div>
  );
}
