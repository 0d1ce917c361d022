// Colleagues' live calls as the extensions slice stores them (plain records,
// nested records persistent), for tests that seed a state without actions.
import { Map as ImmutableMap, type List } from 'immutable';
import { activeCallListOf, type ActiveCall } from '../telephony/extensions/functions';

/** Extension key -> calls, from plain records. */
export function storedActiveLines(lines: Readonly<Record<string, readonly unknown[]>>): ImmutableMap<string, List<ActiveCall>> {
  return ImmutableMap(Object.entries(lines).map(([key, calls]) => [key, activeCallListOf(calls)!]));
}
