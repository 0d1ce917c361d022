// Colleagues' live calls as the extensions slice stores them (frozen arrays of
// plain records, nested records persistent), for tests that seed a state without actions.
import { Map as ImmutableMap } from 'immutable';
import { activeCallListOf, type ActiveCalls } from '../telephony/extensions/extensionRecords';

/** Extension key -> calls, from plain records. */
export function storedActiveLines(lines: Readonly<Record<string, readonly unknown[]>>): ImmutableMap<string, ActiveCalls> {
  return ImmutableMap(Object.entries(lines).map(([key, calls]) => [key, activeCallListOf(calls)!]));
}
