// An inline notice box in three kinds, with an optional link after the text.
import type { ReactNode } from 'react';
import { cn } from '../../cn';
import { Icon } from '../../icons/Icon';
import { TextLink } from '../controls/TextLink';

export const BannerType = Object.freeze({ Alert: 0, Info: 1, Warning: 2 } as const);
export type BannerType = (typeof BannerType)[keyof typeof BannerType];

const bannerColours: Readonly<Record<BannerType, string>> = {
  // Black on the light theme's red is under 4.5 : 1; the fills' ink keeps it in both themes.
  [BannerType.Alert]: 'bg-red text-on-fill',
  [BannerType.Info]: 'bg-gray-200 text-gray-800',
  [BannerType.Warning]: 'bg-yellow-100 text-gray-800',
};

export interface BannerProps {
  type: BannerType;
  children?: ReactNode;
  linkText?: ReactNode;
  onClickLink?: () => void;
  showIcon?: boolean;
  /** Classes of the text block. */
  className?: string;
}

export function Banner({ type, children, linkText, onClickLink, showIcon = true, className }: BannerProps) {
  return (
    <div className={cn('flex items-start gap-2 rounded-sm p-3', bannerColours[type])} data-test-id="banner" data-banner-type={type}>
      {showIcon && <Icon iconKey="info" size={20} className="shrink-0" />}
      <div className={cn('text-sm', className)}>
        {children}
        {linkText && onClickLink && (
          <>
            {'\u00a0'}
            <TextLink onClick={onClickLink}>{linkText}</TextLink>
          </>
        )}
      </div>
    </div>
  );
}
