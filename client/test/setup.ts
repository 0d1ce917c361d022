// Shared set-up of the page's jsdom tests.
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { scaledTimeout } from '../../test/harness/timeouts';
import { setNoticeTiming } from '../core/store/notices';
import { generalPictures } from '../ui/icons/generalPictures';
import { installAllPictures } from '../ui/icons/pictureTable';
import { installTestRuntimeConfig } from './runtimeConfig';
import { resetWorkerDevserviceBeforeEachFile } from './workerDevservice';

// The page document carries the runtime record in an inline script; modules
// that read the configuration at load find this build's record.
installTestRuntimeConfig();

// jsdom has no ResizeObserver, which the UI kit's anchored menus and panels watch their trigger with.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;

resetWorkerDevserviceBeforeEachFile();

// The page fetches most icon pictures after sign-in; a screen drawn alone here has them all from the start.
installAllPictures(generalPictures);

// jsdom draws no frames; the store tells its subscribers on a zero-delay timer, which fake timers drive.
setNoticeTiming('timer');

// findBy… and waitFor give up after a second on an idle machine, later on a busy one.
configure({ asyncUtilTimeout: scaledTimeout(1_000) });

afterEach(() => {
  // Testing Library unmounts by itself only where test globals are on, which they are not here: a tree
  // left drawn keeps its timers, which then fire into a torn-down window ("window is not defined").
  cleanup();
  // Log rows still waiting for their batch belong to this test's storage, not the next one's: the log
  // stores them when the page is hidden, as it does in a browser. An import of the log here would load
  // the configuration in the middle of a file that tests its loading.
  window.dispatchEvent(new Event('pagehide'));
  window.localStorage.clear();
  window.sessionStorage.clear();
  delete window.vyroShell;
});
