// The page's router draws a move the user clicked for at once, and any other
// as a transition: a screen that waits (here, one that never stops waiting)
// shows its fallback after a click, and the last screen stays after a move
// the page's own code made.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Suspense } from 'react';
import { Link, Route, Routes } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { PageRouter } from './PageRouter';
import { toRouterHistory } from './routerHistory';

const never = new Promise<never>(() => {});

function Waiting(): never {
  throw never;
}

function renderPage() {
  const history = createMemoryHistory({ initialEntries: ['/'] });
  render(
    <PageRouter history={toRouterHistory(history)}>
      <Suspense fallback={<p>waiting</p>}>
        <Routes>
          <Route path="/" element={<Link to="/slow">Go</Link>} />
          <Route path="/slow" element={<Waiting />} />
        </Routes>
      </Suspense>
    </PageRouter>,
  );
  return history;
}

afterEach(cleanup);

describe('page router', () => {
  it('draws the section a click asked for at once', async () => {
    renderPage();
    await act(async () => {
      fireEvent.click(screen.getByText('Go'));
    });
    expect(screen.getByText('waiting')).toBeTruthy();
  });

  it("keeps the last screen while one the page's own code moved to waits", async () => {
    const history = renderPage();
    await act(async () => {
      history.push('/slow');
    });
    expect(history.location.pathname).toBe('/slow');
    expect(screen.getByText('Go')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
  });
});
