// The app-wide values every screen reads without the store: the translation
// instance and a few interface values that AppRoot keeps.
import { createContext, useContext } from 'react';
import type { i18n as I18n } from 'i18next';
import type { ClientType } from '../../core/product/clientType';

/** A one-slot message between two components; the chat composer asks the premade-answer picker to open. */
export interface AppNotification {
  type: 'open-premade-answers';
  edit: boolean;
}

export interface AppContextValue {
  i18n: I18n;
  /** The language the texts are in: a switch gives a new value, so every screen draws in it at once. */
  language?: string;
  /** How the page is embedded; nothing in the plain desktop or web client. */
  embedded?: ClientType | null;
  phoneEnabled?: boolean;
  notification?: AppNotification | null;
  sendNotification?: (notification: AppNotification | null) => void;
  showDialpad?: boolean;
  setShowDialpad?: (show: boolean) => void;
}

export const AppContext = createContext<AppContextValue | null>(null);
AppContext.displayName = 'AppContext';

export const appContextMissingMessage = 'useAppContext must be used within an AppContext provider';

export function useAppContext(): AppContextValue {
  const value = useContext(AppContext);
  if (value === null) throw new Error(appContextMissingMessage);
  return value;
}
