// Shared pieces of the call-history, ticket and settings lists.
import { cn } from '../../../ui/cn';
import { Skeleton } from '../../../ui/components/feedback/Skeleton';
import { Icon } from '../../../ui/icons/Icon';

// Read once when the module loads: the placeholder keeps its length when the window is resized later.
const skeletonRowCount = Math.round((typeof window === 'undefined' ? 0 : window.innerHeight) / 50);

export function callHistorySkeletonRows(): number {
  return skeletonRowCount;
}

export function CallHistorySkeleton() {
  return (
    <div className="mt-2 flex max-w-2xl flex-col gap-4 px-4" data-test-id="call-history-skeleton">
      <Skeleton.DateDivider />
      {Array.from({ length: skeletonRowCount }, (_unused, index) => (
        <Skeleton key={index} className="items-center">
          <Skeleton.Avatar />
          <Skeleton.Icon className="size-5" />
          <div className="flex flex-1 flex-col gap-2">
            <Skeleton.Title className="w-1/2" />
            <Skeleton.Text className="w-1/4" />
          </div>
          <Skeleton.Text className="w-10" />
        </Skeleton>
      ))}
    </div>
  );
}

export interface TabScrollButtonProps {
  side: 'start' | 'end';
  iconKey: string;
  label: string;
  visible: boolean;
  onClick: () => void;
}

/** Out of the tab order and hidden from assistive technology: the tabs themselves scroll into view on focus. */
export function TabScrollButton({ side, iconKey, label, visible, onClick }: TabScrollButtonProps) {
  return (
    <button
      type="button"
      tabIndex={-1}
      aria-hidden="true"
      aria-label={label}
      onMouseDown={(event) => event.preventDefault()}
      onClick={onClick}
      className={cn(
        'absolute top-1/2 z-10 flex size-8 -translate-y-1/2 items-center justify-center rounded-full bg-white/70 shadow-soft transition-opacity',
        side === 'start' ? 'start-0' : 'end-0',
        visible ? 'opacity-100' : 'pointer-events-none opacity-0',
      )}
    >
      <Icon iconKey={iconKey} size="small" className="rtl:-scale-x-100" />
    </button>
  );
}
