// JsSIP is a large share of the page's code and only the softphone uses it,
// so it is not part of the first route: it loads once the session starts the
// softphone (`initSoftphone` waits for it before creating the agent).
import type { SipStack } from '../sipStack';

type DebugRequest = Parameters<SipStack['enableDebug']>;

let loaded: SipStack | undefined;
let loading: Promise<SipStack> | undefined;
let debugRequest: DebugRequest | undefined;

/** Loads JsSIP once; a failed load is tried again on the next call. */
export function loadJssipStack(): Promise<SipStack> {
  loading ??= import('./jssipStack').then(
    ({ jssipStack }) => {
      loaded = jssipStack;
      // A debug printer asked for before the load applies now.
      if (debugRequest) jssipStack.enableDebug(...debugRequest);
      return jssipStack;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The engine's stack: JsSIP once loaded. An agent asked for before that is refused (the caller retries later) and the load starts again if it had failed. */
export const lazyJssipStack: SipStack = {
  async load() {
    await loadJssipStack();
  },
  createUserAgent(settings) {
    if (!loaded) {
      void loadJssipStack().catch(() => undefined);
      throw new Error('The SIP stack is still loading');
    }
    return loaded.createUserAgent(settings);
  },
  enableDebug(printer, alsoConsole) {
    debugRequest = [printer, alsoConsole];
    loaded?.enableDebug(printer, alsoConsole);
  },
};
