// The screens and windows a page can capture (screen sharing).
export type CaptureSourceType = 'screen' | 'window';

export interface CaptureRequest {
  readonly types: readonly CaptureSourceType[];
  /** Thumbnails are scaled to fit inside this size. */
  readonly thumbnailSize: { readonly width: number; readonly height: number };
}

export interface CaptureSource {
  /** "screen:…" for a screen, "window:…" for a window. */
  readonly id: string;
  readonly name: string;
  /** A PNG image as a data URL, no larger than the asked size; "" when the system gives none. */
  readonly thumbnail: string;
}

export interface CaptureFacility {
  getSources(request: CaptureRequest): Promise<CaptureSource[]>;
}
