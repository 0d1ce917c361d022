// Opens the ticket's suggested-tags dialog, as an icon button or a menu item.
import { trackEvent } from '../../../core/analytics/analytics';
import { TicketEvent } from '../../../core/analytics/analyticsEvents';
import { useAppDispatch } from '../../../core/store/hooks';
import { useAppContext } from '../../../ui/components/appContext';
import { Button } from '../../../ui/components/controls/Button';
import { useModals } from '../../../ui/components/modals/useModals';
import { MenuItem } from '../../../ui/components/popups/MenuItem';
import { Tooltip } from '../../../ui/components/popups/Tooltip';
import { Icon } from '../../../ui/icons/Icon';

export interface SuggestTagsButtonProps {
  ticketKey: string;
  /**
   * Leading part of the component name sent with the analytics event; it has no effect on the
   * dialog.
   */
  segmentContext: string;
  /** The ticket's origin subtype, for the analytics component. */
  ticketOrigin?: string;
  /**
   * Both variants share the same label and click handler; only the element around them differs,
   * with the icon as the default.
   */
  variant?: 'icon' | 'menuItem';
  className?: string;
}

export function SuggestTagsButton({ ticketKey, segmentContext, ticketOrigin, variant = 'icon', className }: SuggestTagsButtonProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const { openModal } = useModals();
  const label = i18n.t('Tooltip.Suggest.Tags');
  const open = () => {
    // Where no openModal is provided this does nothing, yet the event below is still sent.
    openModal?.('ticketTags', { ticketKey });
    // The trim removes the space left over when there is no origin: "history" with no origin gives
    // "history", and with "call" it gives "history call".
    dispatch(trackEvent(TicketEvent.TAGS_GENERATE_SUGGESTED, { component: `${segmentContext} ${ticketOrigin ?? ''}`.trim() }));
  };
  // A menu item shows its label as text, while the icon button needs the tooltip and aria-label to
  // carry it.
  if (variant === 'menuItem') {
    return (
      <MenuItem className={className} onClick={open} dataTestId="suggest-tags-item">
        <Icon iconKey="label" className="me-2" />
        {label}
      </MenuItem>
    );
  }
  return (
    <Tooltip label={label}>
      <Button iconKey="label" color="gray" className={className} onClick={open} aria-label={label} data-test-id="suggest-tags-button" />
    </Tooltip>
  );
}
