// The page-wide mark that the page is about to leave for an outside page
// (a sign-in provider, a download): the unload handler then keeps the session.
export const externalNavigationResetMs = 500;

let pending = false;
let resetTimer: ReturnType<typeof setTimeout> | null = null;

export function isExternalNavigationPending(): boolean {
  return pending;
}

/** A true mark falls back to false 500 ms after the latest call, should the page stay after all. */
export function setExternalNavigationPending(flag: boolean): void {
  if (resetTimer !== null) clearTimeout(resetTimer);
  resetTimer = null;
  pending = flag;
  if (!flag) return;
  resetTimer = setTimeout(() => {
    resetTimer = null;
    pending = false;
  }, externalNavigationResetMs);
}
