/*
 * Follows a shortcut from its stored text to key caps, from a key press to stored text, and
 * through the page and the editor to the API call. Only the shortcut API is mocked, so a click
 * runs through the actions and the store before the assertions look at the request, the list or
 * the snackbar. A test that saves must queue the answer of `update` before its click, because the
 * mock is reset before each test.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { selectCurrentSnackbar } from '../../core/app/selectors';
import { encodeAccelerator } from '../../core/shortcuts/accelerators';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { kitStore, kitTranslator, renderKit } from '../../test/kitRender';
import { useModals } from '../../ui/components/modals/useModals';
import { captureShortcut } from './captureShortcut';
import { KeyboardShortcutsPage } from './KeyboardShortcutsPage';
import { keyCapTexts } from './keySymbols';
import { ShortcutEditorDialog } from './ShortcutEditorDialog';

/**
 * Vitest lifts `vi.mock` above the imports, so its factory can use `update` only because
 * `vi.hoisted` creates it just as early.
 */
const { update } = vi.hoisted(() => ({ update: vi.fn() }));
vi.mock('../../core/api/keyboardShortcutApi', () => ({
  keyboardShortcutApi: { getKeyboardShortcuts: vi.fn(), updateKeyboardShortcuts: update },
}));

/**
 * The doubled backslash keeps the escape as literal text, six characters for each key, which is
 * the form the key cap code looks up and decodes.
 */
const ctrlD = '\\u2303 \\u0064';
/**
 * The general entry stands between the two telephony ones, so grouping by first appearance differs
 * from merging neighbours. The third entry's value differs from its default, so a reset can be
 * told from sending the current value.
 */
const shortcuts = [
  { keyboardShortcutEntityId: 1, group: 'telephony', label: 'blind_transfer_fixed', enabled: true, value: ctrlD, defaultValue: ctrlD },
  { keyboardShortcutEntityId: 2, group: 'general', label: 'extension_list_search', enabled: false, value: 'cmdOrCtrl \\u006b', defaultValue: 'cmdOrCtrl \\u006b' },
  { keyboardShortcutEntityId: 3, group: 'telephony', label: 'attended_transfer_fixed', enabled: true, value: '\\u21E7 \\u2303 \\u0061', defaultValue: '\\u2303 \\u21E7 \\u0064' },
];

/**
 * `root` narrows the search to one group; left out, the whole document is searched.
 */
const all = (id: string, root: ParentNode = document) => [...root.querySelectorAll<HTMLElement>(`[data-test-id="${id}"]`)];
/**
 * Takes the first match and throws with the id when there is none, so a missing element fails by
 * name.
 */
const one = (id: string) => {
  const found = all(id)[0];
  if (!found) throw new Error(`no ${id}`);
  return found;
};

let i18n: I18n;
beforeAll(async () => {
  // Keys left out here show as the key itself, which is how the tests find the save button by
  // "navigate.save".
  i18n = await kitTranslator({
    'settings.keyboard.shortcuts.info': 'Activate and deactivate keyboard shortcuts',
    'settings.keyboard.shortcuts.group.general': 'General',
    'settings.keyboard.shortcuts.group.telephony': 'Telephony',
    'settings.keyboard.shortcuts.label.blind_transfer_fixed': 'Blind transfer to fixed number',
    'settings.keyboard.shortcuts.label.extension_list_search': 'Search the colleague list',
    'settings.keyboard.shortcuts.label.attended_transfer_fixed': 'Attended transfer to fixed number',
  });
});
// Drops recorded calls as well as queued answers, so a leftover from one test cannot serve the
// next.
beforeEach(() => update.mockReset());
afterEach(cleanup);

describe('key caps', () => {
  // Blanks separate the caps, so three escapes written together are one token: they decode to
  // "alt" and show as one cap, "ALT". The command token matches in any case and depends on the
  // `mac` flag. A glyph stored as itself passes through unchanged.
  it.each<[string | null, boolean, string[]]>([
    [ctrlD, false, ['⌃', 'D']],
    ['\\u0061\\u006c\\u0074 \\u0064', false, ['ALT', 'D']],
    ['cmdOrCtrl \\u006b', true, ['⌘', 'K']],
    ['CMDORCTRL \\u006b', false, ['Ctrl', 'K']],
    ['\\u21E7 \\u2325 \\u23CE \\u2423 \\u21E5', false, ['⇧', '⌥', '↵', '⎵', '⇥']],
    ['AltGraph \\u0031', false, ['AltGr', '1']],
    ['⌘ ⇧ p', true, ['⌘', '⇧', 'P']],
    ['', false, []],
    [null, false, []],
  ])('%s (mac %s) → %j', (stored, mac, caps) => {
    expect(keyCapTexts(stored, mac)).toEqual(caps);
  });
});

describe('capturing a key press', () => {
  // Starts with every modifier released, so a row names just the keys held.
  const press = (key: string, held: Partial<Record<'ctrlKey' | 'metaKey' | 'altKey' | 'shiftKey', boolean>> = {}) => ({
    key,
    ctrlKey: false,
    metaKey: false,
    altKey: false,
    shiftKey: false,
    ...held,
  });
  // Modifiers come out as ctrl, cmd, alt, shift, in whatever order the event lists them. A
  // modifier pressed alone appears twice, as modifier and as key. For F5 only the letter is
  // escaped, giving the code of "f" followed by a plain 5; a key cap reads exactly four hex
  // digits, so it still decodes to "F5".
  it.each<[ReturnType<typeof press>, string, string]>([
    [press('Shift', { shiftKey: true }), 'shift+shift', '⇧ ⇧'],
    [press('d', { ctrlKey: true }), 'ctrl+d', '⌃ \\u0064'],
    [press('d', { altKey: true }), 'alt+d', '\\u0061\\u006c\\u0074 \\u0064'],
    [press('K', { shiftKey: true, metaKey: true, ctrlKey: true, altKey: true }), 'ctrl+cmd+alt+shift+k', '⌃ ⌘ \\u0061\\u006c\\u0074 ⇧ \\u006b'],
    [press('F5'), 'f5', '\\u00665'],
  ])('%j reads %s and is stored as %s', (event, text, stored) => {
    expect(captureShortcut(event)).toBe(text);
    expect(encodeAccelerator(captureShortcut(event))).toBe(stored);
  });
});

/**
 * Fills the store through the same result action type the list arrives with, then draws the page
 * beside a spy on the modals.
 */
function renderPage(list: unknown[] = shortcuts) {
  const store = kitStore(createAction(ActionType.RESULT_KEYBOARD_SHORTCUTS, { data: list }));
  const opened: unknown[] = [];
  // Adds the open modals to `opened` on each of its renders, so the list can hold repeats; the
  // newest is at the end.
  function ModalSpy() {
    const { modals } = useModals();
    opened.push(...(modals ?? []));
    return null;
  }
  const result = renderKit(
    <MemoryRouter>
      <KeyboardShortcutsPage extensionKey="extension-100" />
      <ModalSpy />
    </MemoryRouter>,
    { i18n, store },
  );
  return { ...result, opened };
}

describe('the shortcuts page', () => {
  it('groups in order of first appearance, rows in list order, with their key caps', () => {
    renderPage();
    const groups = all('shortcut-group');
    expect(groups.map((group) => within(group).getByRole('heading').textContent)).toEqual(['Telephony', 'General']);
    const telephonyRows = all('shortcut-row', groups[0]);
    // A row's text is its label followed directly by its caps, in stored order: shift, control, A.
    expect(telephonyRows.map((row) => row.textContent)).toEqual(['Blind transfer to fixed number⌃D', 'Attended transfer to fixed number⇧⌃A']);
  });

  it('shows only the info text and a divider without shortcuts', () => {
    renderPage([]);
    expect(screen.getByText('Activate and deactivate keyboard shortcuts')).toBeTruthy();
    expect(all('shortcut-group')).toHaveLength(0);
  });

  it('the checkbox flips only enabled; the answer replaces the list, a refusal shows the network error', async () => {
    // The answer holds a single shortcut, so going from three checkboxes to one shows that the
    // list was replaced and not merged.
    update.mockResolvedValueOnce({ shortcuts: [{ ...shortcuts[1], enabled: true }] });
    const { store } = renderPage();
    fireEvent.click(screen.getByRole('checkbox', { name: /Search the colleague list/ }));
    // The request carries the entity id as `keyboardShortcutId` and leaves out group, label and
    // default value.
    expect(update).toHaveBeenCalledWith({ keyboardShortcutId: 2, enabled: true, value: 'cmdOrCtrl \\u006b' });
    await waitFor(() => expect(screen.getAllByRole('checkbox')).toHaveLength(1));
    expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(true);

    // This click asks for `enabled: false`. The refusal leaves the store's entry alone, so the box
    // must still be checked afterwards.
    update.mockRejectedValueOnce(new Error('refused'));
    fireEvent.click(screen.getByRole('checkbox'));
    await waitFor(() => expect(selectCurrentSnackbar(store.getState())?.get('key')).toBe('networkerror'));
    expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(true);
  });

  it('the edit button opens the editor with its shortcut', () => {
    const { opened } = renderPage();
    // Index 1 counts in page order: the second telephony row, which is entity 3 although it stands
    // last in the list.
    fireEvent.click(all('shortcut-edit')[1]);
    expect(opened.at(-1)).toMatchObject({ name: 'editKeyboardShortcut', shortcut: { keyboardShortcutEntityId: 3 } });
  });
});

describe('the shortcut editor', () => {
  // Uses the third entry by default, the one whose value and default differ.
  function renderEditor(shortcut = shortcuts[2]) {
    return renderKit(<ShortcutEditorDialog shortcut={shortcut} />, { i18n });
  }

  it('shows the readable default, captures the last press with its default suppressed, and saves the stored form', async () => {
    update.mockResolvedValueOnce({ shortcuts });
    const { store } = renderEditor();
    expect((one('shortcut-default') as HTMLInputElement).value).toBe('CTRL+SHIFT+D');
    const field = one('shortcut-capture') as HTMLInputElement;
    expect(document.activeElement).toBe(field);
    fireEvent.keyDown(field, { key: 'x' });
    // Built by hand so that `defaultPrevented` can be read afterwards. It must bubble to reach
    // React's listener at the root, and be cancelable for `preventDefault` to have any effect.
    const last = new KeyboardEvent('keydown', { key: 'd', ctrlKey: true, bubbles: true, cancelable: true });
    act(() => void field.dispatchEvent(last));
    expect(last.defaultPrevented).toBe(true);
    // The earlier "x" is gone: a press replaces the text and does not add to it.
    expect(field.value).toBe('CTRL+D');

    fireEvent.click(screen.getByText('navigate.save'));
    expect(update).toHaveBeenCalledWith({ keyboardShortcutId: 3, enabled: true, value: '⌃ \\u0064' });
    // Read right after the click, before the promise settles, so a success text shown too early
    // would fail here.
    expect(selectCurrentSnackbar(store.getState())).toBeUndefined();
    await waitFor(() => expect(selectCurrentSnackbar(store.getState())?.get('i18nextMessage')).toBe('settings.keyboard.shortcuts.saved'));
  });

  it('reset sends the default value; a refusal shows the network error, not the reset text', async () => {
    update.mockRejectedValueOnce(new Error('refused'));
    const { store } = renderEditor();
    fireEvent.click(one('shortcut-reset'));
    // The stored default goes out as it is, not the entry's current value.
    expect(update).toHaveBeenCalledWith({ keyboardShortcutId: 3, enabled: true, value: '\\u2303 \\u21E7 \\u0064' });
    await waitFor(() => expect(selectCurrentSnackbar(store.getState())?.get('key')).toBe('networkerror'));
  });

  it('submitting without a press stores an empty combination', () => {
    update.mockResolvedValueOnce({ shortcuts });
    renderEditor();
    fireEvent.click(screen.getByText('navigate.save'));
    // With nothing captured, the encoded form is the empty string too.
    expect(update).toHaveBeenCalledWith(expect.objectContaining({ value: '' }));
  });
});
