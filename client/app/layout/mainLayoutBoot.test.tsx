// The signed-in layout while the session starts: a spinner, and "/" already on its way to the start section.
import { cleanup, configure, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { UserRegionContext, type UserRegionContextValue } from '../../core/region/userRegionContext';
import { ActionType } from '../../core/store/actionTypes';
import { createTestTranslator } from '../../test/i18n';
import { initialState, stateAfter } from '../../test/telephonyState';
import { testStore } from '../../test/testStore';
import { AppContext } from '../../ui/components/appContext';
import { MainLayout } from './MainLayout';

// The components carry "data-test-id", while Testing Library looks for "data-testid" by default;
// without this line the lookups by test id would find nothing.
configure({ testIdAttribute: 'data-test-id' });
// Each case draws into the same document, and a leftover tree would make getByTestId fail on two
// matches.
afterEach(cleanup);

/**
 * MemoryRouter keeps its location in memory and leaves the window's address alone, so the path has
 * to be read from inside the router.
 */
function Where() {
  return <output data-test-id="where">{useLocation().pathname}</output>;
}

// The region is not known yet, so no boot starts: the state stays as given.
const region = { isRegionInitialized: false, isRegionCheckEnabled: false, regionData: null } as unknown as UserRegionContextValue;

async function drawBooting(state: ReturnType<typeof initialState>, path: string) {
  const i18n = await createTestTranslator('en', {});
  render(
    <Provider store={testStore({ state }) as never}>
      <MemoryRouter initialEntries={[path]}>
        <UserRegionContext.Provider value={region}>
          <AppContext.Provider value={{ i18n }}>
            <MainLayout />
            <Where />
          </AppContext.Provider>
        </UserRegionContext.Provider>
      </MemoryRouter>
    </Provider>,
  );
}

/**
 * The administrator flag is what separates the two start sections, "/pbx" and "/messages".
 */
const session = (admin: boolean) => stateAfter({ type: ActionType.RESULT_SESSION, data: { key: 'extension-100', admin } });

describe('the main layout while the session starts', () => {
  it.each([
    ['an administrator at "/"', session(true), '/', '/pbx'],
    ['another user at "/"', session(false), '/', '/messages'],
    ['a user on a deep link', session(true), '/extensions/extension-7', '/extensions/extension-7'],
  ])('%s goes on to %s behind the spinner', async (_case, state, path, expected) => {
    await drawBooting(state, path);
    expect(screen.getByTestId('main-layout-loading')).toBeTruthy();
    // The redirect may land after the first draw, hence the wait. On the deep link the expected
    // path is the initial one, so that row shows that a path other than "/" is left alone.
    await waitFor(() => expect(screen.getByTestId('where').textContent).toBe(expected));
    // queryByTestId gives null for a missing element where getByTestId would throw; the real
    // layout must not be drawn yet.
    expect(screen.queryByTestId('main-layout')).toBeNull();
  });

  it('stays at "/" until the session says who signed in', async () => {
    await drawBooting(initialState(), '/');
    expect(screen.getByTestId('where').textContent).toBe('/');
    expect(screen.getByTestId('main-layout-loading')).toBeTruthy();
  });
});
