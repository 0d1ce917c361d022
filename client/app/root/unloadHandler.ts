// Closing or reloading the page ends the session, unless the page is only
// being left for an outside page or a download.
import { isExternalNavigationPending, setExternalNavigationPending, externalNavigationResetMs } from '../../core/app/externalNavigation';
import { logGeneral } from '../../core/log/clientLog';
import { ClientType } from '../../core/product/clientType';

/** CRM pages are often frozen and restored rather than unloaded, so they listen for "pagehide". */
export function unloadEventOf(embedded: unknown): 'pagehide' | 'beforeunload' {
  return embedded === ClientType.INTEGRATION ? 'pagehide' : 'beforeunload';
}

export function createUnloadHandler(clearSession: () => void): () => void {
  return () => {
    if (isExternalNavigationPending()) {
      setTimeout(() => setExternalNavigationPending(false), externalNavigationResetMs);
      return;
    }
    console.log('unloading  -> triggering clearState');
    logGeneral('Application closing');
    clearSession();
  };
}
