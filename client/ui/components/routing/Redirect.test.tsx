/*
 * Drives Redirect through a router on an in-memory history: it must navigate while its screen is
 * still the current one, yield once the history has moved on, and do nothing at its own target.
 * setUp returns the history and two triggers, one for late data and one for a lazy page's code, so
 * each test picks the order of events. The triggers run inside an awaited act, which lets effects
 * and promise callbacks finish before the assertions.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { lazy, Suspense, useSyncExternalStore, type ComponentType } from 'react';
import { Route, Routes, unstable_HistoryRouter as HistoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { Redirect } from './Redirect';

afterEach(cleanup);

// A flag the old screen reads, standing in for data that arrives late.
function lateFlag() {
  let value = false;
  const listeners = new Set<() => void>();
  return {
    set: () => {
      // Set before the listeners run: React rereads the snapshot when notified, and an unchanged
      // value would cause no redraw.
      value = true;
      for (const listener of listeners) listener();
    },
    use: () =>
      useSyncExternalStore(
        (listener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        () => value,
      ),
  };
}

/** "/pbx" redirects to its overview once loaded; "/messages" is a page whose code is still on its way. */
function setUp() {
  const history = createMemoryHistory({ initialEntries: ['/pbx'] });
  const loaded = lateFlag();
  let arrive: (module: { default: ComponentType }) => void = () => {};
  const Messages = lazy(() => new Promise<{ default: ComponentType }>((resolve) => (arrive = resolve)));
  function Pbx() {
    if (!loaded.use()) return <p>loading</p>;
    return <Redirect to="/pbx/overview" replace />;
  }
  render(
    <HistoryRouter history={history as never}>
      <Suspense fallback={<p>fallback</p>}>
        <Routes>
          <Route path="/pbx" element={<Pbx />} />
          <Route path="/pbx/overview" element={<p>overview</p>} />
          <Route path="/messages" element={<Messages />} />
        </Routes>
      </Suspense>
    </HistoryRouter>,
  );
  // The wrapper reads `arrive` when called. At this point it is still the no-op; the real resolve
  // is stored only once "/messages" is first drawn and lazy starts its import.
  return { history, loaded, arrive: (text: string) => arrive({ default: () => <p>{text}</p> }) };
}

describe('Redirect', () => {
  it('redirects a screen the user stays on', async () => {
    const { history, loaded } = setUp();
    await act(async () => loaded.set());
    expect(history.location.pathname).toBe('/pbx/overview');
    expect(screen.getByText('overview')).toBeTruthy();
  });

  // The old screen stays drawn while the new page's code loads (the router's
  // own Navigate then takes the user back to the overview).
  it('gives way to a click made before the data arrived', async () => {
    const { history, loaded, arrive } = setUp();
    await act(async () => history.push('/messages'));
    // The old screen must still be mounted here, or setting the flag would draw no Redirect to
    // compete with the click.
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => loaded.set());
    await act(async () => arrive('messages'));
    expect(history.location.pathname).toBe('/messages');
    expect(screen.getByText('messages')).toBeTruthy();
  });

  it('drawn at its own target, stays put', async () => {
    const history = createMemoryHistory({ initialEntries: ['/here?tab=1'] });
    render(
      <HistoryRouter history={history as never}>
        <Routes>
          <Route path="/here" element={<Redirect to="/here?tab=1" replace />} />
        </Routes>
      </HistoryRouter>,
    );
    await act(async () => {});
    expect(history.index).toBe(0);
    expect(history.location.search).toBe('?tab=1');
  });
});
