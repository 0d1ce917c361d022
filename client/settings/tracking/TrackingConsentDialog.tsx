// The tracking-consent dialog's overview: accept all, reject all, or close
// without deciding. The decision is stored by the core's consent actions.
import { acceptAllCookies, rejectAllCookies } from '../../core/app/actions';
import { useAppDispatch } from '../../core/store/hooks';
import { translator } from '../../core/i18n/translator';
import { Modal } from '../../ui/components/dialog/Modal';

export interface TrackingConsentDialogProps {
  open: boolean;
  /** The user closed the dialog without deciding. */
  onClose: () => void;
  /** The user decided. */
  onDismiss: () => void;
}

const t = (key: string, defaultValue: string) => translator.t(key, { defaultValue });

export function TrackingConsentDialog({ open, onClose, onDismiss }: TrackingConsentDialogProps) {
  const dispatch = useAppDispatch();
  if (!open) return null;
  const decide = (decision: typeof acceptAllCookies) => {
    dispatch(decision());
    onDismiss();
  };
  const buttonClass = 'w-full rounded px-3 py-2 text-sm font-medium hover:bg-neutral-100 dark:hover:bg-neutral-800';
  return (
    <Modal
      header={t('settings.general.tracking.title', 'Your tracking preferences')}
      disableActions
      disablePadding
      disableHeaderForcedLowerCase
      onClose={onClose}
      dataTestId="tracking-consent-dialog"
    >
      <div className="flex flex-col gap-3 p-6">
        <p className="font-medium">{t('settings.general.tracking.intro', 'We do not process diagnostic data without your explicit consent.')}</p>
        <p className="text-sm text-neutral-500">
          {t(
            'settings.general.tracking.details',
            "We'd like to collect data to help improve the app. You can customise what you share below — or change your mind anytime in Settings. You may refuse without consequence to the service.",
          )}
        </p>
        <button type="button" className={buttonClass} onClick={() => decide(acceptAllCookies)} data-test-id="tracking-consent-accept">
          {t('settings.general.tracking.accept.all', 'Accept all')}
        </button>
        <button type="button" className={buttonClass} onClick={() => decide(rejectAllCookies)} data-test-id="tracking-consent-reject">
          {t('settings.general.tracking.reject.all', 'Reject all')}
        </button>
      </div>
    </Modal>
  );
}
