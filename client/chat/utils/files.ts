// File kinds, sizes and names of chat attachments.

/** The largest attachment the composer takes: 20 MiB. */
export const maxAttachmentSize = 20 * 1024 * 1024;

export const ChatFileKind = Object.freeze({
  DOC: 'doc',
  KEYNOTE: 'keynote',
  MOVIE: 'movie',
  NUMBERS: 'numbers',
  PAGES: 'pages',
  PDF: 'pdf',
  PHOTO: 'photo',
  PPT: 'ppt',
  SKETCH: 'sketch',
  XLS: 'xls',
  ZIP: 'zip',
  DEFAULT: 'default',
  UNKNOWN: 'unknown',
} as const);
export type ChatFileKind = (typeof ChatFileKind)[keyof typeof ChatFileKind];

// Tested in this order, each anywhere in the lower-cased name.
const kindsByText: readonly (readonly [ChatFileKind, readonly string[]])[] = [
  [ChatFileKind.DOC, ['.doc', '.docx']],
  [ChatFileKind.KEYNOTE, ['.key']],
  [ChatFileKind.MOVIE, ['.mp4', '.mov']],
  [ChatFileKind.NUMBERS, ['.numbers']],
  [ChatFileKind.PAGES, ['.pages']],
  [ChatFileKind.PDF, ['.pdf']],
  [ChatFileKind.PHOTO, ['.ico', '.jpg', '.png', '.svg', '.icns', '.jpeg', '.heic']],
  [ChatFileKind.PPT, ['.ppt', '.pptx']],
  [ChatFileKind.SKETCH, ['.sketch']],
  [ChatFileKind.XLS, ['.xls', '.xlsx']],
  [ChatFileKind.ZIP, ['.zip']],
];

const plainExtension = /^[^\\]*\.\w+$/;

export function getFileKind(fileName: string | null | undefined): ChatFileKind {
  if (typeof fileName !== 'string' || fileName === '') return ChatFileKind.UNKNOWN;
  const name = fileName.toLowerCase();
  for (const [kind, texts] of kindsByText) {
    if (texts.some((text) => name.includes(text))) return kind;
  }
  return plainExtension.test(name) ? ChatFileKind.DEFAULT : ChatFileKind.UNKNOWN;
}

/** The icon key of a file kind: "movie", "image" or "file". */
export function getFileKindIcon(kind: ChatFileKind = ChatFileKind.UNKNOWN): 'movie' | 'image' | 'file' {
  if (kind === ChatFileKind.MOVIE) return 'movie';
  if (kind === ChatFileKind.PHOTO) return 'image';
  return 'file';
}

const sizeUnits = ['Bytes', 'KB', 'MB', 'GB'] as const;

/** "1.5 KB" for 1536; "0 Bytes" for 0; nothing for a missing size. */
export function formatFileSize(bytes: number | null | undefined, decimals = 1): string | undefined {
  if (bytes === null || bytes === undefined || !Number.isFinite(bytes)) return undefined;
  if (bytes === 0) return '0 Bytes';
  const places = Math.max(0, Math.floor(decimals));
  const index = Math.min(sizeUnits.length - 1, Math.max(0, Math.floor(Math.log(Math.abs(bytes)) / Math.log(1024))));
  const value = Number((bytes / 1024 ** index).toFixed(places));
  return `${value} ${sizeUnits[index]}`;
}

/** The trimmed text with each run of white space replaced; empty for a missing text. */
export function replaceWhitespace(text: string | null | undefined, replacement: string): string {
  if (typeof text !== 'string' || text === '') return '';
  return text.trim().replace(/\s+/g, replacement);
}

/** Puts the image at the URL on the system clipboard as a PNG. */
export function copyImageToClipboard(url: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onerror = () => reject(new Error('The image could not be loaded'));
    image.onload = () => {
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      canvas.getContext('2d')?.drawImage(image, 0, 0);
      canvas.toBlob((blob) => {
        if (!blob) {
          reject(new Error('The image could not be drawn'));
          return;
        }
        navigator.clipboard.write([new ClipboardItem({ [blob.type]: blob })]).then(resolve, reject);
      }, 'image/png');
    };
    image.src = url;
  });
}
