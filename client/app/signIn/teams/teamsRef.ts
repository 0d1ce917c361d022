// Where a Teams sign-in goes afterwards: the "__ref" of the query, only when
// it is a path of this site.

export const defaultTeamsTarget = '/settings';

/** Everything after "__ref=" in the first "&"-part starting with it; a path of this site only, else "/settings". */
export function teamsRefTarget(search: string): string {
  const query = search.startsWith('?') ? search.slice(1) : search;
  const part = query.split('&').find((piece) => piece.startsWith('__ref='));
  if (part === undefined) return defaultTeamsTarget;
  let target = part.slice('__ref='.length);
  try {
    target = decodeURIComponent(target);
  } catch {
    return defaultTeamsTarget;
  }
  // "//host" and "/\host" would leave the site.
  if (!target.startsWith('/') || target.startsWith('//') || target.startsWith('/\\')) return defaultTeamsTarget;
  return target;
}
