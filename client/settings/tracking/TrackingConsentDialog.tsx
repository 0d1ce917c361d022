// The tracking-consent dialog: an overview (accept all, reject all, or
// customise) and a view by purpose. Switches change only the working choice;
// the decision is stored by the core's consent actions.
import { useState } from 'react';
import { acceptAllCookies, rejectAllCookies, setCookieConsentCategories } from '../../core/app/actions';
import { selectConsentCategories } from '../../core/app/selectors';
import { translator } from '../../core/i18n/translator';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { Button } from '../../ui/components/controls/Button';
import { IconButton } from '../../ui/components/controls/IconButton';
import { Modal } from '../../ui/components/dialog/Modal';
import { Icon } from '../../ui/icons/Icon';
import { ConsentCustomiseView } from './ConsentCustomiseView';
import { decisionOf, toConsentChoice, type ConsentChoice } from './consentChoice';
import type { AppThunk } from '../../core/store/thunk';
import type { Action } from '../../core/store/actionTypes';

/**
 * The two callbacks keep apart how the dialog ended. Both leave it to the parent to set open to
 * false; the dialog does not hide itself.
 */
export interface TrackingConsentDialogProps {
  open: boolean;
  /** The user closed the dialog without deciding. */
  onClose: () => void;
  /** The user decided. */
  onDismiss: () => void;
}

type ConsentView = 'overview' | 'customise';

const t = (key: string, defaultValue: string) => translator.t(key, { defaultValue });

export interface ConsentOverviewProps {
  onAcceptAll: () => void;
  onRejectAll: () => void;
  onCustomise: () => void;
}

/**
 * The first view decides nothing itself: two buttons report a complete decision, and the third
 * just asks for the other view.
 */
export function ConsentOverview({ onAcceptAll, onRejectAll, onCustomise }: ConsentOverviewProps) {
  return (
    <div className="flex h-full flex-col gap-3 px-6 pb-6">
      <p className="font-medium">{t('settings.general.tracking.intro', 'We do not process diagnostic data without your explicit consent.')}</p>
      <p className="text-sm text-neutral-500">
        {t(
          'settings.general.tracking.details',
          "We'd like to collect data to help improve the app. You can customise what you share below — or change your mind anytime in Settings. You may refuse without consequence to the service.",
        )}
      </p>
      <div className="mt-auto flex flex-col gap-2">
        <Button color="ghost" className="w-full" onClick={onAcceptAll} data-test-id="tracking-consent-accept">
          {t('settings.general.tracking.accept.all', 'Accept all')}
        </Button>
        <Button color="ghost" className="w-full" onClick={onRejectAll} data-test-id="tracking-consent-reject">
          {t('settings.general.tracking.reject.all', 'Reject all')}
        </Button>
        <Button color="ghost" className="w-full" onClick={onCustomise} data-test-id="tracking-consent-customise">
          {t('settings.general.tracking.customise', 'Customise by purpose')}
        </Button>
      </div>
    </div>
  );
}

/**
 * While the parent keeps it mounted, the dialog holds its state even when closed. The view
 * therefore survives a decision, whereas the working choice is read anew from the store at the
 * next opening.
 */
export function TrackingConsentDialog({ open, onClose, onDismiss }: TrackingConsentDialogProps) {
  const dispatch = useAppDispatch();
  const stored = useAppSelector(selectConsentCategories);
  const [view, setView] = useState<ConsentView>('overview');
  // The initialiser runs on the first render alone; later changes of the stored value reach the
  // choice through the comparison below.
  const [choice, setChoice] = useState<ConsentChoice>(() => toConsentChoice(stored));

  // Each opening, and each stored change while open, starts over from what is stored.
  const [seen, setSeen] = useState({ open, stored });
  // State is set during render on purpose here: React renders again at once, before the children,
  // so the old choice is not painted first. The stored value is compared by reference.
  if (seen.open !== open || seen.stored !== stored) {
    // Recording the new pair is what ends the repetition; without it the condition would hold on
    // each render and React would stop with an error.
    setSeen({ open, stored });
    if (open) setChoice(toConsentChoice(stored));
  }

  // This must follow all the hooks, since their number may not change between an open and a closed
  // render.
  if (!open) return null;

  // A function is taken rather than a finished action, so the core's action creators can be passed
  // as they are. The decision is dispatched before the parent hears of it.
  const decide = (action: () => Action | AppThunk<unknown>) => {
    dispatch(action());
    onDismiss();
  };
  // A choice that equals a full answer takes the same action as its button on the overview. With
  // analytics off and error monitoring on, the decision is partial and the two values are sent
  // themselves.
  const acceptSelected = () => {
    const decision = decisionOf(choice);
    if (decision === 'accepted') decide(acceptAllCookies);
    else if (decision === 'rejected') decide(rejectAllCookies);
    else decide(() => setCookieConsentCategories({ ...choice }));
  };
  // Closing without a decision goes back to the overview. The altered choice may stay in state,
  // because the next opening replaces it.
  const close = () => {
    setView('overview');
    onClose();
  };

  const header =
    view === 'overview' ? (
      t('settings.general.tracking.title', 'Your tracking preferences')
    ) : (
      <span className="flex items-center gap-2">
        <IconButton tooltipLabel={t('Tooltip.Nav.Title.Back', 'Back')} onClick={() => setView('overview')} dataTestId="tracking-consent-back">
          <Icon iconKey="arrow_back" size="small" className="rtl:-scale-x-100" />
        </IconButton>
        {t('settings.general.tracking.customise', 'Customise by purpose')}
      </span>
    );

  return (
    <Modal header={header} disableActions disablePadding disableHeaderForcedLowerCase onClose={close} className="h-[620px]" dataTestId="tracking-consent-dialog">
      {view === 'overview' ? (
        <ConsentOverview onAcceptAll={() => decide(acceptAllCookies)} onRejectAll={() => decide(rejectAllCookies)} onCustomise={() => setView('customise')} />
      ) : (
        <ConsentCustomiseView
          categories={choice}
          onCategoryChange={(category, value) => setChoice((current) => ({ ...current, [category]: value }))}
          onAcceptSelected={acceptSelected}
        />
      )}
    </Modal>
  );
}
