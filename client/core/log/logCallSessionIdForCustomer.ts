// A trace of single calls, by their call-session id, for the customers a
// deployment names while it looks into their calls.
import { selectOwnCustomerKey } from '../app/selectors';
import { buildSetting } from '../config/runtimeConfig';
import { logCti } from './clientLog';

/** Customer keys, comma-separated. */
export const traceCustomers: ReadonlySet<string> = new Set(
  buildSetting((import.meta.env as Record<string, unknown>).VITE_CTI_DEBUG_CUSTOMERS, 'customer-258837')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== ''),
);

/** Writes "customer: <key> murrionSessionId: <id> <text>" to the CTI log, only for a listed customer. */
export function logCallSessionIdForCustomer(state: unknown, text: string, sessionId: unknown, customers: ReadonlySet<string> = traceCustomers): void {
  let customerKey: string | undefined;
  try {
    customerKey = selectOwnCustomerKey(state as Parameters<typeof selectOwnCustomerKey>[0]);
  } catch {
    customerKey = undefined;
  }
  if (customerKey === undefined || !customers.has(customerKey)) return;
  logCti(`customer: ${customerKey} murrionSessionId: ${String(sessionId)} ${text}`);
}
