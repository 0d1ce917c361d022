// A segmented tab strip over the accessible tab group; callers draw the content.
import { Tab, TabGroup, TabList } from '@headlessui/react';
import { useState, type ReactNode } from 'react';
import { cn } from '../../cn';
import { CountBadge } from '../badges/CountBadge';

export interface TabStripTab {
  /**
   * Compared with ===, so the number 1 and the string "1" are different tabs. It is also the React
   * key and must be unique in the strip.
   */
  key: string | number;
  label: ReactNode;
  /**
   * Zero draws no badge, the same as leaving it out.
   */
  badgeCounter?: number;
}

export interface TabStripProps {
  tabs: readonly TabStripTab[];
  selectedKey?: string | number;
  onClick?: (tab: TabStripTab) => void;
  className?: string;
  tabClassName?: string;
}

/** The first tab with the key, or the first tab when none has it. */
export function tabIndexOfKey(tabs: readonly TabStripTab[], key: string | number | undefined): number {
  if (key === undefined) return 0;
  const index = tabs.findIndex((tab) => tab.key === key);
  return index >= 0 ? index : 0;
}

export function TabStrip({ tabs, selectedKey, onClick, className, tabClassName }: TabStripProps) {
  // The index is held here, so a click moves the selection at once without waiting for the caller
  // to pass a new selectedKey.
  const [selected, setSelected] = useState(() => tabIndexOfKey(tabs, selectedKey));
  // A new key or tab list re-derives the index while a key is given.
  const [derivedFrom, setDerivedFrom] = useState({ tabs, selectedKey });
  // State is set during render, so no frame shows the old tab. Storing the new pair makes the
  // repeated render find no difference and stop. Lists are compared by identity: with a
  // selectedKey, an array built anew by the parent puts the selection back on that key.
  if (derivedFrom.tabs !== tabs || derivedFrom.selectedKey !== selectedKey) {
    setDerivedFrom({ tabs, selectedKey });
    if (selectedKey !== undefined) setSelected(tabIndexOfKey(tabs, selectedKey));
  }
  return (
    <TabGroup
      selectedIndex={selected}
      onChange={(index: number) => {
        // Runs for the user's choices; a selection that follows selectedKey bypasses this handler,
        // so onClick stays silent.
        setSelected(index);
        const tab = tabs[index];
        if (tab) onClick?.(tab);
      }}
    >
      <TabList className={cn('flex rounded-sm bg-gray-200', className)}>
        {tabs.map((tab) => (
          <Tab
            key={tab.key}
            className={cn(
              'focus-ring relative flex-1 rounded-sm bg-gray-200 p-2 text-sm leading-4 text-gray-600 transition-colors duration-200 focus-visible:z-10',
              'data-selected:bg-main data-selected:text-white not-data-selected:hover:text-gray-700 not-data-selected:hover:darken-10',
              tabClassName,
            )}
          >
            {tab.label}
            {tab.badgeCounter ? <CountBadge className="me-1">{tab.badgeCounter}</CountBadge> : null}
          </Tab>
        ))}
      </TabList>
    </TabGroup>
  );
}
