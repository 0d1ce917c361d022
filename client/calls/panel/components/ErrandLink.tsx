// The omnichannel errand of a call: asks the embedded agent page to open it
// and goes to the omnichannel section.
import { logOmnichannel } from '../../../core/log/clientLog';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import { navigateTo } from '../../../core/session/navigation';
import { sessionServices } from '../../../core/session/sessionServices';
import { useAppDispatch } from '../../../core/store/hooks';
import { Icon } from '../../../ui/icons/Icon';

/**
 * Only builds the message, with the link put in unchanged; `ErrandLink` does the posting.
 */
export function openErrandMessage(deepLink: string) {
  return { action: 'open-errand', params: { deepLink } };
}

export function ErrandLink({ deeplink }: { deeplink?: string }) {
  const dispatch = useAppDispatch();
  // A missing or empty link draws nothing. The check stands after the hook because React needs the
  // same hooks on every render.
  if (!deeplink) return null;
  const open = () => {
    const message = openErrandMessage(deeplink);
    logOmnichannel('User pressed Go to Vozuzud ticket button, sending postMessage with payload: ', message);
    try {
      const services = sessionServices();
      const frame = services.omnichannelFrame?.() ?? null;
      const target = services.omnichannelBaseUrl?.();
      // A missing frame or base address joins the same catch as a failing post or a base address
      // that `new URL` can't parse.
      if (!frame?.contentWindow || !target) throw new Error('The omnichannel agent page is not shown');
      // Only the origin of the base address is passed, and the browser delivers the message only
      // if the frame's page has that origin.
      frame.contentWindow.postMessage(message, new URL(target).origin);
    } catch (error) {
      logOmnichannel('Failed sending postMessage with error: ', String(error));
      // Leaving here skips the navigation, so after a failure the user stays in the current
      // section.
      return;
    }
    dispatch(navigateTo(buildRoutePath(routes.omni, {})));
  };
  return (
    <button type="button" className="flex h-9 w-full items-center gap-2 rounded-lg bg-gray-700 px-2 text-xs text-white hover:bg-gray-600" onClick={open} data-test-id="errand-link">
      <Icon iconKey="omni-queue" size={16} />
      Go to errand
    </button>
  );
}
