// The section navigation: a tab bar in wide windows, a drop-down menu in
// narrow ones. It also loads what the badges count.
import { Popover, PopoverButton, PopoverPanel } from '@headlessui/react';
import { useEffect } from 'react';
import { fetchWidgetChannels } from '../../chat/channels/widgetChannelActions';
import { fetchChatSessions } from '../../chat/chats/chatActions';
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { featureFlagSelectors } from '../../core/features/featureFlagSelectors';
import { logChat } from '../../core/log/clientLog';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { fetchVoiceMessages } from '../../directory/extensionActions';
import { CountBadge } from '../../ui/components/badges/CountBadge';
import { Tooltip } from '../../ui/components/popups/Tooltip';
import { Icon } from '../../ui/icons/Icon';
import { useTexts } from '../../ui/pieces/useTexts';
import { navTabAttribute } from '../startup/focusBlurGuard';
import { NavDrawerItems } from './NavDrawerItems';
import { tabBarMinWidth, type NavItem } from './navItems';
import { NavTabBar } from './NavTabBar';
import { useNavItems, useWindowWidth } from './useNavItems';

/** The drop-down's face: the current section's count and the sum of all the others, uncapped. */
export function dropDownCounts(items: readonly NavItem[], badges: Readonly<Record<string, number>>, section: string | null) {
  // With messages at 3, pbx at 2 and calls at 5 while messages is open, the result is 3 for
  // current and 7 for others. A null section matches no item, so the whole sum goes to others.
  // Counts whose key has no item are left out.
  let current = 0;
  let others = 0;
  for (const item of items) {
    const count = badges[item.key] ?? 0;
    if (item.key === section) current += count;
    else others += count;
  }
  return { current, others };
}

/**
 * Fills the store and returns nothing; the counts are read elsewhere, through useNavItems. Three
 * separate effects keep a change in one dependency from repeating the other requests.
 */
function useBadgeLoads(): void {
  const dispatch = useAppDispatch();
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const threads = useAppSelector(featureFlagSelectors.selectThreads);
  useEffect(() => {
    // Before the own extension is known there is nothing to ask for; the effect runs again once
    // the key arrives.
    if (!ownKey) return;
    void dispatch(fetchVoiceMessages(ownKey, 'contact'));
  }, [dispatch, ownKey]);
  useEffect(() => {
    if (!ownKey) return;
    // The flag is among the dependencies, so switching threads on while the app runs fetches the
    // sessions again with the longer list.
    const includes = threads ? ['contact', 'threads'] : ['contact'];
    // A failed fetch is only logged, since the navigation works without this badge.
    dispatch(fetchChatSessions(...includes)).catch(() => logChat('Could not fetch the chat sessions for the messages badge'));
  }, [dispatch, ownKey, threads]);
  useEffect(() => {
    if (!ownKey) return;
    // The live-chat channels feed the "pbx" badge.
    void dispatch(fetchWidgetChannels('apps'));
  }, [dispatch, ownKey]);
}

function NavDropDown() {
  const t = useTexts();
  const { items, badges, section } = useNavItems();
  // Undefined when no section is open or the open one has no item here; the button then shows its
  // coloured square without an icon.
  const currentItem = items.find((item) => item.key === section);
  const { current, others } = dropDownCounts(items, badges, section);
  // Copies each item with its count added, leaving the shared items as they are.
  const menuItems = items.map((item) => ({ ...item, badgeCounter: badges[item.key] }));
  return (
    <Popover className="relative" data-test-id="nav-drop-down">
      <Tooltip label={t('navigation.menu')}>
        <PopoverButton
          className="focus-ring flex items-center gap-1 rounded-md p-1 hover:darken-10"
          {...{ [navTabAttribute]: 'menu' }}
          data-test-id="nav-drop-down-button"
        >
          <span className="sr-only">{t('navigation.menu')}</span>
          <span className="relative flex size-9 items-center justify-center rounded-md bg-main text-white">
            {currentItem && (
              <Icon iconKey={currentItem.iconKey} size={24} className={currentItem.key === 'messages' ? 'rtl:-scale-x-100' : undefined} />
            )}
            {current > 0 && <CountBadge>{current}</CountBadge>}
          </span>
          <span className="relative flex size-9 items-center justify-center">
            <Icon iconKey="arrow_down" size={24} />
            {others > 0 && (
              <CountBadge>
                <span data-test-id="nav-drop-down-others">{others}</span>
              </CountBadge>
            )}
          </span>
        </PopoverButton>
      </Tooltip>
      <PopoverPanel anchor="bottom start" className="z-50 rounded-lg bg-white shadow-soft dark:bg-gray-200">
        {({ close }) => <NavDrawerItems menuItems={menuItems} handleClose={() => close()} section={section} />}
      </PopoverPanel>
    </Popover>
  );
}

export function NavMenu() {
  const width = useWindowWidth();
  // Called here, above the choice of bar or menu, so that resizing across the limit swaps the
  // navigation without loading the badges again. The limit itself still gets the tab bar.
  useBadgeLoads();
  return width >= tabBarMinWidth ? <NavTabBar /> : <NavDropDown />;
}
