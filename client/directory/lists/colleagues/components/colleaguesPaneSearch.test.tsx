import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { fromJS } from 'immutable';
import type { i18n as I18n } from 'i18next';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ActionType, createAction } from '../../../../core/store/actionTypes';
import { kitStore, kitTranslator, renderKit, type KitStore } from '../../../../test/kitRender';
import { stateAfter } from '../../../../test/telephonyState';
import { testStore } from '../../../../test/testStore';
import { ColleaguesPane } from './ColleaguesPane';

vi.mock('../../../../core/api/restCall', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../core/api/restCall')>()),
  restCall: () => new Promise(() => {}),
}));

// Counts the list's draws, the rows' own included.
const { listDraws } = vi.hoisted(() => ({ listDraws: { count: 0 } }));
vi.mock('../../VirtualRowList', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../VirtualRowList')>();
  return {
    ...original,
    VirtualRowList: (props: Parameters<typeof original.VirtualRowList>[0]) => {
      listDraws.count += 1;
      return original.VirtualRowList(props);
    },
  };
});

let i18n: I18n;
beforeAll(async () => {
  i18n = await kitTranslator({ 'General.Search': 'Search' });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const search = (enabled: boolean) => ({ keyboardShortcutEntityId: 3, group: 'general', label: 'extension_list_search', enabled, value: 'cmdOrCtrl \\u006b' });

describe("the colleague pane's search shortcut", () => {
  it.each([
    ['on: the key focuses the search and the hint names it', true, true, /^Search \[.+K\]$/],
    ['off: the key leaves the focus where it was', false, false, /^Search$/],
  ])('%s', (_name, enabled, focused, hint) => {
    const store = kitStore(createAction(ActionType.RESULT_KEYBOARD_SHORTCUTS, { data: [search(enabled)] }));
    renderKit(
      <MemoryRouter>
        <ColleaguesPane />
      </MemoryRouter>,
      { i18n, store },
    );
    const field = screen.getByRole('searchbox', { name: 'Search' });
    expect(field.getAttribute('placeholder')).toMatch(hint);
    fireEvent.keyDown(document, { key: 'k', ctrlKey: true });
    expect(document.activeElement === field).toBe(focused);
  });
});

describe("the colleague pane's search field", () => {
  it('draws the typed letter without drawing the list again, which follows with the search rows', async () => {
    const colleagues = [
      { key: 'extension-2', contact: { firstName: 'Bo', lastName: 'Ek' } },
      { key: 'extension-3', contact: { firstName: 'Ylva', lastName: 'Holm' } },
    ];
    const listed = stateAfter(createAction(ActionType.RESULT_EXTENSIONS, { data: fromJS(colleagues), contact: true, live: false }));
    // Names are searched in the fields the customer's contact schema holds.
    const store = testStore({ state: { ...listed, customer: fromJS({ contactFields: [{ name: 'firstname' }, { name: 'lastname' }] }) } }) as unknown as KitStore;
    // The virtual list draws what fits its scroller, which jsdom gives no size.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    renderKit(
      <MemoryRouter>
        <ColleaguesPane />
      </MemoryRouter>,
      { i18n, store },
    );
    await screen.findByText('Ylva Holm');
    const drawn = listDraws.count;
    const field = screen.getByRole('searchbox', { name: 'Search' });
    fireEvent.change(field, { target: { value: 'y' } });
    expect((field as HTMLInputElement).value).toBe('y');
    expect(listDraws.count).toBe(drawn);
    // The search rows mark the letter found in the name.
    await waitFor(() => expect(screen.queryByText('Bo Ek')).toBeNull());
    expect(screen.getByTestId('colleague-list').textContent).toContain('lva Holm');
    expect(listDraws.count).toBeGreaterThan(drawn);
  });
});
