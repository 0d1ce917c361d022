// The customer's company licence and the user's licence, as text.
import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { fetchCurrentPbxLicense, fetchLicenseDescriptions } from '../../contact-centre/licenses/licenseActions';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { useAppDispatch } from '../../core/store/hooks';
import { useAppContext } from '../../ui/components/appContext';
import { PageLayout } from '../../ui/components/layout/PageLayout';
import { Icon } from '../../ui/icons/Icon';
import { SectionHeading } from '../general/rows';
import type { SettingsScreenProps } from '../router/settingsScreens';
import { useLicenseDescriptions } from './MyAccountPage';

/**
 * The label arrives already translated. An undefined value is drawn as empty text, so the row
 * keeps its place while the licence is not known.
 */
function LicenseRow({ icon, label, value, testId }: { icon: string; label: string; value: string | undefined; testId: string }) {
  return (
    <div className="flex min-h-13 items-center justify-between gap-3 px-4 py-2" data-test-id={testId}>
      <span className="flex items-center gap-3">
        <Icon iconKey={icon} size="small" />
        {label}
      </span>
      <span className="text-gray-600">{value ?? ''}</span>
    </div>
  );
}

/**
 * Starts both fetches on mount and draws from the store, so the rows appear at once and fill in
 * when the descriptions arrive. Going back leads to the account page of the same extension.
 */
export function LicensePage({ extensionKey }: SettingsScreenProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  useEffect(() => {
    // The company row needs the PBX licence and the user row the list of descriptions, so neither
    // fetch can stand in for the other. Neither is awaited; rendering goes on meanwhile.
    void dispatch(fetchCurrentPbxLicense());
    void dispatch(fetchLicenseDescriptions());
  }, [dispatch]);
  // Each part is undefined until it is known, independently of the other, so one row can be filled
  // while the other is still blank.
  const { company, user } = useLicenseDescriptions(extensionKey);
  return (
    <PageLayout header="Settings.Account.License" onClickBack={() => navigate(buildRoutePath(routes['settings.account'], { extensionKey }))}>
      <SectionHeading>{i18n.t('Settings.Account.License.Company')}</SectionHeading>
      <LicenseRow icon="business" label={i18n.t('Settings.Account.License.Company')} value={company} testId="license-company" />
      <SectionHeading>{i18n.t('Settings.Account.License.User')}</SectionHeading>
      <LicenseRow icon="accountCircle" label={i18n.t('Settings.Account.License.User')} value={user} testId="license-user" />
    </PageLayout>
  );
}
