// A round avatar: a photo (through the image cache), else its children
// (initials or an icon), with a presence dot and a count badge.
import { useEffect, useRef, useState, type MouseEventHandler, type ReactNode } from 'react';
import { cn } from '../../cn';
import { CountBadge } from './CountBadge';
import { isCallPresence, PresenceBadge, presenceKeyOf } from './PresenceBadge';
import type { AvatarSize as BadgeSize } from './avatarSizes';
import { Icon } from '../../icons/Icon';
import type { PresenceStatusItem } from '../../../core/utils/presenceStatus';
import { imageCache, type ImageCache } from './imageCache';

export type AvatarSize = 'tiny' | 'extraSmall' | 'small' | 'medium' | 'toolbar' | 'large' | 'extraLarge' | 'videoLarge' | 'meetingTile';

const sizeClasses: Readonly<Record<AvatarSize, string>> = {
  tiny: 'size-4 text-[8px]',
  extraSmall: 'size-5 text-[9px]',
  small: 'size-6 text-2xs',
  medium: 'size-9 text-xs',
  toolbar: 'size-10 text-xs',
  large: 'size-14 text-lg',
  extraLarge: 'size-20 text-2xl',
  videoLarge: 'size-40 text-3xl',
  meetingTile: 'meeting-tile-avatar',
};

const badgeSizes: Readonly<Record<AvatarSize, BadgeSize>> = {
  tiny: 'extraSmall',
  extraSmall: 'extraSmall',
  small: 'small',
  medium: 'medium',
  toolbar: 'toolbar',
  large: 'large',
  extraLarge: 'extraLarge',
  videoLarge: 'videoLarge',
  meetingTile: 'videoLarge',
};

/** Shown once in place of a photo that fails to load: a grey person on a light grey circle. */
export const avatarErrorPicture =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 36 36"><circle cx="18" cy="18" r="18" fill="#ececec"/>' +
      '<circle cx="18" cy="14" r="6" fill="#adadad"/><path d="M6 31c1.5-6 6.5-9 12-9s10.5 3 12 9a17 17 0 0 1-24 0z" fill="#adadad"/></svg>',
  );

/** Seen once it has come within 100 px of the viewport; at once without lazy loading. */
function useSeen(lazyLoad: boolean): [React.RefObject<HTMLDivElement | null>, boolean] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [seen, setSeen] = useState(() => !lazyLoad || typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (seen || !ref.current) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          setSeen(true);
          observer.disconnect();
        }
      },
      { rootMargin: '100px 0px' },
    );
    observer.observe(ref.current);
    return () => observer.disconnect();
  }, [seen]);
  return [ref, seen];
}

/**
 * The image address to show: an address the cache does not apply to as it
 * is, a cached object URL at once (no loading flash), else what the cache
 * answers once it has fetched.
 */
function useCachedSource(src: string | null | undefined, allowed: boolean, cache: ImageCache) {
  const [answer, setAnswer] = useState<{ readonly asked: string; readonly source: string } | null>(null);
  let source: string | undefined;
  if (allowed && src) {
    if (!cache.applies(src)) source = src;
    else source = cache.getCached(src) ?? (answer?.asked === src ? answer.source : undefined);
  }
  const waiting = allowed && Boolean(src) && source === undefined;
  useEffect(() => {
    if (!waiting || !src) return;
    let shown = true;
    cache.get(src).then(
      (result) => {
        if (shown) setAnswer({ asked: src, source: result ?? src });
      },
      (error: unknown) => {
        console.error('Failed to cache image:', error);
        if (shown) setAnswer({ asked: src, source: src });
      },
    );
    // A removed avatar ignores the answer.
    return () => {
      shown = false;
    };
  }, [waiting, src, cache]);
  return { source, loading: waiting };
}

export interface AvatarProps {
  className?: string;
  src?: string | null;
  children?: ReactNode;
  status?: PresenceStatusItem | string | null;
  count?: number | null;
  onClick?: MouseEventHandler<HTMLDivElement>;
  lazyLoad?: boolean;
  size?: AvatarSize;
  /** Another cache than the page's, for tests. */
  cache?: ImageCache;
  /** Where the avatar sits in its parent (margins, grid placement), on its outermost element. */
  placeClassName?: string;
}

export function Avatar({
  className,
  src,
  children = <Icon iconKey="accountCircle" size="inherit" />,
  status,
  count,
  onClick,
  lazyLoad = false,
  size = 'toolbar',
  cache = imageCache,
  placeClassName,
}: AvatarProps) {
  const [ref, seen] = useSeen(lazyLoad);
  const { source, loading } = useCachedSource(src, seen, cache);
  const [loadedSource, setLoadedSource] = useState<string | null>(null);
  const [failedSource, setFailedSource] = useState<string | null>(null);
  const loaded = source !== undefined && loadedSource === source;
  const failed = source !== undefined && failedSource === source;
  const hasStatus = status !== undefined && status !== null && presenceKeyOf(status) !== 'unknown';
  const shownSource = failed ? avatarErrorPicture : source;
  const picture =
    seen && shownSource ? (
      <img
        src={shownSource}
        alt=""
        className={cn('size-full rounded-full object-cover', (!loaded || loading) && 'bg-gray-100')}
        onLoad={() => setLoadedSource(source ?? null)}
        onError={() => setFailedSource(source ?? null)}
      />
    ) : (
      children
    );
  const circle = (display: string) => cn(display, 'items-center justify-center overflow-hidden rounded-full font-bold text-white', sizeClasses[size], className);
  // Without a badge the circle is the avatar itself: lists draw it in every row.
  if (!count && !hasStatus) {
    return (
      <div ref={ref} className={cn('user-avatar relative shrink-0', circle('inline-flex'), onClick && 'cursor-pointer', placeClassName)} onClick={onClick} data-test-id="avatar">
        {picture}
      </div>
    );
  }
  return (
    <div
      ref={ref}
      className={cn('user-avatar relative inline-block shrink-0', onClick && 'cursor-pointer', placeClassName)}
      onClick={onClick}
      data-test-id="avatar"
    >
      <div className={circle('flex')}>{picture}</div>
      {count ? <CountBadge className="-me-1">{count}</CountBadge> : null}
      {hasStatus && <PresenceBadge status={status} size={badgeSizes[size]} animate={isCallPresence(status)} />}
    </div>
  );
}
