// What an uploaded file is: judged by its name as a file system would read it
// and by its first bytes, never by the type the sender claims.

/** Programs and scripts a click would run; no upload of these kinds is taken. */
export const runnableExtensions: ReadonlySet<string> = new Set(['exe', 'bat', 'cmd', 'scr', 'js', 'msi', 'ps1', 'lnk', 'com', 'vbs', 'jse', 'wsf', 'hta', 'cpl', 'msp']);

/** The name as Windows stores it: trailing dots and spaces go, so "setup.exe. " is "setup.exe". */
export function storedName(fileName: string): string {
  return fileName.replace(/[. ]+$/, '');
}

/** The lower-case extension of the stored name, without its dot; empty without one. */
export function extensionOf(fileName: string): string {
  const name = storedName(fileName);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

export const isRunnableName = (fileName: string): boolean => runnableExtensions.has(extensionOf(fileName));

const rasterSignatures: ReadonlyArray<{ type: string; matches: (bytes: Uint8Array) => boolean }> = [
  { type: 'image/png', matches: (bytes) => startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { type: 'image/jpeg', matches: (bytes) => startsWith(bytes, [0xff, 0xd8, 0xff]) },
  { type: 'image/gif', matches: (bytes) => ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a' },
  { type: 'image/webp', matches: (bytes) => ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP' },
];

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return bytes.length >= prefix.length && prefix.every((byte, index) => bytes[index] === byte);
}

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return bytes.length < to ? '' : String.fromCharCode(...bytes.subarray(from, to));
}

/** The raster image type the bytes are, by their magic numbers; undefined for anything else. */
export function rasterTypeOf(bytes: Uint8Array): string | undefined {
  return rasterSignatures.find((signature) => signature.matches(bytes))?.type;
}

/** Whether the bytes start as a program or a script: a Windows or ELF binary, a shortcut, a "#!" script. */
export function looksRunnable(bytes: Uint8Array): boolean {
  return (
    startsWith(bytes, [0x4d, 0x5a]) || // MZ: exe, dll, scr
    startsWith(bytes, [0x7f, 0x45, 0x4c, 0x46]) || // ELF
    startsWith(bytes, [0x4c, 0x00, 0x00, 0x00, 0x01, 0x14, 0x02, 0x00]) || // a Windows shortcut
    startsWith(bytes, [0xd0, 0xcf, 0x11, 0xe0]) || // an installer package (OLE compound file)
    startsWith(bytes, [0x23, 0x21]) // #!
  );
}

/**
 * Why bytes uploaded under a type do not fit it, or undefined when they do: a
 * program never fits, and a file announced as a raster image must be one.
 */
export function contentRefusal(bytes: Uint8Array, announcedType: string): string | undefined {
  if (looksRunnable(bytes)) return 'The file is a program or a script';
  const raster = rasterTypeOf(bytes);
  if (announcedType.startsWith('image/') && announcedType !== 'image/svg+xml' && raster !== announcedType) return `The file is not a ${announcedType} image`;
  return undefined;
}
