// What a roaming user of the fenced edition sees instead of every route. It
// offers nothing to click: it goes away when the roaming state changes.
import { useEffect } from 'react';

export const serviceUnavailableTitle = 'Service unavailable';

export function ServiceUnavailablePage() {
  useEffect(() => {
    document.title = serviceUnavailableTitle;
  }, []);
  return (
    <div className="flex h-full w-full items-center justify-center bg-gray-200" data-test-id="service-unavailable-page">
      <div className="rounded-lg bg-white px-10 py-8 text-center shadow">
        <h1 className="mb-2 text-xl font-semibold">{serviceUnavailableTitle}</h1>
        <p className="text-gray-700">This service cannot be used while roaming.</p>
      </div>
    </div>
  );
}
