import type { CaptureFacility, CaptureRequest, CaptureSource } from '../capture';

/** A screen or window the headless system offers; its thumbnail is drawn at the asked size. */
export interface CaptureSourceSpec {
  id: string;
  name: string;
}

export interface HeadlessCapture extends CaptureFacility {
  /** What the system offers; tests replace it. */
  sources: CaptureSourceSpec[];
  /** Set to make the next listings fail. */
  fault: Error | null;
}

export const DEFAULT_CAPTURE_SOURCES: readonly CaptureSourceSpec[] = Object.freeze([
  { id: 'screen:0:0', name: 'Entire screen' },
  { id: 'window:101:0', name: 'Vyro' },
]);

function thumbnailOf(name: string, width: number, height: number): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><title>${name.replace(/[<&>"]/g, '')}</title></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

export function createHeadlessCapture(record: (args: unknown[]) => void): HeadlessCapture {
  const capture: HeadlessCapture = {
    sources: DEFAULT_CAPTURE_SOURCES.map((source) => ({ ...source })),
    fault: null,
    async getSources(request: CaptureRequest): Promise<CaptureSource[]> {
      record([structuredClone(request)]);
      if (capture.fault) throw capture.fault;
      const { width, height } = request.thumbnailSize;
      return capture.sources
        .filter((source) => request.types.some((type) => source.id.startsWith(`${type}:`)))
        .map((source) => ({ id: source.id, name: source.name, thumbnail: thumbnailOf(source.name, width, height) }));
    },
  };
  return capture;
}
