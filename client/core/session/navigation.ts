// Navigation outside components goes through the page's one router history.
import { history } from '../store/store';

/** "/" and the path's non-empty segments joined with "/". */
export function normalizedPath(path: string): string {
  return `/${path
    .split('/')
    .filter((segment) => segment !== '')
    .join('/')}`;
}

export function navigateTo(path: string) {
  return (): void => {
    history.push(normalizedPath(path));
  };
}

export function openMeetingRoom(code: string) {
  return navigateTo(`/video?room=${code}`);
}
