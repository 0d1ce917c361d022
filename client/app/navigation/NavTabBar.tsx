// The wide windows' navigation: one tab per section with its count.
import { NavLink } from 'react-router';
import { navTabAttribute } from '../startup/focusBlurGuard';
import { CountBadge } from '../../ui/components/badges/CountBadge';
import { Tooltip } from '../../ui/components/popups/Tooltip';
import { cn } from '../../ui/cn';
import { Icon } from '../../ui/icons/Icon';
import { useTexts } from '../../ui/pieces/useTexts';
import { tabBadgeText } from './navItems';
import { useNavItems } from './useNavItems';

/**
 * Draws from the same useNavItems data as the drop-down, but gives each section its own count
 * instead of a sum for the others.
 */
export function NavTabBar() {
  const t = useTexts();
  const { items, badges, section } = useNavItems();
  return (
    <nav className="flex items-center gap-1" aria-label={t('navigation.main')} data-test-id="nav-tab-bar">
      {items.map((item) => {
        // The text comes from tabBadgeText rather than the raw number the drop-down shows, and
        // null means no badge. A section without a count passes undefined.
        const badge = tabBadgeText(badges[item.key]);
        // The tab shows only an icon, so this text serves both as the tooltip and as the link's
        // accessible name.
        const label = t(item.tooltip);
        // The highlight compares the item's key with the open section, as the drop-down's rows do,
        // and not the link's own address match.
        const current = section === item.key;
        return (
          <Tooltip key={item.key} label={label}>
            <NavLink
              to={item.route}
              aria-label={label}
              aria-current={current ? 'page' : undefined}
              className={cn('focus-ring relative flex size-10 items-center justify-center rounded-md hover:darken-10', current && 'bg-main text-white')}
              {...{ [navTabAttribute]: item.key }}
              data-test-id={`nav-tab-${item.key}`}
            >
              <Icon iconKey={item.iconKey} size={24} className={item.key === 'messages' ? 'rtl:-scale-x-100' : undefined} />
              {badge !== null && <CountBadge>{badge}</CountBadge>}
            </NavLink>
          </Tooltip>
        );
      })}
    </nav>
  );
}
