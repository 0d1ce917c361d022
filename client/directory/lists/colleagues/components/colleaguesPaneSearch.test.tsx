import { cleanup, fireEvent, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ActionType, createAction } from '../../../../core/store/actionTypes';
import { kitStore, kitTranslator, renderKit } from '../../../../test/kitRender';
import { ColleaguesPane } from './ColleaguesPane';

vi.mock('../../../../core/api/restCall', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../core/api/restCall')>()),
  restCall: () => new Promise(() => {}),
}));

let i18n: I18n;
beforeAll(async () => {
  i18n = await kitTranslator({ 'General.Search': 'Search' });
});
afterEach(cleanup);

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
