// Placeholder rows of a message list while its messages load.
import { cn } from '../../ui/cn';
import { Skeleton } from '../../ui/components/feedback/Skeleton';

/**
 * isGrid puts the rows in two columns, each with an image on top in place of the avatar at the
 * side; isLarge reaches only the paragraph part.
 */
export interface MessageSkeletonListProps {
  isGrid?: boolean;
  count?: number;
  isLarge?: boolean;
  className?: string;
  videoDark?: boolean;
}

/**
 * The rows hold no state and are never reordered, so the index is enough as their key; a count of
 * 0 gives an empty container.
 */
export function MessageSkeletonList({ isGrid = false, count = 4, isLarge = false, className, videoDark = false }: MessageSkeletonListProps) {
  const color = videoDark ? 'text-gray-700' : 'text-gray-200';
  return (
    <div className={cn(isGrid ? 'grid grid-cols-2 gap-4' : 'flex flex-col gap-4', className)} data-test-id="message-skeleton-list">
      {Array.from({ length: count }, (_unused, index) => (
        <Skeleton key={index} color={color} className={cn(isGrid && 'flex-col')}>
          {isGrid ? <Skeleton.Image className="h-24" /> : <Skeleton.Avatar />}
          <div className="flex w-full flex-col gap-3">
            <Skeleton.Title className="w-1/3" />
            <Skeleton.Paragraph isLarge={isLarge} />
          </div>
        </Skeleton>
      ))}
    </div>
  );
}
