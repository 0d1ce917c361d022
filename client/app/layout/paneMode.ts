// Which panes of the main layout show, from the path and the column count.

export type PaneMode = 'onlyContent' | 'onlyNav' | 'both';

const contentOnlySections: ReadonlySet<string> = new Set(['omni', 'ai-studio']);

/** The path's first segment; "video" counts as "messages"; none for "/". */
export function sectionOf(pathname: string): string | null {
  const first = pathname.split('/').filter((segment) => segment !== '')[0];
  if (!first) return null;
  return first === 'video' ? 'messages' : first;
}

/** The second and third segments, which the left pane reads as entity key and setting. */
export function pathSegmentsOf(pathname: string): { entityKey?: string; setting?: string } {
  const [, entityKey, setting] = pathname.split('/').filter((segment) => segment !== '');
  return { entityKey, setting };
}

function isSectionRoot(pathname: string, section: string): boolean {
  const path = pathname.replace(/\/+$/, '') || '/';
  if (section === 'settings') return /^\/settings\/[^/]+$/.test(path);
  return path === `/${section}`;
}

export function paneModeOf(pathname: string, columns: number): PaneMode {
  const section = sectionOf(pathname);
  if (section !== null && contentOnlySections.has(section)) return 'onlyContent';
  if (columns !== 1) return 'both';
  return section !== null && isSectionRoot(pathname, section) ? 'onlyNav' : 'onlyContent';
}
