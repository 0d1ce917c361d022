// The rows of the narrow windows' navigation menu.
import { useNavigate } from 'react-router';
import { cn } from '../../ui/cn';
import { Icon } from '../../ui/icons/Icon';
import { useTexts } from '../../ui/pieces/useTexts';
import type { NavItem } from './navItems';

/**
 * Stateless rows: the caller merges each count into its item and says which section is open. A
 * count that is undefined or 0 draws no badge, and a larger one is shown in full. With a null or
 * absent section no row is marked as current.
 */
export function NavDrawerItems({ menuItems, handleClose, section }: { menuItems: NavItem[]; handleClose: () => void; section?: string | null }) {
  const t = useTexts();
  const navigate = useNavigate();
  return (
    <ul className="flex min-w-56 flex-col py-2" data-test-id="nav-drawer-items">
      {menuItems.map((item) => (
        <li key={item.key}>
          <button
            type="button"
            className={cn('focus-ring flex w-full items-center gap-3 px-4 py-2 text-start hover:darken-10', section === item.key && 'bg-gray-150 font-bold')}
            aria-current={section === item.key ? 'page' : undefined}
            onClick={() => {
              // A change of route does not by itself close the popover around these rows, so the
              // row closes it after navigating. This also covers a click on the section already
              // open.
              navigate(item.route);
              handleClose();
            }}
            data-test-id={`nav-drawer-${item.key}`}
          >
            <Icon iconKey={item.iconKey} size={24} className={item.key === 'messages' ? 'rtl:-scale-x-100' : undefined} />
            <span className="flex-1">{t(item.tooltip)}</span>
            {item.badgeCounter !== undefined && item.badgeCounter > 0 && (
              <span className="flex h-5 min-w-5 items-center justify-center rounded-full bg-red px-1 text-2xs text-white" data-test-id="nav-drawer-badge">
                {item.badgeCounter}
              </span>
            )}
          </button>
        </li>
      ))}
    </ul>
  );
}
