// Shared set-up of the page's jsdom tests.
import { afterEach } from 'vitest';
import { installTestRuntimeConfig } from './runtimeConfig';

// The page document carries the runtime record in an inline script; modules
// that read the configuration at load find this build's record.
installTestRuntimeConfig();

afterEach(() => {
  window.localStorage.clear();
  window.sessionStorage.clear();
  delete window.vyroShell;
});
