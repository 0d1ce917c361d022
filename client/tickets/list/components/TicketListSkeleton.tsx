// Placeholders of ticket rows while a list or a missing ticket loads.
import { Skeleton } from '../../../ui/components/feedback/Skeleton';

export function TicketItemSkeleton() {
  return (
    <li className="list-none px-3 py-0.5" data-test-id="ticket-item-skeleton">
      {/* The three lines of a loaded row, so rows do not jump when their tickets arrive. */}
      <Skeleton className="items-start gap-2">
        <Skeleton.Icon className="size-5" />
        <div className="flex flex-1 flex-col">
          <div className="flex h-5 items-center gap-2">
            <Skeleton.Title className="w-1/2" />
            <Skeleton.Text className="ms-auto w-8" />
          </div>
          <div className="flex h-[18px] items-center gap-2">
            <Skeleton.Text className="w-1/2" />
            <Skeleton.Text className="ms-auto w-1/5" />
          </div>
          <div className="flex h-[18px] items-center gap-1">
            <Skeleton.Text className="h-4 w-14 rounded-full" />
            <Skeleton.Text className="h-4 w-20 rounded-full" />
            <Skeleton.Text className="h-4 w-10 rounded-full" />
          </div>
        </div>
      </Skeleton>
    </li>
  );
}

export const TICKET_LIST_SKELETON_ITEMS = 10;

export function TicketListSkeleton() {
  return (
    <ul className="flex flex-col overflow-y-auto" data-test-id="ticket-list-skeleton">
      {Array.from({ length: TICKET_LIST_SKELETON_ITEMS }, (_unused, index) => (
        <TicketItemSkeleton key={index} />
      ))}
    </ul>
  );
}
