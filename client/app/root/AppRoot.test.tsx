import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import type { Store } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translator } from '../../core/i18n/translator';
import { store } from '../rootStore';
import { openLoopback, type Loopback } from '../../test/shellLoopback';
import { ModalProvider } from '../../ui/components/modals/ModalProvider';
import { UserRegionProvider } from '../region/UserRegionProvider';
import { installAppFeatureHooks } from '../featureHooks';
import { installAppSessionServices } from '../sessionServices';
import { AppRoot } from './AppRoot';

const dialled = vi.hoisted(() => [] as string[]);
vi.mock('../../telephony/sip/callControl/actions', async (original) => ({
  ...(await original<typeof import('../../telephony/sip/callControl/actions')>()),
  requestOutgoingCall: (number: string) => () => {
    dialled.push(number);
    return Promise.resolve();
  },
}));
// The pages below the root are other sections'; this test looks at the root alone.
vi.mock('../layout/PreLoginRoutes', async () => {
  const { useAppContext } = await import('../../ui/components/appContext');
  return {
    PreLoginRoutes: () => (
      <p data-test-id="routes" data-language={useAppContext().language}>
        routes
      </p>
    ),
  };
});

let shell: Loopback;

beforeEach(() => {
  installAppFeatureHooks();
  installAppSessionServices();
  shell = openLoopback();
  dialled.length = 0;
});
afterEach(cleanup);

function renderRoot() {
  return render(
    <Provider store={store as unknown as Store}>
      <QueryClientProvider client={new QueryClient()}>
        <ModalProvider>
          <UserRegionProvider>
            <MemoryRouter>
              <AppRoot />
            </MemoryRouter>
          </UserRegionProvider>
        </ModalProvider>
      </QueryClientProvider>
    </Provider>,
  );
}

describe('the app root', () => {
  it('shows a spinner until the branding gate has run, then the routes', async () => {
    const { container } = renderRoot();
    expect(container.querySelector('[data-test-id="app-root-loading"]')).not.toBeNull();
    await waitFor(() => expect(container.querySelector('[data-test-id="routes"]')).not.toBeNull());
  });

  it('hands a language switch down at once, also to a language whose texts were in already', async () => {
    const { container } = renderRoot();
    await waitFor(() => expect(container.querySelector('[data-test-id="routes"]')).not.toBeNull());
    act(() => void translator.emit('languageChanged', 'sv'));
    expect(container.querySelector('[data-test-id="routes"]')?.getAttribute('data-language')).toBe('sv');
    act(() => void translator.emit('languageChanged', 'en'));
    expect(container.querySelector('[data-test-id="routes"]')?.getAttribute('data-language')).toBe('en');
  });

  it('always answers the shell\'s "unregister-softphone"', async () => {
    renderRoot();
    shell.page.send('unregister-softphone');
    await waitFor(() => expect(shell.messages().map((message) => message.channel)).toContain('softphone-unregistered'));
  });

  it('dials a tel link from the shell, cleaned; an unreadable one is only logged', async () => {
    renderRoot();
    shell.page.send('tel-link-clicked-event', 'callto://+46 70-123/45 67');
    shell.page.send('tel-link-clicked-event', 'tel:%E0%A4%A');
    await waitFor(() => expect(dialled).toEqual(['+46701234567']));
  });
});
