// Messages to the phone apps that embed this page: the iOS app's script
// message handler and the Android app's interface object. The desktop app
// has neither, and nothing is sent there.
import { ClientType } from '../product/clientType';
import { shouldSignalIosMenuFinishedLoading } from '../preferences/preferences';
import { ActionType, createAction, type ActionOf } from '../store/actionTypes';
import { isDesktopApp } from './shellTransport';

interface IosMessageHandler {
  postMessage(message: string): void;
}

interface AndroidShell {
  exit?(): void;
  needAuth?(): void;
  finishedLoading?(): void;
  menuFinishedLoading?(): void;
}

declare global {
  interface Window {
    webkit?: { messageHandlers?: { webappHandler?: IosMessageHandler } };
    Android?: AndroidShell;
  }
}

export type IosShellAction = 'EXIT_APP' | 'NEED_AUTH' | 'FINISHED_LOADING' | 'MENU_FINISHED_LOADING';
type AndroidShellMethod = keyof AndroidShell;

/** The embedding kind of the page, stored in the app slice. */
export function appEmbedded(kind: ClientType | null | undefined): ActionOf<'APP_EMBEDDED'> {
  return createAction(ActionType.APP_EMBEDDED, { data: kind });
}

/** Posts {action} to the iOS app; warns when the page is not inside it. */
export function postToIosShell(action: IosShellAction): void {
  const message = JSON.stringify({ action });
  const { webkit } = window;
  if (!webkit) {
    console.warn('WebKit is not defined', message);
    return;
  }
  const handler = webkit.messageHandlers?.webappHandler;
  if (!handler) {
    console.warn('No WebKit message handlers', message);
    return;
  }
  handler.postMessage(message);
}

/** Calls the Android app's method when the app gives one; what it throws reaches the caller. */
export function callAndroidShell(method: AndroidShellMethod): void {
  const android = window.Android;
  if (android && typeof android[method] === 'function') android[method]();
}

export const iosShell = {
  exitApp: () => postToIosShell('EXIT_APP'),
  needAuth: () => postToIosShell('NEED_AUTH'),
  finishedLoading: () => postToIosShell('FINISHED_LOADING'),
  menuFinishedLoading: () => {
    if (shouldSignalIosMenuFinishedLoading()) postToIosShell('MENU_FINISHED_LOADING');
  },
};

export const androidShell = {
  exitApp: () => callAndroidShell('exit'),
  needAuth: () => callAndroidShell('needAuth'),
  finishedLoading: () => callAndroidShell('finishedLoading'),
  menuFinishedLoading: () => callAndroidShell('menuFinishedLoading'),
};

type StateWithApp = { app: { get(field: 'embedded'): unknown } };
type NativeSignal = keyof typeof iosShell;

function nativeShellThunk(signal: NativeSignal) {
  return (_dispatch: unknown, getState: () => StateWithApp): void => {
    if (isDesktopApp()) return;
    const embedded = getState().app.get('embedded');
    if (embedded === ClientType.IOS) iosShell[signal]();
    else if (embedded === ClientType.ANDROID) androidShell[signal]();
  };
}

// The store runs these; in a page that no phone app embeds they do nothing.
export const exitNativeApp = () => nativeShellThunk('exitApp');
export const requestNativeAuth = () => nativeShellThunk('needAuth');
export const signalNativeFinishedLoading = () => nativeShellThunk('finishedLoading');
export const signalNativeMenuFinishedLoading = () => nativeShellThunk('menuFinishedLoading');
