// The avatar of a typed number: its initials on a grey circle, else a person icon tile.
import { cn } from '../../ui/cn';
import { EntityAvatar } from '../../ui/components/badges/EntityAvatar';
import { Icon } from '../../ui/icons/Icon';

export interface NumberAvatarProps {
  src?: string | null;
  initials?: string | null;
  className?: string;
}

export function NumberAvatar({ src, initials, className }: NumberAvatarProps) {
  if (initials) {
    return (
      <div className={cn('flex size-9 items-center justify-center rounded-full bg-gray-200 font-bold text-black', className)}>{initials}</div>
    );
  }
  return (
    <EntityAvatar className={cn('size-9 rounded-full bg-gray-100 text-gray-500', className)}>
      {src ? <img src={src} alt="" className="size-full rounded-full" /> : <Icon iconKey="account" />}
    </EntityAvatar>
  );
}
