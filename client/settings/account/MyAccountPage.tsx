// The account area's root: who the extension belongs to, links to the
// contact information, user names and licence, and the linked Google and
// Microsoft accounts when the user may link them.
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { LinkRow } from '../../ui/components/layout/LinkRow';
import { fetchCurrentPbxLicense, fetchLicenseDescriptions } from '../../contact-centre/licenses/licenseActions';
import { connectedServicesOffered } from '../../core/api/editionFlags';
import { selectAutoLoginArg, selectCustomerByExtensionKey, selectEmbedded, selectIsSingleColumn } from '../../core/app/selectors';
import { isTeamsEmbedding } from '../../core/product/clientType';
import { buildRoutePath, routes, type RouteName } from '../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import type { RootState } from '../../core/store/store';
import { getContactDisplayName } from '../../core/utils/contactNames';
import { readField } from '../../core/utils/recordFields';
import { fetchExtension } from '../../directory/extensionActions';
import { ContactAvatar } from '../../directory/avatars/ContactAvatar';
import { hasGoogleSync, hasMicrosoftSync, selectExtension, selectStatus } from '../../telephony/extensions/selectors';
import { useAppContext } from '../../ui/components/appContext';
import { Button } from '../../ui/components/controls/Button';
import { LoadingSpinner } from '../../ui/components/feedback/LoadingSpinner';
import { PageLayout } from '../../ui/components/layout/PageLayout';
import { Divider } from '../../ui/components/layout/smallPieces';
import { Icon } from '../../ui/icons/Icon';
import { SettingRow } from '../../ui/components/layout/SettingRow';
import { SectionHeading } from '../general/rows';
import type { SettingsScreenProps } from '../router/settingsScreens';
import { connectedServiceDescription, extensionLicenseName, isConnectedRecord, licenseSummary } from './accountRules';
import { fetchSocialIntegrationSettings, startOauthSignIn } from './connectedService/socialIntegrationActions';
import { providerIcon, socialIntegrationCallbackUrl } from './connectedService/socialIntegrationHelpers';
import { selectPbxLicense, selectExtensionLicenses } from '../../core/slices/selectors';
import { selectSocialIntegrationSettings } from '../../directory/lists/colleagues/colleagueListSelectors';

/**
 * These values are more than labels: they select the stored settings, form part of translation
 * keys and test ids, and go into the route as syncSource.
 */
export type Integration = 'google' | 'microsoft';

/**
 * The extension key is part of each account route, so it is filled in here; params adds to it and
 * would win over it under the same name.
 */
const pathOf = (name: RouteName, extensionKey: string, params: Record<string, string> = {}) => buildRoutePath(routes[name], { extensionKey, ...params });

/**
 * Accepts the settings only if they offer a get method, because ConnectedServices calls get on
 * them. Any other value counts as not loaded and hides the section.
 */
const socialSettingsOf = (state: RootState) => {
  const settings = selectSocialIntegrationSettings(state);
  return settings && typeof settings.get === 'function' ? settings : undefined;
};

/** The company and the user licence descriptions, as far as they are known. */
export function useLicenseDescriptions(extensionKey: string): { company: string | undefined; user: string | undefined } {
  const company = useAppSelector((state) => readField(selectPbxLicense(state), 'description'));
  const user = useAppSelector((state) => {
    // The lookup takes two steps: the extension gives a licence name, and the name picks the entry
    // in the descriptions. An extension without a licence name still looks up vyro_free.
    const name = extensionLicenseName(selectExtension(state, extensionKey));
    return readField(selectExtensionLicenses(state), name, 'description');
  });
  // Values read from the store are untyped, so anything but a string is reported as not known.
  return { company: typeof company === 'string' ? company : undefined, user: typeof user === 'string' ? user : undefined };
}

/**
 * Title and description are translation keys, translated here; the icon name also ends up in the
 * test id.
 */
export function ConnectedServicesInfoRow({ icon, title, description }: { icon: string; title: string; description: string }) {
  const { i18n } = useAppContext();
  return (
    <div className="flex items-center gap-3 px-4 py-2" data-test-id={`connected-services-info-${icon}`}>
      <span className="flex size-9 shrink-0 items-center justify-center rounded-full bg-gray-200 text-gray-600">
        <Icon iconKey={icon} size="small" />
      </span>
      <span className="flex min-w-0 flex-col">
        <span className="font-bold">{i18n.t(title)}</span>
        <span className="text-sm text-gray-600">{i18n.t(description)}</span>
      </span>
    </div>
  );
}

/**
 * Gives the display name by raising the first letter: google becomes Google.
 */
const providerName = (integration: Integration) => integration.charAt(0).toUpperCase() + integration.slice(1);

/**
 * Draws one of four things: a spinner without an extension key, a spinner row while a sign-in
 * runs, a link to the settings of a connected account, or an offer to connect.
 */
export function ConnectedServiceRow({ integration, data, extensionKey }: { integration: Integration; data: unknown; extensionKey: string | undefined }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const [hovered, setHovered] = useState(false);
  useEffect(() => {
    // The row asks for the settings itself on mount, so it does not depend on its parent having
    // done so. A failed fetch is swallowed, and the row goes on showing the data it was given.
    dispatch(fetchSocialIntegrationSettings()).catch(() => {});
  }, [dispatch]);
  // This return has to stay below the hooks, since React needs the same hooks in each render.
  if (!extensionKey) return <LoadingSpinner />;

  if (isConnectedRecord(data)) {
    // A record counts as connected during a sign-in even without an address, so this case must
    // come before the link. A record of just clientAuthInProgress true ends here.
    if (readField(data, 'clientAuthInProgress') === true) {
      return (
        <SettingRow dataTestId={`connected-service-${integration}`} cta={<LoadingSpinner size={32} disableTimeout />}>
          {i18n.t(`settings.social_integration.${integration}`)}
        </SettingRow>
      );
    }
    // Past the sign-in check the record has some truthy email, but it need not be a string; if it
    // is not, the provider's name is shown.
    const email = readField(data, 'email');
    return (
      <div data-test-id={`connected-service-${integration}`}>
        <LinkRow
          to={pathOf('settings.account.socialintegration.integration', extensionKey, { syncSource: integration })}
          description={connectedServiceDescription(data, (key, options) => i18n.t(key, options))}
        >
          <span className="flex items-center gap-3">
            {providerIcon(integration, 20)}
            {typeof email === 'string' && email !== '' ? email : providerName(integration)}
          </span>
        </LinkRow>
      </div>
    );
  }

  const connect = () => {
    const callbackUrl = socialIntegrationCallbackUrl(extensionKey, integration);
    // The callback address is encoded here because it travels as a value. A null stays null, since
    // encodeURIComponent would turn it into the text "null".
    void dispatch(startOauthSignIn(integration, callbackUrl === null ? null : encodeURIComponent(callbackUrl), extensionKey));
  };
  // The connect button is hidden by opacity alone, so it stays in the tab order. React's focus
  // events bubble, so focusing the button by keyboard reveals it just as hovering over the row
  // does.
  return (
    <div
      className="flex min-h-13 items-center justify-between gap-3 px-4 py-2 hover:bg-gray-100"
      data-test-id={`connected-service-${integration}`}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      onFocus={() => setHovered(true)}
      onBlur={() => setHovered(false)}
    >
      <span className="flex items-center gap-3">
        {providerIcon(integration, 20)}
        {providerName(integration)}
      </span>
      <Button color="ghost" className={hovered ? undefined : 'opacity-0 focus:opacity-100'} onClick={connect}>
        {i18n.t('settings.social_integration.connect_account')}
      </Button>
    </div>
  );
}

/**
 * The icon name serves as the React key of its row, so two entries may not share one.
 */
const infoRows = [
  { icon: 'checkCircleOutline', title: 'settings.social_integration.sign_in', description: 'settings.social_integration.sign_in_info' },
  { icon: 'calendar', title: 'settings.social_integration.synctypes.calendar', description: 'calendar.other.sync_help' },
  { icon: 'person', title: 'settings.social_integration.synctypes.contacts', description: 'settings.social_integration.contact_info' },
] as const;

/**
 * Gathers the conditions for linking accounts and draws a row for each provider the user may
 * synchronise, followed by the general explanations.
 */
function ConnectedServices({ extensionKey }: { extensionKey: string }) {
  const { i18n } = useAppContext();
  const settings = useAppSelector(socialSettingsOf);
  // Within Teams the whole section is left out, whatever the other conditions say.
  const teams = useAppSelector((state) => isTeamsEmbedding(selectEmbedded(state)));
  const retailer = useAppSelector((state) => readField(selectCustomerByExtensionKey(state, extensionKey), 'retailer', 'key'));
  const google = useAppSelector((state) => hasGoogleSync(state, extensionKey));
  const microsoft = useAppSelector((state) => hasMicrosoftSync(state, extensionKey));
  // Whether linking is offered depends on the customer's retailer; a retailer key that is not a
  // string is passed on as undefined.
  const offered = connectedServicesOffered(typeof retailer === 'string' ? retailer : undefined);
  // All conditions must hold, and one provider is enough: with Google allowed and Microsoft not,
  // the section appears with the Google row alone. Null also drops the divider and the heading.
  if (!settings || teams || !offered || !(google || microsoft)) return null;
  return (
    <section data-test-id="connected-services">
      <Divider />
      <SectionHeading>{i18n.t('settings.social_integration')}</SectionHeading>
      {google && <ConnectedServiceRow integration="google" data={settings.get('google')} extensionKey={extensionKey} />}
      {microsoft && <ConnectedServiceRow integration="microsoft" data={settings.get('microsoft')} extensionKey={extensionKey} />}
      <h3 className="px-4 pt-3 pb-1 text-sm font-bold text-gray-600">{i18n.t('settings.social_integration.contact.about')}</h3>
      {infoRows.map((row) => (
        <ConnectedServicesInfoRow key={row.icon} {...row} />
      ))}
    </section>
  );
}

/**
 * Refreshes its data on mount and draws from the store, so what is already known shows at once.
 * Parts that do not apply to this user or customer are left out rather than disabled.
 */
export function MyAccountPage({ extensionKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  // Runs again when the extension changes, so the owner shown at the top is fetched for the new
  // key. The four requests are independent and none waits for another; two of them swallow their
  // failure so that it does not surface as an unhandled rejection.
  useEffect(() => {
    void dispatch(fetchLicenseDescriptions());
    dispatch(fetchSocialIntegrationSettings()).catch(() => {});
    void dispatch(fetchCurrentPbxLicense());
    dispatch(fetchExtension(extensionKey, 'settings')).catch(() => {});
  }, [dispatch, extensionKey]);
  const customer = useAppSelector((state) => selectCustomerByExtensionKey(state, extensionKey));
  const singleColumn = useAppSelector(selectIsSingleColumn);
  const autoLogin = useAppSelector(selectAutoLoginArg);
  // Stays undefined while the extension is not loaded; the name then falls back to the translated
  // text for an unknown contact.
  const contact = useAppSelector((state) => readField(selectExtension(state, extensionKey), 'contact'));
  const status = useAppSelector((state) => selectStatus(state, extensionKey));
  const licenses = useLicenseDescriptions(extensionKey);
  // The page waits for the customer only. The effect above still runs while the spinner shows,
  // because the hooks come before this return.
  if (!customer) return <LoadingSpinner />;
  // Customers on a bundle get no licence link. A missing product type does not count as a bundle,
  // so the link shows.
  const bundle = readField(customer, 'productType') === 'bundle';

  // The back button exists only in the single-column layout. The user name link disappears with
  // automatic login, and the licence link carries both descriptions as its summary, for example
  // "Business / Pro".
  return (
    <PageLayout header="Settings.Account" onClickBack={singleColumn ? () => navigate(pathOf('settings', extensionKey)) : undefined}>
      <div className="flex items-center gap-4 px-4 py-4" data-test-id="my-account-owner">
        <ContactAvatar contact={contact} status={status} size="large" />
        <span className="min-w-0 truncate text-lg font-bold">{getContactDisplayName(contact, i18n.t('Contact.Unknown'))}</span>
      </div>
      <Divider />
      <div data-test-id="my-account-contact">
        <LinkRow to={pathOf('settings.account.contact', extensionKey)}>{i18n.t('Settings.Account.Contact')}</LinkRow>
      </div>
      {!autoLogin && (
        <div data-test-id="my-account-credentials">
          <LinkRow to={pathOf('settings.account.authentication', extensionKey)}>{i18n.t('settings.user.credential.username_password')}</LinkRow>
        </div>
      )}
      {!bundle && (
        <div data-test-id="my-account-license">
          <LinkRow to={pathOf('settings.account.license', extensionKey)} description={licenseSummary(licenses.company, licenses.user)}>
            {i18n.t('Settings.Account.License')}
          </LinkRow>
        </div>
      )}
      <ConnectedServices extensionKey={extensionKey} />
    </PageLayout>
  );
}
