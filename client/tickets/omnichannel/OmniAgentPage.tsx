// The outside omnichannel agent page in a frame: signed in by single sign-on
// with credentials the service issues, subscribed to the count of the user's
// errands, and sent to an errand when the user opens one.
import { useCallback, useEffect, useRef, useState } from 'react';
import { logOmnichannel } from '../../core/log/clientLog';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { postToOmniFrame } from '../frame/postToOmniFrame';
import { areOmniCredentialsIncomplete, fetchOmniAgentCredentials, setErrandsAwaitingActivityCount, setOmnichannelDeepLinkId, setOmnichannelIframeRef } from './omnichannelActions';
import {
  maxOmniLoginAttempts,
  missingCredentialFields,
  OmniFrameAction,
  omniFrameAllow,
  omniFrameOrigin,
  omniFrameSource,
  omniFrameTitle,
  readOmniFrameMessage,
  setCurrentOmniFrame,
} from './omniFrameProtocol';
import { omnichannelServiceUrl } from './omnichannelUtils';
import { selectOmniDeepLinkId } from './selectors';

/**
 * Sign-in runs in steps: the frame loads and reports ready, credentials are fetched and posted,
 * and once the frame reports a session the errand count is subscribed to. Opening an errand is
 * separate and depends only on the frame having loaded.
 */
export function OmniAgentPage() {
  const dispatch = useAppDispatch();
  const baseUrl = useAppSelector(omnichannelServiceUrl);
  const deepLinkId = useAppSelector(selectOmniDeepLinkId);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  // Never set back to false, so it means the frame has loaded at least once.
  const [loaded, setLoaded] = useState(false);
  const [readyForAuthentication, setReadyForAuthentication] = useState(false);
  const [attempts, setAttempts] = useState(0);
  // A ref, because the guard must take effect at once and changing it should not cause a render.
  const requesting = useRef(false);
  const maxLogged = useRef(false);

  // Changes only with baseUrl, so effects that list it do not rerun on each render; the frame is
  // read at the time of the call.
  const post = useCallback((message: unknown) => postToOmniFrame(message, baseUrl, frameRef.current), [baseUrl]);

  // React calls this with the element on mount and with null on unmount. Without a stable identity
  // it would be detached and attached again on each render, dispatching every time.
  const attachFrame = useCallback(
    (frame: HTMLIFrameElement | null) => {
      frameRef.current = frame;
      setCurrentOmniFrame(frame, baseUrl);
      dispatch(setOmnichannelIframeRef(frame));
    },
    [baseUrl, dispatch],
  );
  useEffect(() => () => setCurrentOmniFrame(null, baseUrl), [baseUrl]);

  // Messages of the agent page's own origin only; others are not ours to read or log.
  useEffect(() => {
    const origin = omniFrameOrigin(baseUrl);
    const onMessage = (event: MessageEvent) => {
      // If baseUrl yields no origin, every message is dropped.
      if (origin === undefined || event.origin !== origin) return;
      const message = readOmniFrameMessage(event.data);
      switch (message.kind) {
        case 'ready':
          logOmnichannel('Received vozuzud ready to receive authentication data from Vozuzud');
          setReadyForAuthentication(true);
          return;
        case 'sessionReady':
          logOmnichannel('Received user session ready from Vozuzud');
          setReadyForAuthentication(false);
          post({ action: OmniFrameAction.SUBSCRIBE_TO_USER_OWNED_ERRANDS_COUNT });
          return;
        case 'errandsCount':
          logOmnichannel(`Received user owned errands count message from Vozuzud: ${message.count}`);
          dispatch(setErrandsAwaitingActivityCount(message.count));
          return;
        case 'badErrandsCount':
          logOmnichannel('Received user owned errands count message from Vozuzud, but errandsCount was not an integer: ', message.value);
          return;
        // Only logged: readyForAuthentication was cleared when the credentials were posted, so
        // another attempt needs a new ready message from the frame.
        case 'authenticationError':
          logOmnichannel('Error authenticating: ', message.error);
          console.warn('Error authenticating: ', message.error);
          return;
        default:
          logOmnichannel('Data received not constructed according to expectation, doing noting: ', event.data);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [baseUrl, dispatch, post]);

  // One credential request per step; every request counts, whatever it brought.
  useEffect(() => {
    // Checked before anything else, so a later ready message starts no request once the limit is
    // reached. The count is not reset while the page is mounted, and maxLogged keeps reruns from
    // repeating the log line.
    if (attempts >= maxOmniLoginAttempts) {
      if (!maxLogged.current) logOmnichannel(`Max login attempts ${maxOmniLoginAttempts} reached`);
      maxLogged.current = true;
      return;
    }
    if (!readyForAuthentication || !loaded || requesting.current) return;
    requesting.current = true;
    // Raising attempts reruns this effect, which is what drives a retry; requesting is cleared
    // first so that the rerun is not turned away.
    const finish = () => {
      requesting.current = false;
      setAttempts((count) => count + 1);
    };
    // Passing both handlers to one then means the second sees only a failed fetch, not an error
    // thrown in the first, so finish cannot run twice for one request.
    dispatch(fetchOmniAgentCredentials()).then(
      (credentials) => {
        // Incomplete credentials leave readyForAuthentication true, so the rerun after finish asks
        // again at once, until the limit.
        if (areOmniCredentialsIncomplete(credentials)) {
          // Only the names: the record carries the signature.
          logOmnichannel(`Authentication data not sufficient for SSO: missing ${missingCredentialFields(credentials).join(', ')}`);
        } else {
          post({
            action: OmniFrameAction.AUTHENTICATE,
            params: { access_key_id: credentials.accessKeyId, timestamp: credentials.timestamp, workspace: credentials.workspace, signature: credentials.signature },
          });
          // Cleared before finish raises attempts; otherwise the rerun would find the page still
          // ready and request credentials again after a successful post.
          setReadyForAuthentication(false);
        }
        finish();
      },
      (error: unknown) => {
        // A failed fetch also leaves the page ready, so it is retried without delay and counts
        // towards the same limit.
        logOmnichannel('Failed to fetch the omnichannel agent credentials: ', error);
        finish();
      },
    );
  }, [readyForAuthentication, loaded, attempts, dispatch, post]);

  // An errand opened before the frame loaded waits for the load; after it, it goes at once.
  useEffect(() => {
    if (!deepLinkId || !loaded) return;
    post({ action: OmniFrameAction.GO_TO_ERRAND, params: { deepLink: deepLinkId } });
    // Clearing the id after posting makes each errand go out once: the rerun finds null and
    // returns, and opening the same errand later counts as a change again.
    dispatch(setOmnichannelDeepLinkId(null));
  }, [deepLinkId, loaded, dispatch, post]);

  return (
    <iframe
      ref={attachFrame}
      title={omniFrameTitle}
      src={omniFrameSource(baseUrl)}
      allow={omniFrameAllow}
      className="size-full border-0"
      onLoad={() => setLoaded(true)}
      data-test-id="omni-agent-frame"
    />
  );
}
