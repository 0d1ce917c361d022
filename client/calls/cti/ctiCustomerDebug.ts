// Extra CTI log lines about a finished call for the customers a deployment
// names while it looks into their call logging.
import { selectOwnCustomerKey } from '../../core/app/selectors';
import { buildSetting } from '../../core/config/runtimeConfig';
import { logCti } from '../../core/log/clientLog';

/** Customer keys, comma-separated; empty by default. */
export const ctiDebugCustomers: ReadonlySet<string> = new Set(
  buildSetting((import.meta.env as Record<string, unknown>).VITE_CTI_DEBUG_CUSTOMERS, '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== ''),
);

/** Writes the line, with the call-session id, only for a customer of the set. */
export function logCtiCustomerDebug(
  state: unknown,
  murrionSessionId: unknown,
  message: string,
  details?: unknown,
  customers: ReadonlySet<string> = ctiDebugCustomers,
): boolean {
  let customerKey: string | undefined;
  try {
    customerKey = selectOwnCustomerKey(state as Parameters<typeof selectOwnCustomerKey>[0]);
  } catch {
    customerKey = undefined;
  }
  if (customerKey === undefined || !customers.has(customerKey)) return false;
  logCti(`[${customerKey}] call-${String(murrionSessionId)}: ${message}`, details);
  return true;
}
