// Call routings of the contact centre: the user's block and routing rules,
// kept by key in three maps. The slice has no `priority` entry until the
// rules were fetched once; that absence means "not loaded".
import { fromJS, List, Map as ImmutableMap } from 'immutable';
import { reducerOf } from '../../core/store/actionTypes';
import { readField, valuesOf } from '../../core/utils/recordFields';
import './actionTypes';

export type CallRoutingsState = ImmutableMap<string, unknown>;

export const initialCallRoutingsState: CallRoutingsState = ImmutableMap();

/** The redirect that marks a priority rule. */
export const passthroughRedirect = 'passthrough';

type RuleMap = ImmutableMap<string, unknown>;

const ruleMapNames = ['blocked_in', 'blocked_out', 'priority'] as const;

/** The rules sorted into `blocked_in`, `blocked_out` and `priority`. */
export function sortCallRoutingRules(rules: unknown): { blocked_in: RuleMap; blocked_out: RuleMap; priority: RuleMap } {
  let blockedIn: RuleMap = ImmutableMap();
  let blockedOut: RuleMap = ImmutableMap();
  let priority: RuleMap = ImmutableMap();
  for (const rule of valuesOf(rules)) {
    const key = readField(rule, 'key');
    if (typeof key !== 'string') continue;
    const value = ImmutableMap.isMap(rule) ? rule : fromJS(rule);
    if (readField(rule, 'redirect') === passthroughRedirect) priority = priority.set(key, value);
    else if (readField(rule, 'isIncoming') === true) blockedIn = blockedIn.set(key, value);
    else blockedOut = blockedOut.set(key, value);
  }
  return { blocked_in: blockedIn, blocked_out: blockedOut, priority };
}

export const callRoutingsReducer = reducerOf<CallRoutingsState>(initialCallRoutingsState, {
  CLEAR_STATE: () => initialCallRoutingsState,
  RESULT_CALL_ROUTINGS: (state, action) => {
    const sorted = sortCallRoutingRules(action.data);
    return state.set('blocked_in', sorted.blocked_in).set('blocked_out', sorted.blocked_out).set('priority', sorted.priority);
  },
  RESULT_CALL_ROUTINGS_UPDATED: (state, action) => {
    const sorted = sortCallRoutingRules(action.data);
    const changed = [...sorted.blocked_in.keys(), ...sorted.blocked_out.keys(), ...sorted.priority.keys()];
    // A changed redirect may move a rule between maps: drop it everywhere first.
    return ruleMapNames.reduce((next, name) => {
      const rules = ImmutableMap.isMap(next.get(name)) ? (next.get(name) as RuleMap) : ImmutableMap<string, unknown>();
      return next.set(name, rules.deleteAll(changed).merge(sorted[name]));
    }, state);
  },
  RESULT_CALL_ROUTINGS_PREDEFS: (state, action) => {
    const lists = valuesOf(action.data).map((list) => (ImmutableMap.isMap(list) ? list : fromJS(list)));
    const incoming = lists.filter((list) => readField(list, 'isIncoming') === true);
    return state.set('predefList_in', List(incoming)).set('predefList_out', List(lists.filter((list) => !incoming.includes(list))));
  },
  RESULT_CALL_ROUTINGS_DELETED: (state, action) => {
    const keys = valuesOf(action.data).filter((key): key is string => typeof key === 'string');
    return ruleMapNames.reduce(
      (next, name) => (ImmutableMap.isMap(next.get(name)) ? next.update(name, (rules) => (rules as RuleMap).deleteAll(keys)) : next),
      state,
    );
  },
});
