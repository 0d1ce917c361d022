// Shared set-up of the page's jsdom tests.
import { afterEach } from 'vitest';

afterEach(() => {
  window.localStorage.clear();
  window.sessionStorage.clear();
  delete window.vyroShell;
});
