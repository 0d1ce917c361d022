// Placeholder of the switchboard list while its data is on the way.
import { Skeleton } from '../../../../ui/components/feedback/Skeleton';

export function PbxListSkeleton() {
  return (
    <div className="flex animate-fade flex-col gap-1 p-2 text-gray-200" role="status" aria-busy="true" data-testid="pbx-list-skeleton">
      <Skeleton.Title className="mx-2 my-1 w-1/4 rounded" />
      {Array.from({ length: 6 }, (_unused, index) => (
        <div key={index} className="flex h-14 items-center gap-3 px-2">
          <Skeleton.Icon className="size-10 rounded-lg" />
          <div className="flex min-w-0 flex-1 flex-col gap-2">
            <Skeleton.Title className="w-2/5 rounded" />
            <Skeleton.Text className="w-4/5 rounded text-gray-100" />
          </div>
        </div>
      ))}
    </div>
  );
}
