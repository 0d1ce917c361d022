// The small pages a provider returns to: the CRM pop-up's landing page, the
// callback of linking an account, and the desktop user's browser landing page.
import { Map as ImmutableMap } from 'immutable';
import { useEffect } from 'react';
import { useNavigate, useParams } from 'react-router';
import { applyUiLanguage } from '../../core/app/uiLanguage';
import { isDesktopApp } from '../../core/desktop/shellTransport';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { Banner, BannerType } from '../../ui/components/feedback/Banner';
import { switchToCtiApiHost } from '../../calls/cti/ctiEmbedMode';
import { useTexts } from '../../ui/pieces/useTexts';
import { fetchSocialIntegrationSettings } from './externalSignInActions';
import { socialIntegrationMessageDirection } from '../../settings/account/connectedService/socialIntegrationHelpers';
import { selectSocialIntegrationSettings } from '../../directory/lists/colleagues/colleagueListSelectors';
import { Redirect } from '../../ui/components/routing/Redirect';

/** Inside the pop-up: hand the provider's token to the CRM page's client, or go to the sign-in page without one. */
export function SsoPopupLandingPage() {
  const token = new URLSearchParams(window.location.search).get('token');
  useEffect(() => {
    switchToCtiApiHost();
    if (token) window.opener?.postMessage({ token }, window.location.origin);
  }, [token]);
  return token ? null : <Redirect to="/signin" replace />;
}

type Settings = ImmutableMap<string, unknown> | undefined;

/** After linking: desktop goes on to the account's page; a browser pop-up tells its opener and closes. */
export function SocialIntegrationCallbackPage() {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { extensionKey = '', syncSource = '' } = useParams();
  const settings = useAppSelector(selectSocialIntegrationSettings) as Settings;

  useEffect(() => {
    dispatch(fetchSocialIntegrationSettings()).catch(() => {});
  }, [dispatch]);

  useEffect(() => {
    if (!settings) return;
    const linked = settings.has(syncSource);
    if (isDesktopApp()) {
      navigate(
        linked
          ? buildRoutePath(routes['settings.account.socialintegration.integration'], { extensionKey, syncSource })
          : buildRoutePath(routes['settings.account'], { extensionKey }),
      );
      return;
    }
    window.opener?.postMessage({ direction: socialIntegrationMessageDirection, message: linked ? 'done' : 'fail' }, window.location.origin);
    window.close();
  }, [settings, extensionKey, syncSource, navigate]);
  return null;
}

/** What the system browser shows a desktop user after linking; the app learns the outcome by polling. */
export function OAuthLandingPage() {
  const t = useTexts();
  useEffect(() => {
    applyUiLanguage((navigator.language || 'en').split('-')[0] || 'en');
  }, []);
  return (
    <div className="flex h-full w-full items-center justify-center p-6" data-test-id="oauth-landing-page">
      <Banner type={BannerType.Info}>
        {t('socialintegration.oauth_landing.finished', { defaultValue: 'Finished! You may now close this window and return to the application.' })}
      </Banner>
    </div>
  );
}
