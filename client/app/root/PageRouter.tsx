// The router over the page's one history. A move the user's own click or key
// asked for is drawn at once; any other (a redirect, the session's code, the
// shell) as a transition, as react-router's history router draws every move.
// The session's first updates (the Quorl dump, the company's answers) keep a
// transition waiting for as long as they run, which held a tab's section some
// 300-450 ms after the click.
import { startTransition, useLayoutEffect, useState, type ReactNode } from 'react';
import { Router, type Location, type NavigationType } from 'react-router';
import { inUserInput } from '../../core/store/notices';
import type { toRouterHistory } from './routerHistory';

type RouterHistory = ReturnType<typeof toRouterHistory>;

export function PageRouter({ history, children }: { history: RouterHistory; children: ReactNode }) {
  const [state, setState] = useState<{ action: NavigationType; location: Location }>(() => ({ action: history.action, location: history.location }));
  useLayoutEffect(
    () =>
      history.listen(({ action, location }) => {
        const next = { action, location };
        if (inUserInput()) setState(next);
        else startTransition(() => setState(next));
      }),
    [history],
  );
  return (
    <Router location={state.location} navigationType={state.action} navigator={history}>
      {children}
    </Router>
  );
}
