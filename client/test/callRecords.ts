// Call records as the history slice stores them (plain records, parts
// persistent), for tests that seed a state without actions.
import { Map as ImmutableMap } from 'immutable';
import { toCallRecord, type CallRecord } from '../core/calls/callRecord';

/** Record key -> stored record, from plain data. */
export function storedCallRecords(records: Readonly<Record<string, object>>): ImmutableMap<string, CallRecord> {
  return ImmutableMap(Object.entries(records).map(([key, record]) => [key, toCallRecord(record)!]));
}
