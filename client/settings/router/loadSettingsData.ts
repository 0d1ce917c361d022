// What the settings screens read, loaded when the URL's extension changes.
// Every call goes out at once and none waits for another, except the mobile
// status, which waits for the customer and the extension. Each call handles
// its own failure; a rejection left over is dropped here.
import { fetchExtensionCapabilities } from '../../core/app/capabilityActions';
import { getLoggedInCustomer } from '../../core/session/login';
import { fetchSocialIntegrationSettings } from '../../core/session/socialIntegrationSettings';
import { ActionType, createAction } from '../../core/store/actionTypes';
import type { RootState } from '../../core/store/store';
import { fetchWidgetChannels } from '../../chat/channels/widgetChannelActions';
import { fetchCallRoutings } from '../../contact-centre/callRoutings/actions';
import { fetchLicenseDescriptions } from '../../contact-centre/licenses/licenseActions';
import { fetchUserSounds } from '../../contact-centre/sounds/userSoundActions';
import { fetchVoicemailSettings } from '../../contact-centre/voicemails/voicemailSettingsActions';
import { fetchWallboards } from '../../contact-centre/wallboards/wallboardActions';
import { selectWallboardsRefused } from '../../contact-centre/wallboards/selectors';
import { fetchExtension, fetchExtensionCalendar, fetchNotificationScheme, loadMobileSettings } from '../../directory/extensionActions';
import { profileApi } from '../../directory/extensionApi';
import { fetchMainNumbers, fetchProfiles, fetchReferralEntries } from '../../directory/profiles/actions';
import { selectMobileSettingsStatus } from '../../directory/mobile/mobileSubscription';
import { fetchIntegrationAccessDomains, fetchIntegrationAccessTokens } from '../integration-access/integrationAccessActions';
import type { AppDispatch } from '../../core/store/thunk';

const dropped = (result: unknown): Promise<unknown> => Promise.resolve(result).catch(() => undefined);

/** The SMS sender names, kept in the profiles slice; failures are ignored. */
export function fetchSmsSenderNames(extensionKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    profileApi.listSMSSenderNameOptions().then(
      (data) => void dispatch(createAction(ActionType.RESULT_SMSSENDER_NAMES, { entityKey: extensionKey, data })),
      () => {},
    );
}

export interface SettingsLoadOptions {
  /** The viewer is the owner or an administrator. */
  mayView: boolean;
  umbrisk: boolean;
}

export function loadSettingsData(extensionKey: string | undefined, { mayView, umbrisk }: SettingsLoadOptions) {
  return (dispatch: AppDispatch, getState: () => RootState): void => {
    dropped(dispatch(fetchLicenseDescriptions()));
    dropped(dispatch(fetchSocialIntegrationSettings()));
    dropped(dispatch(fetchUserSounds()));
    // A user the service refused wallboards once is not asked for them on every settings page.
    if (!selectWallboardsRefused(getState())) dropped(dispatch(fetchWallboards()));
    dropped(dispatch(fetchCallRoutings()));
    dropped(dispatch(fetchIntegrationAccessDomains()));
    dropped(dispatch(fetchWidgetChannels('apps')));
    if (!extensionKey || !mayView) return;

    const customer = dropped(dispatch(getLoggedInCustomer(extensionKey)));
    dropped(dispatch(fetchVoicemailSettings(extensionKey)));
    dropped(dispatch(fetchNotificationScheme(extensionKey)));
    dispatch(fetchProfiles(extensionKey));
    dropped(dispatch(fetchSmsSenderNames(extensionKey)));
    const extension = dropped(dispatch(fetchExtension(extensionKey, 'settings')));
    dropped(dispatch(fetchExtensionCalendar(extensionKey)));
    dispatch(fetchReferralEntries(extensionKey));
    dispatch(fetchMainNumbers(extensionKey));
    dropped(dispatch(fetchIntegrationAccessTokens(extensionKey)));
    dropped(dispatch(fetchExtensionCapabilities(extensionKey)));

    if (umbrisk || selectMobileSettingsStatus(getState(), extensionKey) === 'loaded') return;
    dropped(dispatch(loadMobileSettings(extensionKey, [customer, extension])));
  };
}

/** The customer kept under the key sells a bundle; read at the moment of the call. */
export function isBundleCustomer(state: Pick<RootState, 'customer'>, extensionKey: string | undefined): boolean {
  if (!extensionKey) return false;
  const customer = state.customer.get(extensionKey) as { get?: (field: string) => unknown } | undefined;
  return customer?.get?.('productType') === 'bundle';
}
