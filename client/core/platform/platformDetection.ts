// Operating system and device family from the browser's identification texts.

export type OsName = 'Windows OS' | 'MacOS' | 'UNIX OS' | 'Linux OS' | 'Not known';

function userAgent(): string {
  return typeof navigator !== 'undefined' ? (navigator.userAgent ?? '') : '';
}

export function isAndroid(): boolean {
  return userAgent().includes('Android');
}

export function isIOS(): boolean {
  return /iPad|iPhone|iPod/.test(userAgent());
}

const osMarks: ReadonlyArray<readonly [string, OsName]> = [
  ['Win', 'Windows OS'],
  ['Mac', 'MacOS'],
  ['X11', 'UNIX OS'],
  ['Linux', 'Linux OS'],
];

/** The last matching mark wins, so an X11 text that also says Linux is Linux. */
export function getOsName(win: { navigator?: { appVersion?: string } } | undefined = globalThis.window): OsName {
  const version = win?.navigator?.appVersion ?? '';
  let name: OsName = 'Not known';
  for (const [mark, os] of osMarks) {
    if (version.includes(mark)) name = os;
  }
  return name;
}

export function isMac(): boolean {
  return getOsName() === 'MacOS';
}

export function isWindows(): boolean {
  return getOsName() === 'Windows OS';
}
