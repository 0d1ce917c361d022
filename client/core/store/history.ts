// The page's router history, created when this module first loads. It lives
// apart from the store so that the screens and the session code that move the
// route do not pull in every slice with it.
import { createBrowserHistory, createHashHistory, type History } from 'history';

// A page loaded from a file cannot resolve other paths, so it keeps its
// route in the fragment; everywhere else the route is the address path.
export function createAppHistory(): History {
  return window.location.protocol === 'file:' ? createHashHistory() : createBrowserHistory();
}

export const history: History = createAppHistory();
