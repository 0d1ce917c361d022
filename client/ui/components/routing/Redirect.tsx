// A redirect that gives way to a newer navigation. The router draws a route
// change as a transition, so the screen of the old address stays up while the
// new one loads; a redirect that screen decides on then (its data arrived)
// would replace the address the user just went to with its own.
import { useContext, useEffect } from 'react';
import { UNSAFE_NavigationContext, useLocation, useNavigate, useResolvedPath, type Location, type Path, type To } from 'react-router';

type Navigator = { location?: Pick<Location, 'key' | 'pathname' | 'search' | 'hash'> };

/** Whether the router's history still stands where the drawn screen thinks it is. */
export function stillAt(drawn: Pick<Location, 'key' | 'pathname' | 'search' | 'hash'>, current: Navigator['location']): boolean {
  if (!current) return true;
  if (drawn.key && current.key) return drawn.key === current.key;
  return drawn.pathname === current.pathname && drawn.search === current.search && drawn.hash === current.hash;
}

const samePath = (a: Path, b: Path) => a.pathname === b.pathname && a.search === b.search && a.hash === b.hash;

export function Redirect({ to, replace = false }: { to: To; replace?: boolean }) {
  const navigate = useNavigate();
  const location = useLocation();
  const { navigator } = useContext(UNSAFE_NavigationContext);
  const resolved = useResolvedPath(to);
  const target = JSON.stringify({ pathname: resolved.pathname, search: resolved.search, hash: resolved.hash });
  useEffect(() => {
    const path = JSON.parse(target) as Path;
    // Drawn where it points, it has nothing to do (going there again would only draw it again).
    if (samePath(location, path) || !stillAt(location, (navigator as Navigator).location)) return;
    void navigate(path, { replace });
  }, [navigate, navigator, location, target, replace]);
  return null;
}
