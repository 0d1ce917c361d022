// What the tray shows: the call state and what the page reports about the user
// (extension, presence profiles, companion designation), turned into the menu,
// tooltip and picture. Menu choices go back to the page.
import type { HostWindow, Unsubscribe } from '../host/host';
import { i18n } from '../language/i18n';
import type { Shell } from '../shell';
import { isWindows } from '../utils/platform';
import { requestQuit } from '../windows/windowListeners';
import { buildMenu, buildSignedOutMenu, type MenuActions, type ProfileMode } from './companionTrayMenu';
import {
  sendCompanionTrayActivateProfile,
  sendCompanionTrayAnswerCall,
  sendCompanionTrayHangupCall,
  sendCompanionTrayOpenProfileModal,
} from './companionTrayListeners';
import type { MenuHandlers, MenuTemplateItem, TrayIconPicture } from './trayController';
import { createTrayStateIcons, type TrayStateIcons } from './trayStateIcons';

/**
 * The values are literal types through `as const`, and CallStateKind is derived from them, so a
 * new state added here extends the union too. The page's messages are compared with these same
 * strings.
 */
export const CallState = Object.freeze({ IDLE: 'idle', RINGING: 'ringing', IN_CALL: 'inCall' } as const);
export type CallStateKind = (typeof CallState)[keyof typeof CallState];

export interface CallStateRecord {
  readonly kind: CallStateKind;
  readonly displayText: string | null;
  /** Milliseconds since the epoch. */
  readonly startedAt: number | null;
}

export interface CallStateEmitter {
  get(): CallStateRecord;
  setIdle(): void;
  setRinging(displayText: string | null): void;
  /** Stamps the time on every call, so a second "in call" restarts the elapsed time. */
  setInCall(displayText: string | null): void;
  on(event: 'change', listener: (state: CallStateRecord) => void): Unsubscribe;
}

/**
 * Holds one current record and replaces it whole on each change. Listeners are told even when the
 * new record equals the old one. The clock is a parameter so that start times can be controlled.
 */
export function createCallState(now: () => number = Date.now): CallStateEmitter {
  let listeners: Array<(state: CallStateRecord) => void> = [];
  let current: CallStateRecord = { kind: CallState.IDLE, displayText: null, startedAt: null };
  const set = (next: CallStateRecord) => {
    // The same object goes to get() and to every listener, so it is frozen to keep one reader from
    // changing it for the others.
    current = Object.freeze(next);
    // Runs over a copy: a listener added during the loop waits for the next change, and one
    // removed during it still hears this one.
    for (const listener of [...listeners]) listener(current);
  };
  return {
    get: () => current,
    setIdle: () => set({ kind: CallState.IDLE, displayText: null, startedAt: null }),
    setRinging: (displayText) => set({ kind: CallState.RINGING, displayText, startedAt: null }),
    setInCall: (displayText) => set({ kind: CallState.IN_CALL, displayText, startedAt: now() }),
    on(_event, listener) {
      // The wrapper gives each subscription its own identity, so a function registered twice can
      // be removed one registration at a time.
      const entry = (state: CallStateRecord) => listener(state);
      listeners.push(entry);
      return () => {
        listeners = listeners.filter((l) => l !== entry);
      };
    },
  };
}

export interface TrayProfile {
  key: string;
  description?: string;
  available?: boolean;
  defaultDuration?: number;
  plusId?: number;
}

export interface TrayState {
  profiles: readonly TrayProfile[];
  activeProfileKey: string | null;
  activeProfileLabel: string | null;
  extensionKey: string | null;
  isCompanion: boolean;
}

/**
 * The freeze is shallow, and the source works on spread copies of this object.
 */
export const INITIAL_TRAY_STATE: Readonly<TrayState> = Object.freeze({
  profiles: [],
  activeProfileKey: null,
  activeProfileLabel: null,
  extensionKey: null,
  isCompanion: false,
});

/**
 * One consistent snapshot: the command numbers in template are keys into the handlers of this same
 * object.
 */
export interface TrayContent {
  template: MenuTemplateItem[];
  handlers: MenuHandlers;
  tooltip: string;
  icon: TrayIconPicture | null;
}

export interface SourceSubscriber {
  onContent?: () => void;
  onDesignationChange?: () => void;
}

export interface CompanionTraySource {
  readonly callState: CallStateEmitter;
  update(partial: Partial<TrayState>): void;
  reset(): void;
  getState(): Readonly<TrayState>;
  isSignedIn(): boolean;
  isCompanion(): boolean;
  getContent(): TrayContent;
  getTooltip(): string;
  ensureIcons(): void;
  subscribe(subscriber: SourceSubscriber): Unsubscribe;
  dispose(): void;
}

export interface CompanionTraySourceOptions {
  onOpenApp: () => void;
  /** Defaults to the clock. */
  now?: () => number;
  /** Defaults to the state icons of this shell. */
  icons?: TrayStateIcons;
}

/** Elapsed time as "m:ss", or "h:mm:ss" from an hour on. */
export function formatDuration(ms: number): string {
  // NaN and infinite input become 0, and negative spans, as after a clock set back, are clamped to
  // 0. Parts of a second are dropped, so 65,900 ms counts as 65.
  const total = Math.max(0, Math.floor((Number.isFinite(ms) ? ms : 0) / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = String(total % 60).padStart(2, '0');
  // Minutes are padded only when hours precede them: 65 seconds gives "1:05", 3,725 seconds gives
  // "1:02:05".
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}` : `${minutes}:${seconds}`;
}

type SourceShell = Pick<Shell, 'host' | 'log' | 'isQuiting'>;

export function createCompanionTraySource(
  shell: SourceShell,
  mainWindow: HostWindow | null,
  options: CompanionTraySourceOptions,
): CompanionTraySource {
  const { host, log } = shell;
  // The same clock stamps the start of a call and measures its elapsed time in the tooltip; two
  // different clocks would give wrong durations.
  const now = options.now ?? Date.now;
  const callState = createCallState(now);
  const icons = options.icons ?? createTrayStateIcons(shell);
  const appName = host.app.name;
  const tr = (key: string, values?: Record<string, unknown>) => i18n.tr(key, values);
  let state: TrayState = { ...INITIAL_TRAY_STATE };
  let subscribers: SourceSubscriber[] = [];
  let iconsRequested = false;
  let disposed = false;

  // Looked up at each menu choice, since the window can go away while the tray remains. The window
  // is checked before its page is touched. Null sends the action to its fallback.
  const livePage = () => (mainWindow && !mainWindow.isDestroyed() && !mainWindow.page.isDestroyed() ? mainWindow.page : null);
  const tellContent = () => {
    for (const subscriber of [...subscribers]) subscriber.onContent?.();
  };
  const tellDesignation = () => {
    for (const subscriber of [...subscribers]) subscriber.onDesignationChange?.();
  };

  const actions: MenuActions = {
    onAnswer() {
      log.info('[companion-tray] answer');
      // With a live page the tray only passes the request on, and its own state changes when the
      // page reports back. Without one nothing would report, so the call state is set here,
      // keeping the caller's text.
      const page = livePage();
      if (page) sendCompanionTrayAnswerCall(page);
      else callState.setInCall(callState.get().displayText);
    },
    onHangUp() {
      log.info('[companion-tray] hang up');
      const page = livePage();
      if (page) sendCompanionTrayHangupCall(page);
      else callState.setIdle();
    },
    onOpenApp() {
      log.info('[companion-tray] open app');
      options.onOpenApp();
    },
    onLogIn() {
      log.info('[companion-tray] log in');
      options.onOpenApp();
    },
    onQuit() {
      log.info('[companion-tray] quit');
      requestQuit(shell);
    },
    onProfileActivate(key: string, mode: ProfileMode) {
      log.info(`[companion-tray] profile → ${key} (mode: ${mode})`);
      const page = livePage();
      if (page) sendCompanionTrayActivateProfile(page, { profileKey: key, mode });
    },
    onProfileCustomize(key: string) {
      log.info(`[companion-tray] profile customize → ${key}`);
      const page = livePage();
      // The dialog belongs to the page, so without one the app is not opened either.
      if (!page) return;
      sendCompanionTrayOpenProfileModal(page, { profileKey: key });
      options.onOpenApp();
    },
  };

  const isSignedIn = () => typeof state.extensionKey === 'string' && state.extensionKey !== '';

  // Signed-out wins over any call state. Ringing shows the incoming text and the caller if known,
  // and a call shows its elapsed time, for example "1:05" after 65 seconds. The time is computed
  // at each read, so it moves on only when someone reads the tooltip again.
  function getTooltip(): string {
    if (!isSignedIn()) return `${appName} — ${tr('Tooltip.Title.LoggedOut')}`;
    const call = callState.get();
    if (call.kind === CallState.RINGING) {
      const incoming = tr('callcontrol.incoming_call');
      return call.displayText ? `${incoming} — ${call.displayText}` : incoming;
    }
    if (call.kind === CallState.IN_CALL) {
      if (call.startedAt !== null) return formatDuration(now() - call.startedAt);
      return call.displayText || appName;
    }
    return appName;
  }

  // Subscribers are told once the icon renderer is ready, so that they fetch content again with
  // its pictures. The source may be disposed during the wait, hence the check inside the callback.
  function render(): void {
    void icons.initializeIconRenderer().then(() => {
      if (!disposed) tellContent();
    });
  }

  const stopCallState = callState.on('change', () => tellContent());
  // Menu and tooltip are built from the texts at each read; a new language only needs a redraw.
  const stopLanguage = i18n.onChange(() => {
    if (!disposed) tellContent();
  });
  // Hosts without appearance get a no-op, so dispose can call the stop function unconditionally.
  const stopAppearance =
    host.appearance?.on('updated', () => {
      // Until icons have been asked for there is nothing to redraw, and the first request will
      // start the rendering itself.
      if (!iconsRequested || disposed) return;
      log.info('[companion-tray] appearance changed, re-rendering icons');
      render();
    }) ?? (() => {});

  // The state is replaced before anyone is told, so a subscriber that reads content from its
  // callback sees the new values. Content is announced on every update, the designation only when
  // the flag really flips, and after the content. The merge is shallow: a profiles list replaces
  // the previous one entirely.
  function update(partial: Partial<TrayState>): void {
    const wasCompanion = state.isCompanion;
    state = { ...state, ...partial };
    tellContent();
    if (state.isCompanion !== wasCompanion) tellDesignation();
  }

  return {
    callState,
    update,
    // Going through update means subscribers also hear of a designation that this ends.
    reset: () => update({ ...INITIAL_TRAY_STATE }),
    getState: () => state,
    isSignedIn,
    isCompanion: () => state.isCompanion === true,
    // Builds everything anew at each call, so language, state and elapsed time are current, and
    // the handlers always match the template. While signed out the idle picture is used, even if
    // the call state says ringing.
    getContent() {
      const context = { actions, isWindows: isWindows(host), appName, tr };
      const signedIn = isSignedIn();
      const { template, handlers } = signedIn ? buildMenu(callState.get(), state, context) : buildSignedOutMenu(context);
      return {
        template,
        handlers,
        tooltip: getTooltip(),
        icon: icons.getIconForState(signedIn ? callState.get().kind : CallState.IDLE),
      };
    },
    getTooltip,
    ensureIcons() {
      // Later calls do nothing, so several callers may ask. The flag also switches on the redraw
      // on appearance changes.
      if (iconsRequested) return;
      iconsRequested = true;
      render();
    },
    subscribe(subscriber) {
      // The spread copies own properties only, so callbacks must sit on the object itself, not on
      // a class prototype. The copy also gives each subscription its own identity for removal.
      const entry = { ...subscriber };
      subscribers.push(entry);
      return () => {
        subscribers = subscribers.filter((s) => s !== entry);
      };
    },
    dispose() {
      // Set before anything else, so that a rendering still in progress finds the flag when it
      // finishes and tells nobody.
      disposed = true;
      stopCallState();
      stopAppearance();
      stopLanguage();
      subscribers = [];
    },
  };
}
