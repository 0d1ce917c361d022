// Reminds a signed-in user who closed the tracking-consent dialog that a
// choice is still due. Accept and reject act at once; "Manage preferences"
// opens the dialog again.
import { useState } from 'react';
import { acceptAllCookies, rejectAllCookies } from '../../core/app/actions';
import { useAppDispatch } from '../../core/store/hooks';
import { TrackingConsentDialog } from '../../settings/tracking/TrackingConsentDialog';
import { useTexts } from '../../ui/pieces/useTexts';

/**
 * Draws a bar with a short reminder and three buttons, plus the tracking dialog beside it. The
 * reject and accept buttons dispatch their store actions straight away, while the manage button
 * only flips local state that the dialog reads through its open prop. The component holds no
 * condition for its own visibility, so whoever renders it decides when the bar appears and when it
 * goes.
 */
export function CookieConsentBar() {
  const t = useTexts();
  const dispatch = useAppDispatch();
  // Starts false, so mounting the bar does not bring up the dialog. Closing and dismissing both
  // just set it back to false: neither dispatches a choice from here, and the bar stays rendered
  // behind.
  const [dialogOpen, setDialogOpen] = useState(false);
  const buttonClass = 'whitespace-nowrap rounded border border-white/60 px-3 py-1 text-sm hover:bg-white/10';
  return (
    <>
      <div className="flex w-full items-center gap-4 bg-neutral-900 px-4 py-2 text-white" role="region" data-test-id="cookie-consent-bar">
        <p className="flex-1 text-sm">
          {t('cookie.reminder.message', {
            defaultValue: 'Please set your tracking preferences before continuing. You can change these at any time in Settings.',
          })}
        </p>
        <div className="flex flex-nowrap gap-2">
          <button type="button" className={buttonClass} onClick={() => setDialogOpen(true)} data-test-id="cookie-consent-manage">
            {t('cookie.manage', { defaultValue: 'Manage preferences' })}
          </button>
          <button type="button" className={buttonClass} onClick={() => dispatch(rejectAllCookies())} data-test-id="cookie-consent-reject">
            {t('cookie.reject', { defaultValue: 'Reject all' })}
          </button>
          <button type="button" className={buttonClass} onClick={() => dispatch(acceptAllCookies())} data-test-id="cookie-consent-accept">
            {t('cookie.accept', { defaultValue: 'Accept all' })}
          </button>
        </div>
      </div>
      <TrackingConsentDialog open={dialogOpen} onClose={() => setDialogOpen(false)} onDismiss={() => setDialogOpen(false)} />
    </>
  );
}
