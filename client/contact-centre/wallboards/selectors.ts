// Readers of the wallboards slice. Apart from the wallboard requests, so the
// settings menu, which asks whether the user may see dashboards, does not
// bring them to the first page.
import type { RootState } from '../../core/store/store';
import { wallboardUrl } from './wallboardModel';

type State = Pick<RootState, 'wallboards'>;

export const selectWallboards = (state: State) => state.wallboards.get('wallboards');
export const selectWallboard = (state: State, key: string | undefined) => (key ? state.wallboards.get('wallboards').get(key) : undefined);
export const selectWallboardAccess = (state: State): boolean => state.wallboards.get('hasAccess') === true;
/** The list was refused once this session; a settings visit need not ask again. */
export const selectWallboardsRefused = (state: State): boolean => state.wallboards.get('refused') === true;

/** "" without a record or path; null when the edition has no wallboard address. */
export function selectWallboardUrl(state: State, key: string | undefined): string | null {
  const path = selectWallboard(state, key)?.get('urlPath');
  if (typeof path !== 'string' || path === '') return wallboardUrl('') === null ? null : '';
  return wallboardUrl(path);
}
