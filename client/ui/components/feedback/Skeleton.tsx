// Placeholder shapes that stand in for lists and cards while their data loads.
import type { ReactNode } from 'react';
import { cn } from '../../cn';

interface ShapeProps {
  className?: string;
}

/**
 * The colour is set as a text colour and the shapes fill themselves with bg-current, so one class
 * here recolours everything inside. The whole group is hidden from assistive technology.
 */
function SkeletonRoot({ color = 'text-gray-200', children, className, dataTestId = 'skeleton' }: { color?: string; children?: ReactNode; className?: string; dataTestId?: string }) {
  return (
    <div className={cn('flex animate-fade gap-4', color, className)} aria-hidden="true" data-test-id={dataTestId}>
      {children}
    </div>
  );
}

/**
 * Takes its size from the parent, so it needs a parent with a height of its own or a size in
 * className.
 */
const Image = ({ className }: ShapeProps) => <div className={cn('size-full rounded-sm bg-current', className)} data-shape="image" />;
const Avatar = ({ className }: ShapeProps) => <div className={cn('size-9 shrink-0 rounded-full bg-current', className)} data-shape="avatar" />;
const SkeletonIcon = ({ className }: ShapeProps) => <div className={cn('size-4 shrink-0 rounded-sm bg-current', className)} data-shape="icon" />;
/**
 * Has a height but no width: it fills a block or a stretched column, yet collapses to nothing in a
 * flex row unless className gives a width.
 */
const Title = ({ className }: ShapeProps) => <div className={cn('h-3 bg-current', className)} data-shape="title" />;
const Text = ({ className }: ShapeProps) => <div className={cn('h-2.5 bg-current', className)} data-shape="text" />;
const Line = ({ className }: ShapeProps) => <div className={cn('h-px w-full bg-current', className)} data-shape="line" />;

/**
 * Both lines ask for the full width and shrink equally around the fixed middle bar. With
 * Tailwind's default scale a 400 px row leaves 400 - 96 - 2 × 8 = 288 px, so 144 px for each line.
 */
function DateDivider({ className }: ShapeProps) {
  return (
    <div className={cn('flex w-full items-center gap-2', className)} data-shape="date-divider">
      <Line />
      <Text className="w-24 shrink-0" />
      <Line />
    </div>
  );
}

/**
 * The rows use three, four and five columns so that their gaps do not line up, and the last fills
 * only three fifths, like the end of a paragraph. isLarge adds the middle row.
 */
function Paragraph({ isLarge = false }: { isLarge?: boolean }) {
  const bar = 'h-2 bg-current';
  return (
    <div className="flex w-full flex-col gap-3" data-shape="paragraph">
      <div className="grid grid-cols-3 gap-2">
        <div className={cn(bar, 'col-span-2')} />
        <div className={bar} />
      </div>
      {isLarge && (
        <div className="grid grid-cols-4 gap-2">
          <div className={bar} />
          <div className={bar} />
          <div className={cn(bar, 'col-span-2')} />
        </div>
      )}
      <div className="grid grid-cols-5 gap-2">
        <div className={cn(bar, 'col-span-3')} />
      </div>
    </div>
  );
}

/**
 * Hangs the shapes on the root component itself, so one import brings them all. A shape used
 * outside the root takes whatever text colour surrounds it.
 */
export const Skeleton = Object.assign(SkeletonRoot, { Image, Avatar, Icon: SkeletonIcon, Title, Text, DateDivider, Paragraph, Line });

/**
 * Each row has its own Skeleton root, which sets the default grey again, so a colour set on an
 * enclosing list does not reach the row's shapes.
 */
export function ListSkeletonRow() {
  return (
    <Skeleton className="w-full">
      <Skeleton.Icon className="size-6" />
      <div className="flex flex-1 flex-col gap-3" data-test-id="list-skeleton-row">
        <div className="flex items-center justify-between">
          <Skeleton.Title className="h-4 w-24" />
          <Skeleton.Text className="w-12" />
        </div>
        <Skeleton.Title className="w-16" />
        <div className="flex gap-2">
          <Skeleton.Title className="w-8" />
          <Skeleton.Title className="w-16" />
        </div>
      </div>
    </Skeleton>
  );
}

/**
 * The grey here serves the date divider. A count of 0 leaves the divider alone, and the index is
 * enough as a key because the rows are identical and hold no state.
 */
export function ListSkeleton({ count = 7 }: { count?: number }) {
  return (
    <div className="flex max-w-168 animate-fade flex-col text-gray-200" aria-hidden="true" data-test-id="list-skeleton">
      <Skeleton.DateDivider className="my-5" />
      {Array.from({ length: count }, (_, index) => (
        <ListSkeletonRow key={index} />
      ))}
    </div>
  );
}
