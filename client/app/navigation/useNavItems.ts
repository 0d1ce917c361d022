// The navigation's items for the signed-in user and the window width they
// are laid out for.
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router';
import { isUmbriskEdition } from '../../core/api/editionFlags';
import { selectHasOmnichannelFeature } from '../../core/app/ownExtensionSelectors';
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { useAppSelector } from '../../core/store/hooks';
import { useAppContext } from '../../ui/components/appContext';
import { useAiStudioAccess } from '../aiStudio/useAiStudioAccess';
import { sectionOf } from '../layout/paneMode';
import { useIsStatisticsAccessGranted } from '../panes/statisticsAccess';
import { isTicketsTabEnforced } from '../../tickets/tickets/selectors';
import { selectSectionBadges, type SectionBadges } from './badgeCounts';
import { navItemsFor, type NavItem } from './navItems';

export function useNavItems(): { items: NavItem[]; badges: SectionBadges; section: string | null } {
  const { embedded } = useAppContext();
  const location = useLocation();
  const ownExtensionKey = useAppSelector(selectOwnExtensionKey);
  const ticketsTabEnforced = useAppSelector(isTicketsTabEnforced);
  const omnichannel = useAppSelector(selectHasOmnichannelFeature);
  const badges = useAppSelector(selectSectionBadges);
  const { hasUserAccessAiStudio } = useAiStudioAccess();
  const statisticsAccess = useIsStatisticsAccessGranted();
  const items = navItemsFor({
    umbrisk: isUmbriskEdition,
    embedded,
    ticketsTabEnforced,
    omnichannel,
    aiStudioAccess: hasUserAccessAiStudio,
    statisticsAccess,
    ownExtensionKey,
  });
  return { items, badges, section: sectionOf(location.pathname) };
}

export function useWindowWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}
