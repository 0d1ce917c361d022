// A CRM embedding without the "CRM Integration" additional service; wholesale
// customers buy through their retailer, so they get no link to ours.
import { selectOwnCustomer } from '../../core/customer/selectors';
import { countsAsWholesale } from '../../core/product/productTypeHelpers';
import { ClientType } from '../../core/product/clientType';
import { setExternalNavigationPending } from '../../core/app/externalNavigation';
import { useAppSelector } from '../../core/store/hooks';
import { useAppContext } from '../../ui/components/appContext';
import { NotifierBar } from './NotifierBar';
import { selectHasCtiIntegrationFeature } from '../../core/app/ownExtensionSelectors';

export const crmBannerSettings = {
  /** The maker's page on additional services; a deployment may replace it. */
  additionalServicesUrl: 'https://support.vyro.example/additional-services',
  showFrom: Date.parse('2021-10-01T00:00:00Z'),
};

export function CrmUpgradeBanner({ now = Date.now }: { now?: () => number }) {
  const { i18n, embedded } = useAppContext();
  const hasFeature = useAppSelector(selectHasCtiIntegrationFeature);
  const wholesale = useAppSelector((state) => countsAsWholesale(selectOwnCustomer(state)) === true);
  if (!ClientType.INTEGRATION.is(embedded) || now() < crmBannerSettings.showFrom || hasFeature) return null;
  const readMore = () => {
    setExternalNavigationPending(true);
    window.open(crmBannerSettings.additionalServicesUrl, '_blank', 'noopener,noreferrer');
  };
  return (
    <div id="crm-feature-notification-banner">
      <NotifierBar
        theme="warning"
        message={i18n.t('cti.crm_integration.notification_banner.message')}
        buttonText={wholesale ? undefined : i18n.t('chat.post.message.more')}
        handleClick={wholesale ? undefined : readMore}
        dataTestId="crm-upgrade-banner"
      />
    </div>
  );
}
