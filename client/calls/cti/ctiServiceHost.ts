// Inside a CRM page the client talks to the CTI service host and names
// itself "cti-integration" on every request.
import { overrideQrnClientType } from '../../core/api/apiConfig';
import { switchToCtiApiHost } from './ctiEmbedMode';

export const ctiClientType = 'cti-integration';

export function switchToCtiServiceHost(): void {
  overrideQrnClientType(ctiClientType);
  switchToCtiApiHost();
}
