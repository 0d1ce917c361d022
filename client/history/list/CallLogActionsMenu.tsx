// The menu beside the history's search box; it opens the call-log report.
import { memo } from 'react';
import { useAppContext } from '../../ui/components/appContext';
import { useModals } from '../../ui/components/modals/useModals';
import { Icon } from '../../ui/icons/Icon';
import { ActionMenu } from '../../ui/components/popups/ActionMenu';

/**
 * It takes no props, so with memo a new render of the page around it does not redraw the menu; a
 * change in the contexts it reads still does.
 */
export const CallLogActionsMenu = memo(function CallLogActionsMenu() {
  const { i18n } = useAppContext();
  // openModal can be undefined, which is why the click below uses an optional call and then simply
  // does nothing.
  const { openModal } = useModals();
  return (
    <ActionMenu
      triggerLabel={i18n.t('call.history.actions')}
      anchorComponent={
        <span className="flex size-10 items-center justify-center rounded-md bg-gray-100 text-gray-700" data-test-id="call-log-actions">
          <Icon iconKey="more_vert" size={24} aria-hidden />
        </span>
      }
      actions={[{ icon: 'edit', name: i18n.t('call.history.submit_log'), click: () => openModal?.('submitCallLog') }]}
    />
  );
});
