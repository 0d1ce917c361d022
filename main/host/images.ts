// Pictures the platform shows (tray and dock), made from files or PNG bytes.
export interface ImageSize {
  /** In points. */
  width: number;
  height: number;
}

export interface HostImage {
  /** True for a file that is missing or is no picture the platform reads. */
  isEmpty(): boolean;
  getSize(): ImageSize;
  /** The picture as PNG bytes; empty for an empty image. */
  toPng(): Uint8Array;
  /** macOS: a template image is tinted by the system for light and dark menu bars. */
  setTemplateImage(flag: boolean): void;
  isTemplateImage(): boolean;
}

export interface ImagesFacility {
  /** Never throws: a missing or unreadable file gives an empty image. */
  fromPath(path: string): HostImage;
  /** `scaleFactor` is pixels per point. */
  fromPng(png: Uint8Array, scaleFactor: number): HostImage;
}
