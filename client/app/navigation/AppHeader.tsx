// The header bar: sections, dialpad, presence, pause and the account.
import { selectApplicationLanguage, selectOwnExtensionKey } from '../../core/app/selectors';
import { ClientType } from '../../core/product/clientType';
import { useAppSelector } from '../../core/store/hooks';
import { useAppContext } from '../../ui/components/appContext';
import { IconButton } from '../../ui/components/controls/IconButton';
import { cn } from '../../ui/cn';
import { Icon } from '../../ui/icons/Icon';
import { useTexts } from '../../ui/pieces/useTexts';
import { PauseButton } from '../../directory/profiles/components/PauseButton';
import { HeaderProfilePickerButton } from '../../directory/profiles/components/ProfilePickerButton';
import { AccountMenuButton } from './AccountMenuButton';
import { NavMenu } from './NavMenu';

export function AppHeader() {
  const t = useTexts();
  const { embedded, showDialpad, setShowDialpad } = useAppContext();
  const ownExtensionKey = useAppSelector(selectOwnExtensionKey);
  // Read so that a change of language draws the labels again.
  useAppSelector(selectApplicationLanguage);
  const teams = embedded === ClientType.TEAMS;
  return (
    // Clipped across: when the call panel takes a narrow window (a CRM frame) the main area is squeezed to
    // nothing, and the header's buttons must not spill over the panel. Menus below the header still show.
    <header
      className={cn('flex h-14 min-w-0 shrink-0 items-center gap-2 overflow-x-clip px-3', teams ? 'border-t border-gray-200' : 'border-b border-gray-200')}
      data-test-id="app-header"
    >
      {teams ? (
        <div className="flex-1" />
      ) : (
        <>
          <NavMenu />
          <IconButton
            className={cn('rounded-md p-2', showDialpad && 'bg-main text-white')}
            tooltipLabel={t('navigation.dialpad')}
            aria-pressed={showDialpad === true}
            onClick={() => setShowDialpad?.(!showDialpad)}
            dataTestId="dialpad-toggle"
          >
            <Icon iconKey="dialpad" size={24} />
          </IconButton>
          <div className="flex-1" />
        </>
      )}
      <AccountMenuButton className="xl:hidden" />
      <HeaderProfilePickerButton extensionKey={ownExtensionKey} />
      <PauseButton />
      <AccountMenuButton className="max-xl:hidden" />
    </header>
  );
}
