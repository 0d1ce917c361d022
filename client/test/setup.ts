// Shared set-up of the page's jsdom tests.
import { afterEach } from 'vitest';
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

afterEach(() => {
  window.localStorage.clear();
  window.sessionStorage.clear();
  delete window.vyroShell;
});
