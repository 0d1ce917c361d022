// Selectors over persistent collections that compare by value: a slice
// rebuilt from an equal server answer must not re-render its readers.
import { is } from 'immutable';
import { createSelectorCreator, lruMemoize } from 'reselect';

/** Like reselect's createSelector, but inputs are compared with Immutable's value equality. */
export const createImmutableSelector = createSelectorCreator({
  memoize: lruMemoize,
  memoizeOptions: { equalityCheck: is, resultEqualityCheck: is },
});

/** The selector's result, kept as the previous object while it stays equal by value. */
export function memoiseByValue<A extends unknown[], R>(selector: (...args: A) => R): (...args: A) => R {
  let hasPrevious = false;
  let previous: R;
  return (...args: A) => {
    const next = selector(...args);
    if (hasPrevious && is(previous, next)) return previous;
    hasPrevious = true;
    previous = next;
    return next;
  };
}
