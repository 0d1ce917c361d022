// What an uploaded file is: judged by its name as a file system would read it
// and by its first bytes, never by the type the sender claims.

/** Programs, scripts, installers and shortcuts a click would run or open as one; no upload of these kinds is taken. */
export const runnableExtensions: ReadonlySet<string> = new Set([
  'exe', 'bat', 'cmd', 'scr', 'js', 'msi', 'ps1', 'lnk', 'com', 'vbs', 'jse', 'wsf', 'hta', 'cpl', 'msp',
  'vbe', 'reg', 'jar', 'url', 'psm1', 'msix', 'appx', 'iso', 'scf', 'chm', 'pif', 'sh', 'desktop', 'application',
]);

/**
 * The name as Windows stores it: trailing dots and spaces go, so "setup.exe. "
 * is "setup.exe", and so does the name of the file's own data stream
 * ("setup.exe::$DATA").
 */
export function storedName(fileName: string): string {
  let name = fileName;
  for (let previous = ''; previous !== name; ) {
    previous = name;
    name = name.replace(/[. ]+$/, '').replace(/::\$data$/i, '');
  }
  return name;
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

const utf8Bom = [0xef, 0xbb, 0xbf];

// Blanks and a byte-order mark in front change nothing for a reader that skips them.
function withoutLeadingBlanks(bytes: Uint8Array): Uint8Array {
  let at = startsWith(bytes, utf8Bom) ? utf8Bom.length : 0;
  while (at < bytes.length && [0x20, 0x09, 0x0a, 0x0d].includes(bytes[at])) at++;
  return bytes.subarray(at);
}

const zipSignatures = [
  [0x50, 0x4b, 0x03, 0x04], // a file entry
  [0x50, 0x4b, 0x01, 0x02], // a central directory entry
];

const isZip = (bytes: Uint8Array): boolean => startsWith(bytes, zipSignatures[0]) || startsWith(bytes, [0x50, 0x4b, 0x05, 0x06]);

/** The entry names a zip container holds, from its file and directory headers (a cut file still shows some). */
export function zipEntryNames(bytes: Uint8Array): string[] {
  const names = new Set<string>();
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let at = 0; at + 30 <= bytes.length; at++) {
    if (bytes[at] !== 0x50 || bytes[at + 1] !== 0x4b) continue;
    const kind = zipSignatures.findIndex((signature) => signature.every((byte, index) => bytes[at + index] === byte));
    if (kind < 0) continue;
    const [lengthAt, nameAt] = kind === 0 ? [26, 30] : [28, 46];
    if (at + nameAt > bytes.length) continue;
    const length = view.getUint16(at + lengthAt, true);
    if (at + nameAt + length > bytes.length) continue;
    names.add(String.fromCharCode(...bytes.subarray(at + nameAt, at + nameAt + length)));
  }
  return [...names];
}

// Zip containers that run or install when opened: a Java program, a Windows app package.
// Office documents, OpenDocument files, e-books and plain archives are zips too, and stay.
const runnablePackageEntries: ReadonlySet<string> = new Set(['meta-inf/manifest.mf', 'appxmanifest.xml', 'appxmetadata/appxbundlemanifest.xml']);

const isRunnablePackage = (bytes: Uint8Array): boolean => zipEntryNames(bytes).some((name) => runnablePackageEntries.has(name.toLowerCase()));

// Compound files are old Office documents and mail as often as installers; the
// root entry's class tells them apart. Installer, patch and transform classes:
// {000C1084-...}, {000C1086-...}, {000C1082-...}, all ending C000-000000000046.
const installerClassStarts: ReadonlySet<string> = new Set(['84100c00', '86100c00', '82100c00']);
const installerClassEnd = '00000000c000000000000046';

function isInstallerPackage(bytes: Uint8Array): boolean {
  if (!startsWith(bytes, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])) return false;
  if (bytes.length < 512) return true;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const sectorShift = view.getUint16(0x1e, true);
  if (sectorShift !== 9 && sectorShift !== 12) return true;
  const rootEntry = (view.getUint32(0x30, true) + 1) * 2 ** sectorShift;
  // A class that cannot be read is judged as an installer's, as every compound file was before.
  if (rootEntry + 0x60 > bytes.length) return true;
  const hex = Buffer.from(bytes.subarray(rootEntry + 0x50, rootEntry + 0x60)).toString('hex');
  return installerClassStarts.has(hex.slice(0, 8)) && hex.slice(8) === installerClassEnd;
}

/**
 * Whether the bytes are a program or a script: a Windows or ELF binary, a
 * shortcut, an installer package, a "#!" script, a Java or app package.
 */
export function looksRunnable(bytes: Uint8Array): boolean {
  const start = withoutLeadingBlanks(bytes);
  return (
    startsWith(start, [0x4d, 0x5a]) || // MZ: exe, dll, scr
    startsWith(bytes, [0x7f, 0x45, 0x4c, 0x46]) || // ELF
    startsWith(bytes, [0x4c, 0x00, 0x00, 0x00, 0x01, 0x14, 0x02, 0x00]) || // a Windows shortcut
    isInstallerPackage(bytes) ||
    startsWith(start, [0x23, 0x21]) || // #!
    (isZip(bytes) && isRunnablePackage(bytes))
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
