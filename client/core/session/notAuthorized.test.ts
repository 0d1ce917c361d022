/*
 * Pins which paths let a refused answer leave the session alone, first through the path check,
 * then through the thunk reading the shared router history.
 */
import { describe, expect, it, vi } from 'vitest';
import { history } from '../store/history';
import { handleNotAuthorized, isUnauthorizedIgnoredOn } from './notAuthorized';

describe('a refused answer', () => {
  it.each([
    ['/signin', true],
    ['/D:/signin', true],
    ['///signin', true],
    ['/c:/signin', true],
    ['/contacts', false],
    ['/D:/contacts', false],
    ['/signin/other', false],
  ])('on %s leaves the session alone: %s', (path, ignored) => {
    expect(isUnauthorizedIgnoredOn(path)).toBe(ignored);
  });

  // The early return precedes any read of `getState().app`, so the undefined `app` does no harm.
  it('ends nothing on the sign-in page of a page loaded from a file', async () => {
    history.push('/D:/signin');
    const dispatch = vi.fn();
    await handleNotAuthorized()(dispatch, () => ({ app: undefined as never }));
    expect(dispatch).not.toHaveBeenCalled();
  });
});
