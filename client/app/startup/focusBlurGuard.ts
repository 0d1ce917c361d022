// Focus that lands on a navigation tab without a recent click or key press
// (a dialog closing, a pane unmounting) is dropped, so that the tab bar does
// not show a focus ring nobody asked for.

/** The marker every tab of the main tab bar carries. */
export const navTabAttribute = 'data-nav-tab';
export const userInputWindowMs = 500;

let lastUserInput = 0;

export function stampUserInput(): void {
  lastUserInput = Date.now();
}

export function onFocusIn(event: FocusEvent): void {
  if (Date.now() - lastUserInput < userInputWindowMs) return;
  const target = event.target;
  if (!(target instanceof HTMLElement)) return;
  const selector = `[${navTabAttribute}]`;
  if (target.closest(selector) !== null || target.querySelector(selector) !== null) target.blur();
}

/** For tests: forget the last stamp. */
export function resetFocusBlurGuard(): void {
  lastUserInput = 0;
}
