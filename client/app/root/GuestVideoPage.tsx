// The reduced page a browser falls back to when the service refuses the
// session on a meeting link: the meeting's lobby with the domain's branding,
// and nothing that needs a signed-in user.
import { useEffect, useState } from 'react';
import { Provider } from 'react-redux';
import { unstable_HistoryRouter as HistoryRouter } from 'react-router';
import { applyDefaultThemeColors, fetchDomainBranding, fetchDomainBrandingLogoUrls } from '../../core/branding/branding';
import { applyDocumentBranding } from '../../core/branding/environmentUtils';
import { translator } from '../../core/i18n/translator';
import { logGeneral } from '../../core/log/clientLog';
import { AppContext } from '../../ui/components/appContext';
import { MeetingLobbyContainer } from '../layout/lazyScreens';
import { AppErrorBoundary } from './AppErrorBoundary';
import { providerStore, routerHistory } from './RootRouter';

export function GuestVideoPage() {
  const [branded, setBranded] = useState(false);
  useEffect(() => {
    applyDefaultThemeColors();
    const settle = (promise: Promise<unknown>) => promise.catch((error: unknown) => logGeneral('Branding fetch failed: ', error));
    void Promise.all([settle(fetchDomainBranding(false)), settle(fetchDomainBrandingLogoUrls(false))]).then(() => {
      applyDocumentBranding();
      setBranded(true);
    });
  }, []);
  return branded ? <MeetingLobbyContainer /> : null;
}

const guestContext = { i18n: translator };

/** The second page root: the guest meeting page with an app context that holds only the translator. */
export function UnauthorizedMeetingRoot() {
  return (
    <AppErrorBoundary>
      <Provider store={providerStore}>
        <AppContext.Provider value={guestContext}>
          <HistoryRouter history={routerHistory}>
            <GuestVideoPage />
          </HistoryRouter>
        </AppContext.Provider>
      </Provider>
    </AppErrorBoundary>
  );
}
