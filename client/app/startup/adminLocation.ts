// A web link may name the administration host whose sign-in page the web
// sign-out returns to ("?host=…"). Only a service host is kept: otherwise a
// crafted link could send the user to a look-alike sign-in page.
import { logGeneral } from '../../core/log/clientLog';
import { setAdminLocation } from '../../core/preferences/preferences';
import { isAllowedServiceHost } from '../../core/region/serviceHosts';

/** Stores "host" as the admin location when "https://" + host is a service host; true when stored. */
export function storeAdminLocationFromQuery(search: string): boolean {
  const host = new URLSearchParams(search).get('host');
  if (!host) return false;
  if (!isAllowedServiceHost(`https://${host}`)) {
    logGeneral('Ignored a "host" query that is not a service host: ', host);
    return false;
  }
  setAdminLocation(host);
  return true;
}
