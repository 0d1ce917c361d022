// Placeholder of the switchboard list while its data is on the way.
export function PbxListSkeleton() {
  return (
    <div className="flex animate-pulse flex-col gap-1 p-2" role="status" aria-busy="true" data-testid="pbx-list-skeleton">
      <div className="mx-2 my-1 h-3 w-1/4 rounded bg-gray-200" />
      {Array.from({ length: 6 }, (_unused, index) => (
        <div key={index} className="flex h-14 items-center gap-3 px-2">
          <div className="size-10 shrink-0 rounded-lg bg-gray-200" />
          <div className="flex min-w-0 flex-1 flex-col gap-2">
            <div className="h-3 w-2/5 rounded bg-gray-200" />
            <div className="h-2.5 w-4/5 rounded bg-gray-100" />
          </div>
        </div>
      ))}
    </div>
  );
}
