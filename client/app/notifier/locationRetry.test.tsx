import { act, cleanup, render } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { i18n as I18n } from 'i18next';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRegisterSoftphone } from '../../core/preferences/preferences';
import { ActionType, type Action } from '../../core/store/actionTypes';
import type { PositionAnswer } from '../../telephony/restrictions/location/geoLocationService';
import { createTestTranslator } from '../../test/i18n';
import { signedIn } from '../../test/telephonyState';
import { testStore } from '../../test/testStore';
import { AppContext } from '../../ui/components/appContext';
import { AI_STUDIO_ACCESS_QUERY_KEY } from '../aiStudio/useAiStudioAccess';
import { NotifierArea } from './NotifierArea';

// The fenced edition, with a browser whose position the test hands out.
const fakes = vi.hoisted(() => ({
  answers: [] as PositionAnswer[],
  asked: 0,
}));
vi.mock('../../telephony/restrictions/restrictionTerms', async (original) => ({
  ...(await original<object>()),
  isFencingEdition: () => true,
}));
vi.mock('../../telephony/restrictions/location/geoLocationService', async (original) => {
  const real = await original<typeof import('../../telephony/restrictions/location/geoLocationService')>();
  return {
    ...real,
    geoLocationService: {
      ...real.geoLocationService,
      getPosition: () => {
        fakes.asked += 1;
        return Promise.resolve(fakes.answers.shift() ?? { coordinates: null, permissionDenied: false });
      },
      watchLocationPermission: (callback: (state: string) => void) => {
        callback('granted');
        return () => {};
      },
    },
  };
});

const dubai = { latitude: 25.2, longitude: 55.27 };
const action = (type: unknown, fields: Record<string, unknown>) => ({ type, ...fields }) as unknown as Action;

function fakeUserAgent() {
  let registered = false;
  return {
    isConnected: () => true,
    isRegistered: () => registered,
    register: vi.fn(() => {
      registered = true;
    }),
    setRegisterExtraHeaders: vi.fn(),
  };
}

let i18n: I18n;
beforeAll(async () => {
  i18n = await createTestTranslator('en', { 'permission.location.not_granted': 'Location sharing off' });
});
beforeEach(() => {
  vi.useFakeTimers();
  fakes.answers = [];
  fakes.asked = 0;
  setRegisterSoftphone(true);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  localStorage.clear();
});

function renderBlockedArea() {
  const userAgent = fakeUserAgent();
  const store = testStore({
    state: signedIn(
      action(ActionType.GEO_RESTRICTION_ENABLED, { enabled: true }),
      action(ActionType.GEO_LOCATION, { coordinates: null, permissionDenied: false, timestamp: 0 }),
      action(ActionType.APP_FOCUS, { data: true }),
      action(ActionType.PHONE_NEW_UA, { userAgent }),
    ),
  });
  const queryClient = new QueryClient();
  queryClient.setQueryData(AI_STUDIO_ACCESS_QUERY_KEY, false);
  render(
    <Provider store={store as never}>
      <QueryClientProvider client={queryClient}>
        <AppContext.Provider value={{ i18n }}>
          <MemoryRouter>
            <NotifierArea />
          </MemoryRouter>
        </AppContext.Provider>
      </QueryClientProvider>
    </Provider>,
  );
  return { userAgent };
}

const bar = () => document.querySelector('[data-test-id="location-permission-bar"]');

describe('the location bar retrying for a position', () => {
  it('registers the softphone with the position header once a retry finds a position, and the bar goes', async () => {
    fakes.answers = [{ coordinates: null, permissionDenied: false }, { coordinates: dubai, permissionDenied: false }];
    const { userAgent } = renderBlockedArea();
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The first retry fails again: still blocked, nothing registered, the bar stays.
    expect(fakes.asked).toBe(1);
    expect(userAgent.register).not.toHaveBeenCalled();
    expect(bar()).not.toBeNull();

    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(fakes.asked).toBe(2);
    expect(userAgent.register).toHaveBeenCalledOnce();
    expect(userAgent.setRegisterExtraHeaders).toHaveBeenCalledWith([expect.stringMatching(/^X-QRN-GPS-LOCATION: 25\.2/)]);
    expect(bar()).toBeNull();
  });
});
