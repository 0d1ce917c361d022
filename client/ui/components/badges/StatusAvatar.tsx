// A round avatar with its presence dot and an optional count.
import type { ReactNode } from 'react';
import type { PresenceStatusItem } from '../../../core/utils/presenceStatus';
import { avatarFrameClasses, type AvatarSize } from './avatarSizes';
import { CountBadge } from './CountBadge';
import { isCallPresence, PresenceBadge, presenceKeyOf } from './PresenceBadge';

/**
 * Names are written out in full because Tailwind generates classes only for names it finds as
 * whole text in the sources.
 */
const flavorBackgrounds: Readonly<Record<string, string>> = {
  'flavor-1': 'bg-flavor-1',
  'flavor-2': 'bg-flavor-2',
  'flavor-3': 'bg-flavor-3',
  'flavor-4': 'bg-flavor-4',
  'flavor-5': 'bg-flavor-5',
  'flavor-6': 'bg-flavor-6',
  'flavor-7': 'bg-flavor-7',
  'flavor-8': 'bg-flavor-8',
  'flavor-9': 'bg-flavor-9',
};

/** "flavor-3" from the first "bg-flavor-3" or "color-flavor-3" of a class text. */
export function avatarFlavorOf(className: unknown): string | null {
  if (typeof className !== 'string') return null;
  // The digits are taken greedily and the match may start anywhere: "p-2 hover:bg-flavor-12" gives
  // "flavor-12". Without a match the result is null.
  return /(?:bg-|color-)(flavor-\d+)/.exec(className)?.[1] ?? null;
}

export interface StatusAvatarProps {
  /** Read only for its flavour class. */
  className?: string;
  children?: ReactNode;
  status?: PresenceStatusItem | string | null;
  /**
   * Null and 0 both leave the count bubble out.
   */
  count?: number | null;
  size?: Exclude<AvatarSize, 'extraSmall'>;
}

export function StatusAvatar({ className = '', children, status, count, size = 'extraLarge' }: StatusAvatarProps) {
  const flavor = avatarFlavorOf(className);
  // "flavor-3" comes from the map, while a flavour outside it, such as "flavor-12", has its class
  // name built here. Without a flavour no background class is set; the rest of className is
  // dropped.
  const background = flavor ? (flavorBackgrounds[flavor] ?? `bg-${flavor}`) : '';
  // The same frame goes on the outer circle and the inner shape, so the coloured area fills the
  // circle.
  const frame = avatarFrameClasses[size] ?? avatarFrameClasses.extraLarge;
  // An unknown status never mounts PresenceBadge, so this component itself needs the AppContext
  // provider only when there is a known status to show.
  const hasStatus = status !== undefined && status !== null && presenceKeyOf(status) !== 'unknown';
  return (
    <div className="user-avatar relative inline-block text-xs">
      <div className={`flex items-center justify-center rounded-full font-bold text-white ${frame}`}>
        <div className={`flex items-center justify-center rounded-[40px_40px_80px_80px] ${frame} ${background}`}>
          {children ?? <div />}
        </div>
      </div>
      {count ? <CountBadge className="-me-1">{count}</CountBadge> : null}
      {hasStatus && <PresenceBadge status={status} size={size} animate={isCallPresence(status)} />}
    </div>
  );
}
