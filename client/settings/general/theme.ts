// The General page's theme choice: the core applies and stores it, the shell
// is told so its menu follows, and the shell's own changes come back as the
// bridge's window event.
import { useEffect, useState } from 'react';
import { applyTheme, mainProcessSender, themeChangedEvent, themeKey, type Theme } from '../../core/desktop/mainProcessBridge';
import { isDesktopApp } from '../../core/desktop/shellTransport';
import { storage } from '../../core/preferences/storage';

export const themeOptions: readonly Theme[] = Object.freeze(['light', 'dark', 'auto']);

const isTheme = (value: unknown): value is Theme => themeOptions.includes(value as Theme);

export function readStoredTheme(): Theme {
  const stored = storage.getItem(themeKey);
  return isTheme(stored) ? stored : 'light';
}

/** Applies and stores the theme ("light" when none is given) and tells the shell. */
export function chooseTheme(key: string | null | undefined): Theme {
  const theme: Theme = isTheme(key) ? key : 'light';
  applyTheme(theme);
  if (isDesktopApp()) mainProcessSender.notifyThemeChanged();
  return theme;
}

/** The page's theme: read once, then set by a choice here or by the shell's menu. */
export function useThemeChoice(): [Theme, (key: string) => void] {
  const [theme, setTheme] = useState<Theme>(readStoredTheme);
  useEffect(() => {
    const onChanged = (event: Event) => {
      const detail = (event as CustomEvent<unknown>).detail;
      if (isTheme(detail)) setTheme(detail);
    };
    window.addEventListener(themeChangedEvent, onChanged);
    return () => window.removeEventListener(themeChangedEvent, onChanged);
  }, []);
  return [theme, (key: string) => setTheme(chooseTheme(key))];
}
