// @vitest-environment-options {"url": "http://app.vyrodesktop.localhost/pbx/overview"}
import { afterEach, describe, expect, it } from 'vitest';
import { Map as ImmutableMap } from 'immutable';
import { getBrandingDomain } from '../branding/branding';
import { companionFeatureEnabled, isDevelopmentHost } from '../platform/companionSwitch';
import type { AppState } from '../app/reducer';
import { signOutRedirect } from '../session/logout';
import { installSessionServices } from '../session/sessionServices';
import { history, store } from '../../app/rootStore';
import { isLocalhostPage } from './apiConfig';

// The shell's app origin is a name under .localhost, yet no development page.
describe('a page under the app origin', () => {
  // The stored companionMode would otherwise still be there for the next test.
  afterEach(() => localStorage.clear());

  it('takes none of the development branches', () => {
    expect(isLocalhostPage()).toBe(false);
    expect(isDevelopmentHost()).toBe(false);
    localStorage.setItem('companionMode', 'true');
    // The state says the companion is off, so a true here could come from the stored switch, which
    // must not count at this origin.
    expect(companionFeatureEnabled({ app: ImmutableMap({ companionEnabled: false }) as unknown as AppState })).toBe(false);
    expect(getBrandingDomain(false)).not.toBe('vyro.com');
  });

  it('signs out to the web sign-in, not the local sign-in route', () => {
    installSessionServices({
      quorlSocket: { connect: () => new Promise(() => {}), probe: () => {}, abandon: () => {} },
      initSoftphone: () => () => {},
      stopUserAgent: () => () => {},
      fetchExtensions: () => () => {},
      invalidateIntegrationAccessToken: () => async () => {},
      endMeeting: () => () => {},
    });
    // Starting from a known route gives the last check its meaning: a push to a local sign-in
    // route would change the pathname, so /contacts still being there shows that none happened.
    history.push('/contacts');
    store.dispatch(signOutRedirect(null));
    expect(history.location.pathname).toBe('/contacts');
  });
});
