/*
 * Renders the page's error boundary and its embedding route, then reads the outcome from the DOM
 * and the store. The embedding cases use the page's real store, so what one case records would be
 * seen by the next: the embedded kind is reset before each case and the client type override after
 * it. A small probe stands where the app would be, so its absence means that the route did not
 * lead on.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useLocation } from 'react-router';
import type { Store } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { instanceListKey } from '../../calls/cti/ctiInstanceRegistry';
import { getQrnClientType, overrideQrnClientType } from '../../core/api/apiConfig';
import { ClientType } from '../../core/product/clientType';
import { ActionType } from '../../core/store/actionTypes';
import { store } from '../rootStore';
import { EmbedRoutesAt } from '../../test/embedRoutes';
import { AppErrorBoundary } from './AppErrorBoundary';

afterEach(() => {
  cleanup();
  overrideQrnClientType(null);
});

describe('the page error boundary', () => {
  // React reports errors caught by a boundary on the console, which would clutter the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));

  it('shows the error view until retried, then the children again', () => {
    // The flag lives outside the component, so changing it redraws nothing. Only the click on
    // retry renders the child again.
    let broken = true;
    function Child() {
      if (broken) throw new Error('render failed');
      return <p>content</p>;
    }
    render(
      <AppErrorBoundary>
        <Child />
      </AppErrorBoundary>,
    );
    expect(document.querySelector('[data-test-id="error-view"]')).not.toBeNull();
    expect(screen.queryByText('content')).toBeNull();
    broken = false;
    fireEvent.click(document.querySelector('[data-test-id="error-view-retry"]')!);
    expect(screen.getByText('content')).not.toBeNull();
  });
});

/**
 * Shows the address the embedding route moved on to, query included.
 */
function Where() {
  const location = useLocation();
  return <p data-testid="where">{location.pathname + location.search}</p>;
}

function renderEmbed(path: string) {
  render(<EmbedRoutesAt store={store as unknown as Store} path={path} elsewhere={<Where />} />);
}

describe('embedding', () => {
  beforeEach(() => store.dispatch({ type: ActionType.APP_EMBEDDED, data: null }));

  it('records the kind in any case and continues at "/" with the rest and the query', () => {
    // The kind is matched despite its capitals, and "/embed/INTEGRATION" is cut off, which leaves
    // "/calls?config=HubSpot".
    renderEmbed('/embed/INTEGRATION/calls?config=HubSpot');
    expect(screen.getByTestId('where').textContent).toBe('/calls?config=HubSpot');
    expect(store.getState().app.get('embedded')).toBe(ClientType.INTEGRATION);
    expect(getQrnClientType()).toBe('cti-integration');
  });

  it('an unknown type warns and renders nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    renderEmbed('/embed/fax');
    expect(warn).toHaveBeenCalledWith('Failed to embed application of type: fax');
    expect(screen.queryByTestId('where')).toBeNull();
    expect(store.getState().app.get('embedded')).toBeNull();
  });

  it('a second CRM tab under a single-instance host is flagged; under HubSpot it is not', () => {
    window.localStorage.setItem(instanceListKey, JSON.stringify([{ tabID: 0.123, timeStamp: Date.now() }]));
    // HubSpot goes first because both renders share one store, and the flag is expected to be set
    // only by the second.
    renderEmbed('/embed/integration?config=HubSpot');
    expect(store.getState().integration.get('tooManyInstances')).toBe(false);
    // Unmounts the first page, so the probe looked for below can only come from the second.
    cleanup();
    renderEmbed('/embed/integration?config=Zendesk');
    expect(store.getState().integration.get('tooManyInstances')).toBe(true);
    // It stays on the sign-in page the disconnect sent it to, not redirected back into the app.
    expect(screen.queryByTestId('where')).toBeNull();
  });
});
