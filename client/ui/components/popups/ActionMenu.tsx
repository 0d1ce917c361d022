// A menu button of one entry per action: the colleague list's add/invite
// button and the "explore" menus of the history, ticket and settings lists.
import { useClose } from '@headlessui/react';
import { memo, type ReactNode } from 'react';
import { EntityAvatar } from '../badges/EntityAvatar';
import { MenuItem } from './MenuItem';
import { Icon } from '../../icons/Icon';
import { MenuPanel } from './MenuPanel';
import { PopoverButton } from './PopoverButton';

export const ActionMenuType = Object.freeze({ action: 'action', explore: 'explore' } as const);
export type ActionMenuTypeName = (typeof ActionMenuType)[keyof typeof ActionMenuType];

export interface ActionMenuEntry {
  icon?: string;
  /** Shown, and the entry's identity. */
  name: string;
  click: () => void;
}

export interface ActionMenuProps {
  actions: readonly ActionMenuEntry[];
  menuType?: ActionMenuTypeName;
  anchorComponent?: ReactNode;
  triggerLabel?: string;
}

export const ActionMenu = memo(function ActionMenu({ actions, menuType, anchorComponent, triggerLabel }: ActionMenuProps) {
  const trigger = anchorComponent ?? (
    <EntityAvatar className="size-10 bg-gray-100 text-gray-700">
      <Icon iconKey={menuType === 'action' ? 'add' : 'more_vert'} size={24} aria-hidden />
    </EntityAvatar>
  );
  return (
    <PopoverButton icon={<span className="flex">{trigger}</span>} triggerLabel={triggerLabel} placement="bottom-end" backgroundColor="bg-transparent">
      <ActionMenuPanel actions={actions} />
    </PopoverButton>
  );
});

// The static menu stays open on its own, so a choice closes the popover around it.
function ActionMenuPanel({ actions }: { actions: readonly ActionMenuEntry[] }) {
  const closePopover = useClose();
  return (
    <MenuPanel>
      {actions.map((action) => (
        <MenuItem
          key={action.name}
          onClick={() => {
            closePopover();
            action.click();
          }}
        >
          <span className="flex items-center gap-2">
            {action.icon ? <Icon iconKey={action.icon} size="small" aria-hidden /> : null}
            {action.name}
          </span>
        </MenuItem>
      ))}
    </MenuPanel>
  );
}
