/*
 * Feeds signed-in states to the per-customer trace and compares the rows that reach the log. No
 * list is passed in, so the default traced customers decide.
 */
import { describe, expect, it } from 'vitest';
import { ActionType, type Action } from '../../core/store/actionTypes';
import { captureLog, ownKey, signedIn } from '../../test/telephonyState';
import { logCallSessionIdForCustomer } from './logCallSessionIdForCustomer';

const ofCustomer = (key: string | null) =>
  key === null ? signedIn() : signedIn({ type: ActionType.RESULT_CUSTOMER, key: ownKey, data: { key } } as unknown as Action);

describe('logCallSessionIdForCustomer', () => {
  it.each([
    ['a listed customer', 'customer-258837', ['[CTI] customer: customer-258837 murrionSessionId: 4711 Call ended']],
    ['a customer not on the list', 'customer-7', []],
    ['no customer record', null, []],
  ])('%s', async (_case, customer, lines) => {
    const logs = captureLog();
    logCallSessionIdForCustomer(ofCustomer(customer), 'Call ended', 4711);
    // Cuts off whatever precedes the [CTI] mark; an empty list means the call wrote no row.
    expect((await logs()).map((row) => row.replace(/^.*?(\[CTI\])/, '$1').trimEnd())).toEqual(lines);
  });
});
