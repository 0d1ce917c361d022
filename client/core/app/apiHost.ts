// The service host a region lookup names, taken only when the allow-list knows it.
import { updateDefaultApiHost } from '../api/apiConfig';
import { isAllowedServiceHost } from '../region/serviceHosts';

export function setAllowedApiHost(regionData: { url?: string | null } | null | undefined): void {
  const url = regionData?.url;
  if (!url) return;
  if (!isAllowedServiceHost(url)) {
    console.error('Blocked attempt to set disallowed API host:', url);
    return;
  }
  updateDefaultApiHost(url);
}
