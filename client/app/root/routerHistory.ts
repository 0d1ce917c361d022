// The page's one history (the history package, which the shell and the session
// code move) in the shape react-router's history router reads. The router keeps
// its own copy of the history types, so the few members it uses are mapped here.
import { NavigationType, type Location, type Path, type To, type unstable_HistoryRouter } from 'react-router';
import { parsePath, type History } from 'history';

type RouterHistory = Parameters<typeof unstable_HistoryRouter>[0]['history'];

const navigationTypes: Record<string, NavigationType> = {
  POP: NavigationType.Pop,
  PUSH: NavigationType.Push,
  REPLACE: NavigationType.Replace,
};

// As the history package leaves it: the router then matches links against the path as written.
const pathOf = (to: To): Path => {
  const path = typeof to === 'string' ? parsePath(to) : to;
  return { pathname: path.pathname ?? '', search: path.search ?? '', hash: path.hash ?? '' };
};

export function toRouterHistory(history: History): RouterHistory {
  return {
    get action() {
      return navigationTypes[history.action];
    },
    get location(): Location {
      return history.location;
    },
    createHref: (to) => history.createHref(to),
    createURL: (to) => new URL(history.createHref(to), window.location.href),
    encodeLocation: pathOf,
    push: (to, state?: unknown) => history.push(to, state),
    replace: (to, state?: unknown) => history.replace(to, state),
    go: (delta) => history.go(delta),
    listen: (listener) => history.listen(({ action, location }) => listener({ action: navigationTypes[action], location, delta: null })),
  };
}
