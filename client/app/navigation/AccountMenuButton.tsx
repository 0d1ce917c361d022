// The own avatar with presence; opens the account menu.
import { Popover, PopoverButton, PopoverPanel } from '@headlessui/react';
import { selectOwnContact, selectOwnExtensionKey } from '../../core/app/selectors';
import { useAppSelector } from '../../core/store/hooks';
import { ContactAvatar } from '../../directory/avatars/ContactAvatar';
import { selectStatus } from '../../telephony/extensions/selectors';
import { cn } from '../../ui/cn';
import { lazySection } from '../../ui/components/feedback/LazySection';
import { Tooltip } from '../../ui/components/popups/Tooltip';
import { useTexts } from '../../ui/pieces/useTexts';

// The account menu's content, drawn when its button opens it.
const AccountMenu = lazySection('AccountMenu', () => import('../../settings/menu/AccountMenu').then((m) => m.AccountMenu), { fallback: null });

/**
 * AppHeader draws this twice, once hidden from the xl width up and once hidden below it, so the
 * button changes its place in the row by CSS alone. The class name therefore has to land on the
 * outer Popover, which holds both button and panel. The menu gets a callback that closes the
 * panel, wrapped so that no argument passed to onClose reaches Headless UI's close.
 */
export function AccountMenuButton({ className }: { className?: string }) {
  const t = useTexts();
  const contact = useAppSelector(selectOwnContact);
  // The key is read from the same state as the status, so a change of the own extension switches
  // the status along with it.
  const status = useAppSelector((state) => selectStatus(state, selectOwnExtensionKey(state)));
  return (
    <Popover className={cn('relative', className)}>
      <Tooltip label={t('navigation.your_account')}>
        <PopoverButton
          className="focus-ring flex rounded-full"
          aria-label={t('navigation.your_account')}
          data-test-id="account-menu-button"
        >
          <ContactAvatar contact={contact} status={status} size="toolbar" />
        </PopoverButton>
      </Tooltip>
      <PopoverPanel anchor="bottom end" className="z-50 rounded-lg bg-white shadow-soft dark:bg-gray-200">
        {({ close }) => <AccountMenu onClose={() => close()} />}
      </PopoverPanel>
    </Popover>
  );
}
