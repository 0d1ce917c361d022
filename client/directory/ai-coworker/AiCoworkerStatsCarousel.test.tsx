/*
 * Renders the statistics carousel with a real query client and store but a mocked statistics API,
 * and checks the text of its three circles. The first test covers loading, a present rate and an
 * absent one; the second covers a rejected request and stepping through the intervals. Each test
 * sets the mock results before rendering, because the queries start on mount. Cleanup and mock
 * resets between tests keep the call counts separate.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RootState } from '../../core/store/store';
import { kitTranslator, renderKit, type KitStore } from '../../test/kitRender';
import { signedIn } from '../../test/telephonyState';
import { testStore } from '../../test/testStore';
import { AiCoworkerStatsCarousel } from './AiCoworkerStatsCarousel';

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be created through
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ getAICoworkerStats: vi.fn(), getAICoworkerEvalStats: vi.fn() }));
// Replaces only the API object. The interval list and the rate formatting stay real, so the
// expected texts depend on them.
vi.mock('./aiCoworkerStats', async (importOriginal) => ({ ...(await importOriginal<object>()), aiCoworkerApi: api }));

let i18n: I18n;
beforeAll(async () => {
  i18n = await kitTranslator({
    'aicoworker.statistics.numberOfCalls': 'Number of calls',
    'aicoworker.statistics.resolutionRate': 'Resolution rate',
    'aicoworker.statistics.satisfactionRate': 'Satisfaction',
    'aicoworker.statistics.noData': 'No Data',
    'action.previous': 'Previous',
    'action.next': 'Next',
  });
});
afterEach(() => {
  cleanup();
  api.getAICoworkerStats.mockReset();
  api.getAICoworkerEvalStats.mockReset();
});

/**
 * Takes the signed-in state and overwrites only the app's state with 'ready'; the other slices
 * stay as signedIn made them.
 */
function readyStore(): KitStore {
  const state = signedIn();
  return testStore({ state: { ...state, app: state.app.set('state', 'ready') } as RootState }) as unknown as KitStore;
}

function renderCarousel() {
  // A new client for each render keeps cached results of one test out of the next, which uses the
  // same extension key. With retries off, a rejection shows at once instead of after the default
  // retries with their delays.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return renderKit(
    <QueryClientProvider client={client}>
      <AiCoworkerStatsCarousel extensionKey="extension-7" />
    </QueryClientProvider>,
    { i18n, store: readyStore() },
  );
}

/**
 * textContent joins caption and figure without a space, hence expected values such as 'Resolution
 * rate100%'.
 */
const figure = (key: string) => document.querySelector(`[data-test-id="stat-aicoworker.statistics.${key}"]`)?.textContent;

describe('AiCoworkerStatsCarousel', () => {
  it('shows the count, a present rate and No Data for an absent one', async () => {
    api.getAICoworkerStats.mockResolvedValue({ numberOfCalls: 0, totalTalkTime: 0, avgTalkTime: 0 });
    api.getAICoworkerEvalStats.mockResolvedValue({ resolutionRate: 1 });
    renderCarousel();
    expect(document.querySelectorAll('[data-test-id="loading-spinner"]').length).toBe(3);
    await waitFor(() => expect(figure('resolutionRate')).toBe('Resolution rate100%'));
    expect(figure('satisfactionRate')).toBe('SatisfactionNo Data');
    expect(figure('numberOfCalls')).toBe('Number of calls0');
  });

  it('shows the dash after a failed query and moves between intervals', async () => {
    api.getAICoworkerStats.mockRejectedValue(new Error('500'));
    api.getAICoworkerEvalStats.mockResolvedValue({});
    renderCarousel();
    await waitFor(() => expect(figure('numberOfCalls')).toBe('Number of calls—'));
    expect(screen.queryByLabelText('Previous')).toBeNull();
    fireEvent.click(screen.getByLabelText('Next'));
    fireEvent.click(screen.getByLabelText('Next'));
    expect(screen.queryByLabelText('Next')).toBeNull();
    // Each of the three intervals has its own query key, so the first render and two steps forward
    // make three calls.
    await waitFor(() => expect(api.getAICoworkerStats).toHaveBeenCalledTimes(3));
    expect(api.getAICoworkerStats.mock.calls.map(([key]) => key)).toEqual(['extension-7', 'extension-7', 'extension-7']);
  });
});
