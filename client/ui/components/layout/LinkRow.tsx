// A navigation row of settings and calendar pages: icon and text at the start,
// description and chevron at the end.
import type { MouseEvent, ReactNode } from 'react';
import { Link, useInRouterContext, useParams } from 'react-router';
import { selectOwnExtensionKey } from '../../../core/app/selectors';
import { useAppSelector } from '../../../core/store/hooks';
import { cn } from '../../cn';
import { Icon } from '../../icons/Icon';

const settingsPattern = '/settings/:extensionKey';

/** "/settings/:extensionKey…" leads into the settings of the route's extension, else of the user's own. */
export function resolveLinkTarget(to: string, routeExtensionKey: string | undefined, ownExtensionKey: string | undefined): string {
  // Only paths that begin with the placeholder pattern are rewritten; others pass through
  // unchanged.
  if (!to.startsWith(settingsPattern)) return to;
  // An empty route key counts as missing and falls back to the user's own.
  const key = routeExtensionKey || ownExtensionKey;
  // With the key "extension-7", "/settings/:extensionKey/softphone" becomes
  // "/settings/extension-7/softphone". With neither key the placeholder stays in the path.
  return key ? `/settings/${key}${to.slice(settingsPattern.length)}` : to;
}

export interface LinkRowProps {
  to: string;
  description?: ReactNode;
  iconKey?: string;
  className?: string;
  children?: ReactNode;
  onClick?: (event: MouseEvent) => void;
  disabled?: boolean;
  blocked?: boolean;
  blockedInformation?: ReactNode;
  /**
   * Handed to the router's link only; the plain anchor used outside a router does not carry it.
   */
  state?: Record<string, unknown>;
}

/**
 * Reads the parameter in a component of its own, so that LinkRow can return early outside a router
 * without calling a hook conditionally.
 */
function RouteExtensionKey({ render }: { render: (key: string | undefined) => ReactNode }) {
  const params = useParams();
  return render(params.extensionKey);
}

export function LinkRow(props: LinkRowProps) {
  // Outside a router (a dialog opened from a test page) there is no route parameter.
  if (!useInRouterContext()) return <LinkRowBody {...props} routeExtensionKey={undefined} inRouter={false} />;
  return <RouteExtensionKey render={(key) => <LinkRowBody {...props} routeExtensionKey={key} inRouter />} />;
}

function LinkRowBody({
  to,
  description,
  iconKey,
  className,
  children,
  onClick,
  disabled = false,
  blocked = false,
  blockedInformation,
  state = {},
  routeExtensionKey,
  inRouter,
}: LinkRowProps & { routeExtensionKey: string | undefined; inRouter: boolean }) {
  // Stands before the early returns below, because hooks must run in the same order on each draw.
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const target = resolveLinkTarget(to, routeExtensionKey, ownKey);
  const start = (
    <span className="flex min-w-0 items-center gap-3">
      {iconKey && <Icon iconKey={iconKey} size="small" />}
      <span className="truncate">{children}</span>
    </span>
  );
  const row = 'flex h-13 w-full items-center justify-between gap-3 px-2';
  // Checked before disabled, so a row with both flags shows the lock and its explanation. onClick
  // is not attached here.
  if (blocked) {
    return (
      <div className={cn('cursor-not-allowed text-gray-500', className)} data-test-id="link-row-blocked">
        <div className={row}>
          {start}
          <span className="flex shrink-0 items-center gap-2">
            {description}
            <Icon iconKey="lock" size="small" />
          </span>
        </div>
        {blockedInformation && <div className="px-2 pb-2 text-xs text-gray-500">{blockedInformation}</div>}
      </div>
    );
  }
  const end = (
    <span className="flex shrink-0 items-center gap-2 text-gray-500">
      {description}
      <Icon iconKey="chevron_right" size="small" className="rtl:-scale-x-100" />
    </span>
  );
  // Drawn without an anchor, so the row has no link to focus or follow, and onClick is dropped.
  if (disabled) {
    return (
      <div className={cn(row, 'text-gray-400', className)} aria-disabled="true">
        {start}
        {end}
      </div>
    );
  }
  // The router's Link needs a router around it, so a plain anchor takes its place and the browser
  // loads the target itself.
  if (!inRouter) {
    return (
      <a href={target} onClick={onClick} className={cn(row, 'hover:bg-gray-100', className)}>
        {start}
        {end}
      </a>
    );
  }
  // An empty state object is passed as undefined, so a navigation carries state only when the
  // caller supplied at least one key.
  return (
    <Link to={target} state={Object.keys(state).length > 0 ? state : undefined} onClick={onClick} className={cn(row, 'hover:bg-gray-100', className)}>
      {start}
      {end}
    </Link>
  );
}
