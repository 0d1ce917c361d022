// Opened over the sign-in page when the account lives in another region than
// the one an external sign-in used: pick the region and try again.
import { useState } from 'react';
import { isSsoProvider, SsoProvider } from '../../core/region/loginRegions';
import { isDesktopApp } from '../../core/desktop/shellTransport';
import { useAppDispatch } from '../../core/store/hooks';
import { Modal } from '../../ui/components/dialog/Modal';
import { startPopupExternalSignIn } from '../signIn/popupSignIn';
import { beginDesktopExternalSignIn } from '../signIn/SignInPage';
import { Icon } from '../../ui/icons/Icon';
import { useTexts } from '../../ui/pieces/useTexts';
import { RegionPicker } from './RegionPicker';
import { useUserRegionData } from './UserRegionProvider';

/** The providers whose attempt "Try Again" repeats; an OpenID Connect attempt needs its user name first. */
export function retriedProvider(provider: unknown): 'google' | 'microsoft' | null {
  return isSsoProvider(provider) && provider !== SsoProvider.OIDC ? provider : null;
}

export function RegionSelectorDialog() {
  const t = useTexts();
  const dispatch = useAppDispatch();
  const { regionData, updateRegionData } = useUserRegionData();
  // The provider of the failed attempt, as it was when the dialog opened.
  const [provider] = useState(() => regionData.socialLoginType);
  const question = t('signin.social.region.unsuccess', { defaultValue: 'Something went wrong. Have you selected the right region?' });

  const retry = () => {
    const retried = retriedProvider(provider);
    if (!retried || !regionData) return;
    // The record points the REST client at the picked region before the attempt starts again.
    updateRegionData({ socialLoginType: retried, url: regionData.socialSelectedUrl });
    if (isDesktopApp()) dispatch(beginDesktopExternalSignIn(retried));
    else void dispatch(startPopupExternalSignIn(retried));
  };

  return (
    <Modal
      modalSize="small"
      ariaLabel={question}
      onSubmit={retry}
      confirmButtonText={t('signin.social.region.button.retry', { defaultValue: 'Try Again' })}
      isFooterActionsMultiRow
      dataTestId="region-selector-dialog"
    >
      <div className="flex flex-col items-center gap-4 text-center">
        <Icon iconKey="public" size={48} aria-hidden />
        <p>{question}</p>
        <RegionPicker isModal />
      </div>
    </Modal>
  );
}
