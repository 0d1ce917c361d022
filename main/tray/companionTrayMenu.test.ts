import { describe, expect, it, vi } from 'vitest';
import { ANSWER_ACCELERATOR, buildMenu, buildSignedOutMenu, type MenuActions, type MenuContext } from './companionTrayMenu';
import { INITIAL_TRAY_STATE, type CallStateRecord, type TrayState } from './companionTraySource';
import type { MenuTemplateItem } from './trayController';
import { TRAY_TEXTS } from '../testing/trayTexts';

/**
 * Every call makes new spies, so call counts never carry over from one menu to another.
 */
function context(isWindows: boolean) {
  const actions = {
    onAnswer: vi.fn(),
    onHangUp: vi.fn(),
    onOpenApp: vi.fn(),
    onLogIn: vi.fn(),
    onQuit: vi.fn(),
    onProfileActivate: vi.fn(),
    onProfileCustomize: vi.fn(),
  } satisfies MenuActions;
  // Fills the {{name}} slots from values: 'Open {{appName}}' with appName 'Vyro' gives 'Open
  // Vyro'. A key missing from the table comes back as itself, so a wrong key shows up as a label
  // mismatch.
  const tr = (key: string, values: Record<string, unknown> = {}) =>
    (TRAY_TEXTS[key] ?? key).replace(/\{\{(\w+)\}\}/g, (_m, name: string) => String(values[name]));
  return { actions, isWindows, appName: 'Vyro', tr } satisfies MenuContext;
}

/**
 * Keeps the rule of the real call state that only a call in progress has a start time.
 */
const call = (kind: CallStateRecord['kind'], displayText: string | null = null): CallStateRecord => ({
  kind,
  displayText,
  startedAt: kind === 'inCall' ? 1000 : null,
});

/**
 * The extra fields are spread last, so a test can override any default, the extension key
 * included.
 */
const signedIn = (extra: Partial<TrayState> = {}): TrayState => ({ ...INITIAL_TRAY_STATE, extensionKey: 'extension-1', ...extra });

/** What a user sees of an item, and whether choosing it does anything. */
const shown = (item: MenuTemplateItem, handlers: ReadonlyMap<number, () => void>) => ({
  label: item.label,
  enabled: item.enabled !== false,
  accelerator: item.accelerator,
  acts: item.commandId !== undefined && handlers.has(item.commandId),
});

/**
 * One profile for each path: plusId 0 with a description, a non-zero plusId that needs a submenu,
 * and one without a description that must be listed by its key.
 */
const PROFILES = [
  { key: 'profile-1', description: 'Available', plusId: 0 },
  { key: 'profile-2', description: 'Lunch', plusId: 7 },
  { key: 'profile-3', plusId: 0 },
];

describe('the signed-in menu for each call state', () => {
  it.each([
    [
      'idle',
      call('idle'),
      'No ongoing call',
      [
        { label: 'Answer', enabled: false, accelerator: ANSWER_ACCELERATOR, acts: false },
        { label: 'Dismiss', enabled: false, accelerator: undefined, acts: false },
      ],
    ],
    [
      'ringing with a name',
      call('ringing', 'Anna Berg'),
      'Incoming call from Anna Berg',
      [
        { label: 'Answer', enabled: true, accelerator: ANSWER_ACCELERATOR, acts: true },
        { label: 'Dismiss', enabled: true, accelerator: undefined, acts: true },
      ],
    ],
    [
      'ringing without a name',
      call('ringing'),
      'Incoming call from Unknown contact',
      [
        { label: 'Answer', enabled: true, accelerator: ANSWER_ACCELERATOR, acts: true },
        { label: 'Dismiss', enabled: true, accelerator: undefined, acts: true },
      ],
    ],
    ['in a call', call('inCall', 'Anna Berg'), 'Anna Berg', [{ label: 'Hang up', enabled: true, accelerator: ANSWER_ACCELERATOR, acts: true }]],
    ['in a call without a name', call('inCall'), 'Unknown contact', [{ label: 'Hang up', enabled: true, accelerator: ANSWER_ACCELERATOR, acts: true }]],
  ])('%s', (_name, callState, status, callItems) => {
    // The call part of the menu must be the same on both platforms, so each row runs twice.
    for (const isWindows of [true, false]) {
      const { template, handlers } = buildMenu(callState, signedIn(), context(isWindows));
      expect(template[0]).toEqual({ label: status, enabled: false });
      expect(template[1].type).toBe('separator');
      // Index 0 is the status line and 1 a separator, so call items start at 2. While ringing
      // there are two, which puts the next separator at index 4; in a call there is one, which
      // puts it at 3.
      const items = template.slice(2, 2 + callItems.length);
      expect(items.map((item) => shown(item, handlers))).toEqual(callItems);
      expect(template[2 + callItems.length].type).toBe('separator');
      // Counted from the end, since the number of items before these depends on the call state.
      expect(template.slice(-3).map((item) => item.label ?? item.type)).toEqual(['separator', 'Open Vyro', 'Close application']);
    }
  });

  it('calls the actions the items stand for, numbered from 1 in the order they are made', () => {
    const menu = context(false);
    const { template, handlers } = buildMenu(call('ringing', 'Anna'), signedIn(), menu);
    // The state has no profiles, and their disabled placeholder takes no number. Answer is 1,
    // Dismiss 2, Open 3 and Close 4.
    expect([...handlers.keys()]).toEqual([1, 2, 3, 4]);
    // Numbers start at 1, so -1 matches no handler. A label that is not found does nothing here,
    // and the counts below then fail.
    const choose = (label: string) => handlers.get(template.find((item) => item.label === label)?.commandId ?? -1)?.();
    choose('Answer');
    choose('Dismiss');
    choose('Open Vyro');
    choose('Close application');
    expect(menu.actions.onAnswer).toHaveBeenCalledTimes(1);
    expect(menu.actions.onHangUp).toHaveBeenCalledTimes(1);
    expect(menu.actions.onOpenApp).toHaveBeenCalledTimes(1);
    expect(menu.actions.onQuit).toHaveBeenCalledTimes(1);
  });
});

describe('the profile item', () => {
  // The profile entry is the one top-level item with a submenu, which is how it is found whatever
  // its label. The returned run uses the handlers of this same build, because the numbers mean
  // nothing in another one.
  const profileItem = (state: TrayState, isWindows: boolean) => {
    const menu = context(isWindows);
    const built = buildMenu(call('idle'), state, menu);
    const item = built.template.find((entry) => entry.submenu) as MenuTemplateItem;
    return { item, menu, run: (entry: MenuTemplateItem | undefined) => built.handlers.get(entry?.commandId ?? -1)?.() };
  };

  it('reads "—" over one disabled "…" while there are no profiles', () => {
    for (const isWindows of [true, false]) {
      const { item } = profileItem(signedIn(), isWindows);
      expect(item.label).toBe('—');
      expect(item.submenu).toEqual([{ label: '…', enabled: false }]);
    }
  });

  // The rows follow the order of fallback: the page's own label, then the description of the
  // active profile, then the dash.
  it.each([
    ['the label the page sent', { activeProfileKey: 'profile-2', activeProfileLabel: 'Lunch until 13:00' }, 'Lunch until 13:00'],
    ['the active profile description', { activeProfileKey: 'profile-2', activeProfileLabel: null }, 'Lunch'],
    ['"—" for an active key not in the list', { activeProfileKey: 'profile-9', activeProfileLabel: null }, '—'],
  ])('is labelled with %s', (_name, extra, label) => {
    expect(profileItem(signedIn({ profiles: PROFILES, ...extra }), false).item.label).toBe(label);
  });

  it('on Windows marks the active profile with a prefix and has no checkboxes', () => {
    const { item } = profileItem(signedIn({ profiles: PROFILES, activeProfileKey: 'profile-1' }), true);
    const entries = item.submenu ?? [];
    expect(entries.map((entry) => entry.label)).toEqual(['✓ Available', 'Lunch', 'profile-3']);
    // Also covers the submenu entry: on Windows neither kind of item may carry checked, not even
    // as false.
    expect(entries.some((entry) => entry.type === 'checkbox' || entry.checked !== undefined)).toBe(false);
  });

  it('elsewhere checks the active profile, plain choices being checkboxes', () => {
    const { item } = profileItem(signedIn({ profiles: PROFILES, activeProfileKey: 'profile-3' }), false);
    const entries = item.submenu ?? [];
    // Lunch opens a submenu, so it has no checkbox type but still carries checked. The last
    // profile is labelled by its key, for want of a description.
    expect(entries.map((entry) => [entry.label, entry.type, entry.checked])).toEqual([
      ['Available', 'checkbox', false],
      ['Lunch', undefined, false],
      ['profile-3', 'checkbox', true],
    ]);
  });

  it('makes plusId 0 a plain indefinite choice and any other a submenu of three', () => {
    for (const isWindows of [true, false]) {
      const { item, menu, run } = profileItem(signedIn({ profiles: PROFILES }), isWindows);
      const [plain, withEnd] = item.submenu ?? [];
      expect(plain.submenu).toBeUndefined();
      run(plain);
      // One spy collects several activations within a pass, so each step compares only the latest
      // call.
      expect(menu.actions.onProfileActivate).toHaveBeenLastCalledWith('profile-1', 'indefinite');

      expect(withEnd.submenu?.map((entry) => entry.label)).toEqual(['Standard', 'Until further notice', 'Customize…']);
      // The three entries are taken by position, in the order the label check above has just
      // confirmed.
      const [standard, untilFurtherNotice, customize] = withEnd.submenu ?? [];
      run(standard);
      expect(menu.actions.onProfileActivate).toHaveBeenLastCalledWith('profile-2', 'default');
      run(untilFurtherNotice);
      expect(menu.actions.onProfileActivate).toHaveBeenLastCalledWith('profile-2', 'indefinite');
      run(customize);
      expect(menu.actions.onProfileCustomize).toHaveBeenCalledWith('profile-2');
    }
  });
});

describe('the signed-out menu', () => {
  it('offers log-in, open and close under a disabled notice', () => {
    const menu = context(true);
    const { template, handlers } = buildSignedOutMenu(menu);
    // The second row is the separator. It reads as enabled because only an explicit false disables
    // an item, and it does not act because it has no commandId.
    expect(template.map((item) => shown(item, handlers))).toEqual([
      { label: 'You are not logged in', enabled: false, accelerator: undefined, acts: false },
      { label: undefined, enabled: true, accelerator: undefined, acts: false },
      { label: 'Log in', enabled: true, accelerator: undefined, acts: true },
      { label: 'Open Vyro', enabled: true, accelerator: undefined, acts: true },
      { label: 'Close application', enabled: true, accelerator: undefined, acts: true },
    ]);
    // Index 2 is the log-in item, after the notice and the separator.
    handlers.get(template[2].commandId ?? -1)?.();
    expect(menu.actions.onLogIn).toHaveBeenCalledTimes(1);
  });
});
