// The tray's menus as item records: one while signed out, one while signed in
// that follows the call state and lists the presence profiles.
import type { MenuHandlers, MenuTemplateItem } from './trayController';
import type { CallStateRecord, TrayProfile, TrayState } from './companionTraySource';

/** The global shortcut's keys; the tray menu only shows them. */
export const ANSWER_ACCELERATOR = 'Shift+CommandOrControl+Space';
/**
 * On Windows the active profile is marked inside its label, in place of the checked flag used
 * elsewhere.
 */
export const WINDOWS_ACTIVE_PREFIX = '✓ ';
export const NO_PROFILE_LABEL = '—';
export const NO_PROFILES_ITEM = '…';

export type ProfileMode = 'default' | 'indefinite';

/**
 * Callbacks run when an item is chosen, not while the menu is built. onHangUp serves two items:
 * Dismiss while ringing and Hang up during a call.
 */
export interface MenuActions {
  onAnswer(): void;
  onHangUp(): void;
  onOpenApp(): void;
  onLogIn(): void;
  onQuit(): void;
  onProfileActivate(key: string, mode: ProfileMode): void;
  onProfileCustomize(key: string): void;
}

export interface MenuContext {
  actions: MenuActions;
  isWindows: boolean;
  appName: string;
  tr(key: string, values?: Record<string, unknown>): string;
}

export interface BuiltMenu {
  template: MenuTemplateItem[];
  handlers: MenuHandlers;
}

/**
 * One object shared by every separator position in both menus, so whoever receives a template must
 * not modify it in place.
 */
const SEPARATOR: MenuTemplateItem = { type: 'separator' };

/** Numbers each action from 1 in the order the items are made. */
function commandNumbers() {
  // Each build starts a new map, so the numbers repeat from menu to menu. A template must be used
  // with the handlers returned beside it; mixing two builds could run the wrong action.
  const handlers = new Map<number, () => void>();
  return {
    handlers,
    command(action: () => void): number {
      // Nothing is removed from the map, so size + 1 is always unused: the first action gets 1,
      // the second 2.
      const id = handlers.size + 1;
      handlers.set(id, action);
      return id;
    },
  };
}

function closingItems(context: MenuContext, command: (action: () => void) => number): MenuTemplateItem[] {
  const { actions, tr, appName } = context;
  return [
    { label: tr('app.options.tray_open_app', { appName }), commandId: command(() => actions.onOpenApp()) },
    { label: tr('app.options.tray_close_app'), commandId: command(() => actions.onQuit()) },
  ];
}

/**
 * An empty displayText is treated like null. Ringing with '' gives the incoming text with the
 * unknown-contact name, and a call with '' shows that name alone.
 */
function statusLine(callState: CallStateRecord, tr: MenuContext['tr']): string {
  const unknown = () => tr('Contact.Unknown');
  if (callState.kind === 'ringing') return tr('companion.tray.incoming_from', { name: callState.displayText || unknown() });
  if (callState.kind === 'inCall') return callState.displayText || unknown();
  return tr('companion.tray.no_ongoing_call');
}

/**
 * The page's label wins, as it can say more than the description, for example 'Lunch until 13:00'
 * against 'Lunch'. An active key that is not in the list, or a profile without a description, ends
 * at the dash; the key itself is not shown here, unlike in the submenu.
 */
function profileLabel(state: TrayState): string {
  if (state.activeProfileLabel) return state.activeProfileLabel;
  const active = state.profiles.find((profile) => profile.key === state.activeProfileKey);
  return active?.description || NO_PROFILE_LABEL;
}

function profileItems(state: TrayState, context: MenuContext, command: (action: () => void) => number): MenuTemplateItem[] {
  // The placeholder keeps the submenu from being empty and takes no command number.
  if (state.profiles.length === 0) return [{ label: NO_PROFILES_ITEM, enabled: false }];
  const { actions, tr, isWindows } = context;
  return state.profiles.map((profile: TrayProfile) => {
    const active = state.activeProfileKey !== null && profile.key === state.activeProfileKey;
    const name = profile.description || profile.key;
    const label = isWindows && active ? `${WINDOWS_ACTIVE_PREFIX}${name}` : name;
    const key = profile.key;
    // Only a plusId of exactly 0 gives a directly selectable item. An absent plusId is not 0, so
    // such a profile gets the three-entry submenu, as one with plusId 7 does.
    if (profile.plusId === 0) {
      const item: MenuTemplateItem = { label, commandId: command(() => actions.onProfileActivate(key, 'indefinite')) };
      return isWindows ? item : { ...item, type: 'checkbox', checked: active };
    }
    const submenu: MenuTemplateItem[] = [
      { label: tr('companion.tray.profile.standard'), commandId: command(() => actions.onProfileActivate(key, 'default')) },
      {
        label: tr('companion.tray.profile.until_further_notice'),
        commandId: command(() => actions.onProfileActivate(key, 'indefinite')),
      },
      { label: tr('companion.tray.profile.customize'), commandId: command(() => actions.onProfileCustomize(key)) },
    ];
    // The parent entry has no commandId: it only opens the submenu, and the choices inside carry
    // the actions.
    return isWindows ? { label, submenu } : { label, submenu, checked: active };
  });
}

export function buildMenu(callState: CallStateRecord, state: TrayState, context: MenuContext): BuiltMenu {
  const { handlers, command } = commandNumbers();
  const { actions, tr } = context;
  const answer = tr('Call.Canvas.Title.Answer');
  const dismiss = tr('Call.Canvas.Title.Dismiss');
  let callItems: MenuTemplateItem[];
  // The call items are made first, so they take the lowest numbers. While ringing, Answer is 1 and
  // Dismiss is 2, and profile commands start at 3.
  if (callState.kind === 'ringing') {
    callItems = [
      { label: answer, accelerator: ANSWER_ACCELERATOR, commandId: command(() => actions.onAnswer()) },
      { label: dismiss, commandId: command(() => actions.onHangUp()) },
    ];
  } else if (callState.kind === 'inCall') {
    callItems = [
      { label: tr('Call.Canvas.Title.HangUp'), accelerator: ANSWER_ACCELERATOR, commandId: command(() => actions.onHangUp()) },
    ];
  } else {
    // Idle keeps the ringing entries visible but disabled, and without a commandId, so no handler
    // exists for them.
    callItems = [
      { label: answer, accelerator: ANSWER_ACCELERATOR, enabled: false },
      { label: dismiss, enabled: false },
    ];
  }
  // The literal is evaluated from top to bottom, so profile commands are numbered before the
  // closing ones. Moving an entry here also changes the numbers given out.
  const template: MenuTemplateItem[] = [
    { label: statusLine(callState, tr), enabled: false },
    SEPARATOR,
    ...callItems,
    SEPARATOR,
    { label: profileLabel(state), submenu: profileItems(state, context, command) },
    SEPARATOR,
    ...closingItems(context, command),
  ];
  return { template, handlers };
}

export function buildSignedOutMenu(context: MenuContext): BuiltMenu {
  const { handlers, command } = commandNumbers();
  const { actions, tr } = context;
  const template: MenuTemplateItem[] = [
    { label: tr('Tooltip.Title.LoggedOut'), enabled: false },
    SEPARATOR,
    { label: tr('login'), commandId: command(() => actions.onLogIn()) },
    ...closingItems(context, command),
  ];
  return { template, handlers };
}
