// Whether the page shows its dark theme: the root element carries the class
// "dark" while it does. Follows every change of that class.
import { useSyncExternalStore } from 'react';

export const darkModeClass = 'dark';

function isDark(): boolean {
  return typeof document !== 'undefined' && document.documentElement.classList.contains(darkModeClass);
}

function watchRootClass(onChange: () => void): () => void {
  if (typeof MutationObserver === 'undefined' || typeof document === 'undefined') return () => {};
  const observer = new MutationObserver(onChange);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['class'] });
  return () => observer.disconnect();
}

export function useDarkMode(): boolean {
  return useSyncExternalStore(watchRootClass, isDark, () => false);
}
