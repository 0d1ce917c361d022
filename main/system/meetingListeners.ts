// What meetings need of the shell: the screens and windows to share, and the
// zoom the page applied to itself.
import { handlePageRequest, onPageMessage, type PageChannelContext } from '../channels/pageChannels';
import type { CaptureRequest, CaptureSource, CaptureSourceType } from '../host/capture';

const SOURCE_TYPES: readonly CaptureSourceType[] = ['screen', 'window'];

function isSize(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/** The request as the capture facility takes it, or why it is refused. */
export function parseCaptureRequest(options: unknown): CaptureRequest | string {
  if (options === null || typeof options !== 'object') return 'the options are not a record';
  const { types, thumbnailSize } = options as { types?: unknown; thumbnailSize?: unknown };
  if (!Array.isArray(types) || types.length === 0) return 'types is not a list of source types';
  if (!types.every((type) => SOURCE_TYPES.includes(type as CaptureSourceType))) return 'types holds an unknown type';
  if (thumbnailSize === null || typeof thumbnailSize !== 'object') return 'thumbnailSize is missing';
  const { width, height } = thumbnailSize as { width?: unknown; height?: unknown };
  if (!isSize(width) || !isSize(height)) return 'the thumbnail width and height must be numbers of 0 or more';
  return {
    types: [...new Set(types as CaptureSourceType[])],
    thumbnailSize: { width: Math.floor(width), height: Math.floor(height) },
  };
}

export async function listCaptureSources(context: PageChannelContext, options: unknown): Promise<CaptureSource[]> {
  const request = parseCaptureRequest(options);
  if (typeof request === 'string') {
    context.log.warn(`Ignored DESKTOP_CAPTURER_GET_SOURCES: ${request}`);
    throw new Error(`Invalid capture request: ${request}`);
  }
  const capture = context.host.capture;
  if (!capture) throw new Error('Screen capture is not available on this system');
  try {
    return await capture.getSources(request);
  } catch (error) {
    context.log.error('Listing the capture sources failed:', error);
    throw error;
  }
}

/** `DESKTOP_CAPTURER_GET_SOURCES` and `update-zoom-level`. */
export function initializeMeetingListeners(context: PageChannelContext): void {
  handlePageRequest(context, 'DESKTOP_CAPTURER_GET_SOURCES', (_event, options) => listCaptureSources(context, options));

  onPageMessage(context, 'update-zoom-level', (event, level) => {
    if (typeof level !== 'number' || !Number.isFinite(level)) {
      context.log.warn('Ignored update-zoom-level: not a number:', level);
      return;
    }
    // The shell keeps the page's level, so its own zoom steps start from what the page shows.
    const zoom = context.host.zoom;
    if (zoom && zoom.getZoomLevel(event.page) !== level) zoom.setZoomLevel(event.page, level);
  });
}
