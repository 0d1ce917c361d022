/*
 * Covers the panes at two levels: plain functions are checked with tables of inputs, and
 * components are rendered with just the providers they need. The boundary tests make a child throw
 * on purpose and then follow each way out of the error. The lightbox tests read the result from
 * the store, and the route tests prepare the query cache before rendering. Most groups unmount
 * through cleanup after each test, because the queries search the whole document.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { QueryClient } from '@tanstack/react-query';
import { Provider } from 'react-redux';
import { MemoryRouter, useLocation, useNavigate } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isExternalNavigationPending } from '../../core/app/externalNavigation';
import { setPreviewImage } from '../../chat/chats/previewImageActions';
import { webClientFeatureFlagsQueryKey } from '../../core/features/featureFlagQuery';
import { createTestTranslator } from '../../test/i18n';
import { renderSignedInRoute } from '../../test/signedInRoute';
import { signedIn } from '../../test/telephonyState';
import { testStore } from '../../test/testStore';
import { AppContext } from '../../ui/components/appContext';
import { StatisticsRoute } from '../layout/StatisticsRoute';
import { ImageLightbox } from './ImageLightbox';
import { selectedColleagueListEntry } from './LeftPaneRouter';
import { ContentPaneErrorBoundary, LeftPaneErrorBoundary } from './PaneErrorBoundaries';
import { statisticsAccessOf, statisticsCustomerKeysOf, type StatisticsAccessInputs } from './statisticsAccess';
import { StatisticsNavGroup, statisticsIconKeyOf, statisticsItemPath } from './StatisticsNavigation';

/**
 * Meets every condition for access, so each row below shows the effect of just the fields it
 * overrides.
 */
const grantedInputs: StatisticsAccessInputs = {
  flagsLoaded: true,
  flagQueryFailed: false,
  customerKey: 'customer-7',
  statsInsights: true,
  desktopApp: false,
  nativeShell: false,
  admin: true,
  statisticsCustomers: new Set(['customer-7']),
  statsApplicationUrl: 'https://stats.example',
};

describe('statistics access', () => {
  // Pending means the answer may still change, denied that it is settled. Missing flags are
  // pending on their own, but denied once their query has failed, so nobody waits for flags that
  // will not come.
  it.each<[string, Partial<StatisticsAccessInputs>, string]>([
    ['flags not loaded yet', { flagsLoaded: false }, 'pending'],
    ['the flag query failed before any flags arrived', { flagsLoaded: false, flagQueryFailed: true }, 'denied'],
    ['the customer is not known yet', { customerKey: undefined }, 'pending'],
    ['every condition holds', {}, 'granted'],
    ['the desktop app, even for an administrator of a statistics customer', { desktopApp: true }, 'denied'],
    ['a native mobile shell', { nativeShell: true }, 'denied'],
    ['not an administrator', { admin: false }, 'denied'],
    ['the flag is off', { statsInsights: false }, 'denied'],
    ['another customer', { customerKey: 'customer-8' }, 'denied'],
    ['no statistics application address', { statsApplicationUrl: null }, 'denied'],
  ])('%s: %s', (_name, change, expected) => {
    expect(statisticsAccessOf({ ...grantedInputs, ...change })).toBe(expected);
  });

  it('reads the customer setting as a comma-separated list', () => {
    // Entries are trimmed and blank ones dropped, so the lone space between the commas does not
    // become a customer key.
    expect([...statisticsCustomerKeysOf(' customer-1, ,customer-2 ')]).toEqual(['customer-1', 'customer-2']);
    expect(statisticsCustomerKeysOf('').size).toBe(0);
  });
});

describe('the colleague list entry', () => {
  // A real extension key wins over the setting, so "extension-42" ignores "calendar".
  // "extension-x" has no digits, fails the pattern and falls through to the setting, as contacts
  // and queues do.
  it.each([
    [undefined, undefined, 'central-switch-overview'],
    ['overview', undefined, 'central-switch-overview'],
    ['extension-42', 'calendar', 'extension-42'],
    ['contact-9', 'calendar', 'calendar'],
    ['queue-3', 'members', 'members'],
    ['extension-x', 'calendar', 'calendar'],
  ])('entity %s with setting %s selects %s', (entityKey, setting, expected) => {
    expect(selectedColleagueListEntry(entityKey, setting)).toBe(expected);
  });
});

describe('the statistics navigation', () => {
  afterEach(cleanup);

  it.each([
    ['calls', 'call'],
    ['report', 'barChart'],
    ['unknown', 'barChart'],
    [undefined, 'barChart'],
  ])('the item icon %s shows %s', (icon, key) => {
    expect(statisticsIconKeyOf(icon)).toBe(key);
  });

  it('headings fall back to the label, links are encoded and the active item is marked', async () => {
    // Only the "default" group has a translation, so its label must not appear, while the group
    // "mine" has to fall back to its label.
    const i18n = await createTestTranslator('en', { 'statistics.group.default': 'Default reports' });
    const items = [
      { id: 'r1', routeKey: 'calls/a b', icon: 'calls', name: 'Calls' },
      { id: 'r2', routeKey: 'queues', icon: 'queues', name: 'Queues' },
    ];
    render(
      <AppContext.Provider value={{ i18n }}>
        <MemoryRouter>
          <StatisticsNavGroup group={{ id: 'default', label: 'ignored', items }} activeReportId="r2" />
          <StatisticsNavGroup group={{ id: 'mine', label: 'My reports', items: [] }} />
        </MemoryRouter>
      </AppContext.Provider>,
    );
    expect(screen.getByText('Default reports')).not.toBeNull();
    expect(screen.getByText('My reports')).not.toBeNull();
    // The test id carries the raw route key, and only the href is encoded.
    const first = document.querySelector('[data-test-id="statistics-menu-calls/a b"]')!;
    expect(first.getAttribute('href')).toBe('/statistics/dashboard/calls%2Fa%20b');
    expect(statisticsItemPath('calls/a b')).toBe('/statistics/dashboard/calls%2Fa%20b');
    expect(first.getAttribute('aria-current')).toBeNull();
    expect(document.querySelector('[data-test-id="statistics-menu-queues"]')?.getAttribute('aria-current')).toBe('page');
  });
});

/**
 * The path on which Page throws. It is shared by the tests of this group, so it must be set before
 * rendering and is reset after each one.
 */
let brokenPath: string | null = null;

/**
 * Throws while rendering, because an error boundary does not catch errors from event handlers.
 */
function Page() {
  const location = useLocation();
  if (location.pathname === brokenPath) throw new Error('page failed');
  return <p data-testid="page">{location.pathname}</p>;
}

/**
 * Rendered beside the boundary, not inside it, so the button still works while the error view
 * replaces the page.
 */
function Links() {
  const navigate = useNavigate();
  return (
    <button type="button" data-testid="go-other" onClick={() => navigate('/calls')}>
      other
    </button>
  );
}

describe('the pane boundaries', () => {
  // React reports render errors through console.error even when a boundary catches them; the mock
  // keeps the expected ones out of the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => {
    cleanup();
    brokenPath = null;
  });

  it('a content error shows the view in the content pane only; a new path clears it; retry goes back one page', async () => {
    const i18n = await createTestTranslator('en', {});
    brokenPath = '/messages/broken';
    // Starts at the second history entry, the broken page, with "/messages" behind it.
    const { rerender } = render(
      <AppContext.Provider value={{ i18n }}>
        <MemoryRouter initialEntries={['/messages', '/messages/broken']} initialIndex={1}>
          <nav data-testid="nav">navigation</nav>
          <Links />
          <ContentPaneErrorBoundary>
            <Page />
          </ContentPaneErrorBoundary>
        </MemoryRouter>
      </AppContext.Provider>,
    );
    expect(document.querySelector('[data-test-id="error-view"]')).not.toBeNull();
    expect(screen.getByTestId('nav').textContent).toBe('navigation');

    // Nobody presses retry here: the new pathname changes the boundary's reset keys, and that
    // alone clears the error.
    fireEvent.click(screen.getByTestId('go-other'));
    expect(document.querySelector('[data-test-id="error-view"]')).toBeNull();
    expect(screen.getByTestId('page').textContent).toBe('/calls');
    // Empties the first tree, because a second page element in the document would make getByTestId
    // fail.
    rerender(<></>);

    // A fresh history is needed for the retry case, since the first one has already moved on to
    // "/calls".
    render(
      <AppContext.Provider value={{ i18n }}>
        <MemoryRouter initialEntries={['/messages', '/messages/broken']} initialIndex={1}>
          <ContentPaneErrorBoundary>
            <Page />
          </ContentPaneErrorBoundary>
        </MemoryRouter>
      </AppContext.Provider>,
    );
    // Retry only navigates back. The error goes away because the path then changes from
    // "/messages/broken" to "/messages", which does not throw.
    await act(async () => fireEvent.click(document.querySelector('[data-test-id="error-view-retry"]')!));
    expect(screen.getByTestId('page').textContent).toBe('/messages');
  });

  it('the left pane retries in place and resets when its tab changes', async () => {
    const i18n = await createTestTranslator('en', {});
    // Pane reads this variable when it renders, so changing it shows no effect until something
    // renders Pane again.
    let broken = true;
    function Pane() {
      if (broken) throw new Error('pane failed');
      return <p data-testid="pane">pane</p>;
    }
    // Only the tab differs between calls, so a rerender keeps the same boundary together with its
    // caught error. That makes the tab change the cause of the reset.
    const tree = (tab: string) => (
      <AppContext.Provider value={{ i18n }}>
        <LeftPaneErrorBoundary tab={tab}>
          <Pane />
        </LeftPaneErrorBoundary>
      </AppContext.Provider>
    );
    const { rerender } = render(tree('messages'));
    expect(document.querySelector('[data-test-id="error-view"]')).not.toBeNull();
    broken = false;
    rerender(tree('calls'));
    expect(screen.getByTestId('pane')).not.toBeNull();
    // The pane breaks again on a new tab. This time the tab stays "pbx" and only the button is
    // pressed, which proves that retry works without a tab change.
    broken = true;
    rerender(tree('pbx'));
    expect(document.querySelector('[data-test-id="error-view"]')).not.toBeNull();
    broken = false;
    fireEvent.click(document.querySelector('[data-test-id="error-view-retry"]')!);
    expect(screen.getByTestId('pane')).not.toBeNull();
  });
});

describe('the image lightbox', () => {
  afterEach(cleanup);

  // The image address goes in twice: into the store, where closing must clear it, and as the prop
  // that is drawn. The component is rendered directly, so it stays mounted after closing and the
  // tests check the store value instead. The returned preview function reads the store anew on
  // each call.
  async function openLightbox() {
    const store = testStore({ state: signedIn() });
    store.dispatch(setPreviewImage('https://files.example/a.png'));
    const i18n = await createTestTranslator('en', { 'lightbox.close': 'Close lightbox', 'lightbox.preview': 'Preview' });
    render(
      <Provider store={store as never}>
        <AppContext.Provider value={{ i18n }}>
          <ImageLightbox imageSrc="https://files.example/a.png" />
        </AppContext.Provider>
      </Provider>,
    );
    return { preview: () => store.getState().chats.get('previewImage') };
  }

  it('a click on the image keeps it; a click beside it closes', async () => {
    const { preview } = await openLightbox();
    // The image sits inside the backdrop button, so this fails if its click is allowed to bubble.
    fireEvent.click(screen.getByAltText('Preview'));
    expect(preview()).toBe('https://files.example/a.png');
    fireEvent.click(screen.getByLabelText('Close lightbox'));
    expect(preview()).toBeNull();
  });

  it('Escape anywhere closes', async () => {
    const { preview } = await openLightbox();
    // Fired on the window itself, with no element focused, because that is where the lightbox
    // listens.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(preview()).toBeNull();
  });

  it('the download link points at the image and raises the external-navigation flag', async () => {
    // Fake timers must be in place before the click, so that the timer which lowers the flag can
    // be advanced by hand. The finally block restores real timers even when an expectation fails,
    // which keeps later tests unaffected.
    vi.useFakeTimers();
    try {
      await openLightbox();
      const link = document.querySelector('[data-test-id="image-lightbox-download"]')!;
      expect(link.getAttribute('href')).toBe('https://files.example/a.png');
      // Cancels only the browser's default navigation; the event still reaches React, so the
      // link's own click handler runs.
      link.addEventListener('click', (event) => event.preventDefault());
      fireEvent.click(link);
      expect(isExternalNavigationPending()).toBe(true);
      vi.advanceTimersByTime(500);
      expect(isExternalNavigationPending()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the statistics route', () => {
  afterEach(cleanup);

  async function renderRoute(flagQueryFailed: boolean) {
    const queryClient = new QueryClient();
    if (flagQueryFailed) {
      // Puts a failed flag query straight into the cache before rendering. The entry has an error
      // but no data, which is the state of a query that failed before any flags arrived.
      queryClient.getQueryCache().build(queryClient, { queryKey: webClientFeatureFlagsQueryKey }).setState({ status: 'error', error: new Error('500') });
    }
    await renderSignedInRoute({ entry: '/statistics', path: '/statistics/*', element: <StatisticsRoute />, queryClient });
  }

  // The query client starts empty here, so the flags are neither loaded nor failed and access
  // stays pending.
  it('waits with a spinner while the flags are on their way', async () => {
    await renderRoute(false);
    expect(document.querySelector('[data-test-id="statistics-route-loading"]')).not.toBeNull();
  });

  it('sends the user to "/" at once when the flag query failed before any flags', async () => {
    await renderRoute(true);
    expect(screen.getByTestId('start')).not.toBeNull();
  });
});
