// A test page that frames a stand-in agent page on another origin (this
// server under its other host name) and posts to it through the client.
import { postToOmniFrame } from '../../../client/tickets/frame/postToOmniFrame';

export interface OmniFrameHost {
  /** Frames the receiver at that origin and waits for it to load. */
  open(origin: string): Promise<void>;
  post(payload: unknown, targetOrigin: string): void;
  /** Takes the frame out, so its window goes. */
  detach(): HTMLIFrameElement | null;
  postTo(frame: HTMLIFrameElement | null, payload: unknown, targetOrigin: string): void;
}

declare global {
  interface Window {
    omniFrameHost: OmniFrameHost;
  }
}

let frame: HTMLIFrameElement | null = null;

window.omniFrameHost = {
  open: (origin) =>
    new Promise((resolve) => {
      frame = document.createElement('iframe');
      frame.src = `${origin}/omni-frame-receiver.html`;
      frame.addEventListener('load', () => resolve(), { once: true });
      document.body.append(frame);
    }),
  post: (payload, targetOrigin) => postToOmniFrame(payload, targetOrigin, frame),
  detach() {
    frame?.remove();
    return frame;
  },
  postTo: (target, payload, targetOrigin) => postToOmniFrame(payload, targetOrigin, target),
};
