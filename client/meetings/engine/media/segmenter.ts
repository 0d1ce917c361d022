// Our interface over the person-segmentation model: given a video frame it
// answers with the frame and a mask of the person. The page installs the real
// model at start; until then, and in tests, creating one fails, so an effect
// falls back to the raw camera.
export interface SegmentationResults {
  readonly image: CanvasImageSource;
  readonly segmentationMask: CanvasImageSource;
}

export interface Segmenter {
  onResults(listener: (results: SegmentationResults) => void): void;
  send(input: { image: HTMLVideoElement }): Promise<void>;
  close(): Promise<void>;
}

export interface SegmenterOptions {
  /** The address of one of the model's files. */
  readonly locateFile: (file: string) => string;
  readonly modelSelection: number;
}

export type SegmenterFactory = (options: SegmenterOptions) => Promise<Segmenter>;

let factory: SegmenterFactory | null = null;

export function installSegmenterFactory(next: SegmenterFactory | null): void {
  factory = next;
}

export async function createSegmenter(options: SegmenterOptions): Promise<Segmenter> {
  if (!factory) throw new Error('No segmentation model is installed');
  return factory(options);
}

/** The model's files from the page's own assets, under the given folder. */
export function pageAssetLocator(base: string): (file: string) => string {
  // The page's routes are paths of their own ("/messages/..."), so its assets sit at the origin's root, not beside the route.
  return (file) => new URL(base + file.replace(/^\/+/, ''), new URL('/', globalThis.document?.baseURI ?? globalThis.location?.href)).href;
}
