// A menu button of one entry per action; the colleague list's add/invite button.
import { memo } from 'react';
import { EntityAvatar } from '../../../ui/components/badges/EntityAvatar';
import { MenuItem } from '../../../ui/components/popups/MenuItem';
import { PopoverMenu } from '../../../ui/components/popups/PopoverMenu';
import { Icon } from '../../../ui/icons/Icon';

export const ActionMenuType = Object.freeze({ action: 'action', explore: 'explore' } as const);
/**
 * Derived from the values above, so it reads `'action' | 'explore'` and grows with the object.
 */
export type ActionMenuTypeName = (typeof ActionMenuType)[keyof typeof ActionMenuType];

export interface ActionMenuEntry {
  icon?: string;
  /**
   * Serves as the label and as the React key, so names must be unique within one menu.
   */
  name: string;
  click: () => void;
}

export interface ActionMenuProps {
  actions: readonly ActionMenuEntry[];
  menuType?: ActionMenuTypeName;
  /**
   * Replaces the default round icon; `menuType` then has no effect, as it only picks that icon.
   */
  anchorComponent?: React.ReactNode;
  triggerLabel?: string;
}

/**
 * `memo` compares props by identity, so a parent that builds a new `actions` array on each render
 * makes the menu render again each time.
 */
export const ActionMenu = memo(function ActionMenu({ actions, menuType = 'action', anchorComponent, triggerLabel }: ActionMenuProps) {
  const trigger = anchorComponent ?? (
    <EntityAvatar className="size-10 bg-gray-100 text-gray-700">
      <Icon iconKey={menuType === 'explore' ? 'more_vert' : 'add'} aria-hidden />
    </EntityAvatar>
  );
  return (
    <PopoverMenu icon={trigger} triggerLabel={triggerLabel}>
      <div className="min-w-max py-1">
        {actions.map((action) => (
          <MenuItem key={action.name} onClick={action.click} closeOnClick>
            <span className="flex items-center gap-2">
              {action.icon ? <Icon iconKey={action.icon} size="small" aria-hidden /> : null}
              {action.name}
            </span>
          </MenuItem>
        ))}
      </div>
    </PopoverMenu>
  );
});
