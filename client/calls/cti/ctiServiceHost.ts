// Inside a CRM page the client talks to the CTI service host and names
// itself "cti-integration" on every request.
import { overrideQrnClientType } from '../../core/api/apiConfig';
import { selectApiHost } from '../../core/branding/branding';

export const ctiClientType = 'cti-integration';

export function switchToCtiServiceHost(): void {
  overrideQrnClientType(ctiClientType);
  selectApiHost();
}
