/*
 * Draws an icon button with a back arrow whose translated label is the tooltip. The arrow is
 * mirrored in right-to-left layouts, and the caller's other props pass on to `IconButton`.
 */
import type { MouseEventHandler } from 'react';
import { Icon } from '../../icons/Icon';
import { useAppContext } from '../appContext';
import { IconButton, type IconButtonProps } from './IconButton';

export interface BackButtonProps extends Omit<IconButtonProps, 'tooltipLabel'> {
  onClick?: MouseEventHandler<HTMLButtonElement>;
  dataTestId?: string;
}

export function BackButton({ onClick, dataTestId, ...rest }: BackButtonProps) {
  const { i18n } = useAppContext();
  return (
    <IconButton tooltipLabel={i18n.t('Tooltip.Nav.Title.Back')} onClick={onClick} dataTestId={dataTestId} {...rest}>
      <Icon iconKey="arrow_back" className="rtl:-scale-x-100" />
    </IconButton>
  );
}
