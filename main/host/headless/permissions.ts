import type { HostPage } from '../host';
import type { PermissionQuery, PermissionsFacility } from '../permissions';

export interface PermissionAsk {
  permission: string;
  page: HostPage | null;
  /** The page's URL when left out. */
  requestingUrl?: string;
  /** True when left out. */
  isMainFrame?: boolean;
}

export interface HeadlessPermissions extends PermissionsFacility {
  /** A frame asks for a permission; without a handler the engine grants it. */
  request(ask: PermissionAsk): Promise<boolean>;
  /** A frame tests for a permission; without a handler the engine grants it. */
  check(ask: PermissionAsk): boolean;
}

export function createHeadlessPermissions(): HeadlessPermissions {
  let requestHandler: ((query: PermissionQuery) => boolean | Promise<boolean>) | null = null;
  let checkHandler: ((query: PermissionQuery) => boolean) | null = null;
  const queryOf = (ask: PermissionAsk): PermissionQuery => ({
    permission: ask.permission,
    page: ask.page,
    requestingUrl: ask.requestingUrl ?? ask.page?.getUrl() ?? '',
    isMainFrame: ask.isMainFrame ?? true,
  });

  return {
    setRequestHandler(handler) {
      requestHandler = handler;
    },
    setCheckHandler(handler) {
      checkHandler = handler;
    },
    async request(ask) {
      return requestHandler ? requestHandler(queryOf(ask)) : true;
    },
    check(ask) {
      return checkHandler ? checkHandler(queryOf(ask)) : true;
    },
  };
}
