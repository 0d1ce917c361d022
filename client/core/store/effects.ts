// Middleware that only reacts to some actions before passing them on, written
// as a table of cases like a reducer. The store's chain knows from the tables
// which actions any effect reacts to, and hands every other action straight
// on, past all of them: the PBX events dispatch thousands a second that none
// of the effects heeds.
import type { Dispatch, Middleware, MiddlewareAPI } from 'redux';
import { ActionType, type Action, type ActionOf, type ActionTypeItem, type ActionTypeName } from './actionTypes';

/** An effect's cases by action name; each runs against the state before the action, then the action goes on. */
export type EffectCases<S> = {
  readonly [K in ActionTypeName]?: (api: Pick<MiddlewareAPI, 'dispatch'> & { getState(): S }, action: ActionOf<K>) => void;
};

const reactedItems = new WeakMap<object, ReadonlySet<unknown>>();

/** The items an effect made by `effectOf` reacts to; undefined for any other middleware. */
export function reactedActionTypes(middleware: object): ReadonlySet<unknown> | undefined {
  return reactedItems.get(middleware);
}

/** A middleware from a table of effect cases. */
export function effectOf<S>(cases: EffectCases<S>): Middleware<object, S> {
  const byItem = new Map<unknown, (api: MiddlewareAPI, action: Action) => void>();
  for (const name of Object.keys(cases) as ActionTypeName[]) {
    const react = cases[name] as ((api: MiddlewareAPI, action: Action) => void) | undefined;
    const item: ActionTypeItem | undefined = Object.hasOwn(ActionType, name) ? ActionType[name] : undefined;
    if (react && item) byItem.set(item, react);
  }
  const middleware: Middleware<object, S> = (api) => (next) => (action) => {
    const react = byItem.get((action as Partial<Action> | null)?.type);
    if (react) react(api as MiddlewareAPI, action as Action);
    return next(action);
  };
  reactedItems.set(middleware, new Set(byItem.keys()));
  return middleware;
}

/**
 * Effects as one link of the chain, in their order: an action that none of
 * them reacts to goes straight on. Any middleware without a table makes the
 * link take every action through all of them.
 */
export function gatedEffects(effects: readonly Middleware[]): Middleware {
  const tables = effects.map((effect) => reactedActionTypes(effect));
  const everyAction = tables.some((table) => table === undefined);
  const reacted = new Set(tables.flatMap((table) => [...(table ?? [])]));
  return (api) => (next) => {
    const chained = effects.reduceRight<Dispatch>((inner, effect) => effect(api)(inner) as Dispatch, next);
    if (everyAction) return chained;
    return (action) => (reacted.has((action as Partial<Action> | null)?.type) ? chained(action) : next(action));
  };
}
