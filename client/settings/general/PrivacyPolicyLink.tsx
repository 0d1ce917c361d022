// The brand's privacy address, when it has one.
import { getBrandConfig, getBrandKey } from '../../core/branding/brandConfig';
import { isUmbriskBrandingHere } from '../../core/branding/editionBranding';
import { useAppContext } from '../../ui/components/appContext';
import { ExternalLinkRow } from './ExternalLinkRow';

/**
 * A brand without the setting gives null, which PrivacyPolicyLink turns into no row at all.
 */
export function privacyPolicyUrl(): string | null {
  return getBrandConfig().brandGeneralPrivacyPolicyUrl ?? null;
}

export function PrivacyPolicyLink() {
  // Hooks must run on every render, so this call stays above the early return for a missing
  // address.
  const { i18n } = useAppContext();
  const href = privacyPolicyUrl();
  if (!href) return null;
  // Only the label key depends on the brand; the address is the same either way.
  const label = isUmbriskBrandingHere(getBrandKey()) ? 'settings.general.privacy.terms' : 'settings.general.privacy.policy';
  return <ExternalLinkRow href={href}>{i18n.t(label)}</ExternalLinkRow>;
}
