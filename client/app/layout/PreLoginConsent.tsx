// The pre-login routes' consent duty: while nothing is decided the dialog
// opens by itself once per page; after it was closed, a signed-in user sees
// the reminder bar until a decision is stored.
import { useContext, useState } from 'react';
import { isUmbriskEdition, isUmbriskServiceHost } from '../../core/api/editionFlags';
import { getBrandKey } from '../../core/branding/brandConfig';
import { editionBranding } from '../../core/branding/editionBranding';
import { selectAnalyticsConsent, selectHasSignedIn } from '../../core/app/selectors';
import { useAppSelector } from '../../core/store/hooks';
import { TrackingConsentDialog } from '../../settings/tracking/TrackingConsentDialog';
import { AppContext } from '../../ui/components/appContext';
import { CookieConsentBar } from '../signIn/CookieConsentBar';

export interface ConsentConditions {
  brandKey: string | null;
  umbriskInUae: boolean;
  embedded: boolean;
  decided: boolean;
  dismissed: boolean;
  signedIn: boolean;
}

/** Brands that collect nothing through this dialog, and embedded pages, are never asked. */
export function asksForConsent({ brandKey, umbriskInUae, embedded }: Pick<ConsentConditions, 'brandKey' | 'umbriskInUae' | 'embedded'>): boolean {
  return !umbriskInUae && brandKey !== editionBranding.ZORBEL && !embedded;
}

export function consentPrompt(conditions: ConsentConditions): 'dialog' | 'bar' | null {
  if (!asksForConsent(conditions) || conditions.decided) return null;
  if (!conditions.dismissed) return 'dialog';
  return conditions.signedIn ? 'bar' : null;
}

export function PreLoginConsent() {
  const embedded = Boolean(useContext(AppContext)?.embedded);
  const consent = useAppSelector(selectAnalyticsConsent);
  const signedIn = useAppSelector(selectHasSignedIn);
  const [dismissed, setDismissed] = useState(false);
  const prompt = consentPrompt({
    brandKey: getBrandKey(),
    umbriskInUae: isUmbriskEdition && isUmbriskServiceHost,
    embedded,
    decided: consent !== null && consent !== undefined,
    dismissed,
    signedIn,
  });
  if (prompt === 'bar') return <CookieConsentBar />;
  return <TrackingConsentDialog open={prompt === 'dialog'} onClose={() => setDismissed(true)} onDismiss={() => setDismissed(true)} />;
}
