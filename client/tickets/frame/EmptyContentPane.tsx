// The content column of a section with nothing selected.
export function EmptyContentPane() {
  return <div data-test-id="empty-content-pane" className="h-full w-full border-s border-gray-200 bg-white" />;
}
