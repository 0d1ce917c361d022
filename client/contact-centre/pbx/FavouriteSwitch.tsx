// A star that switches a statistic (or anything else) in or out of the favourites.
import type { MouseEvent } from 'react';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { Icon } from '../../ui/icons/Icon';
import { IconButton } from '../../ui/components/controls/IconButton';

/**
 * Props of a controlled star: the caller owns the state, and onChange receives the wanted new
 * value together with the click event.
 */
export interface FavouriteSwitchProps {
  checked: boolean;
  onChange: (event: MouseEvent<HTMLButtonElement>, checked: boolean) => void;
  color?: string;
  className?: string;
}

/**
 * Keeps no state, so a click on an unchecked star reports true, but the star changes colour only
 * once the caller passes checked as true. The color prop applies to the checked state alone.
 */
export function FavouriteSwitch({ checked, onChange, color = 'text-yellow', className }: FavouriteSwitchProps) {
  const { i18n } = useAppContext();
  return (
    <IconButton
      type="button"
      role="switch"
      aria-checked={checked}
      tooltipLabel={i18n.t('General.Favorite.Toggle.Title')}
      className={cn('focus-ring rounded p-1', checked ? color : 'text-gray-400', className)}
      onClick={(event) => onChange(event, !checked)}
      dataTestId="favourite-switch"
    >
      <Icon iconKey="star" />
    </IconButton>
  );
}
