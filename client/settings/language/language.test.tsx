import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import company from '../../../devservice/fixture/company.json';
import { createControlClient } from '../../../devservice/controlClient';
import { apiConfig } from '../../core/api/apiConfig';
import { selectApplicationLanguage, selectCurrentSnackbar } from '../../core/app/selectors';
import { translator } from '../../core/i18n/translator';
import { languageList } from '../../core/i18n/languages';
import { utf8ToBase64 } from '../../core/platform/cryptoHelpers';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { kitTranslator, renderKit, type KitStore } from '../../test/kitRender';
import { pageStore } from '../../test/testStore';
import { ApplicationLanguagePage } from './ApplicationLanguagePage';
import { workerDevservice } from '../../test/workerDevservice';
import { pointApiAt, resetApi } from '../../test/signedInApi';

const url = workerDevservice().url;
const control = createControlClient(url);
const [anna] = company.users;
const languagePath = '/api/internal/v2/session/language';

let i18n: I18n;
beforeAll(async () => {
  i18n = await kitTranslator();
  pointApiAt(url);
});
afterAll(() => {
  resetApi();
});
beforeEach(() => {
  apiConfig.basic = utf8ToBase64(`${anna.userName}:${anna.password}`);
  vi.spyOn(translator, 'changeLanguage').mockResolvedValue((() => '') as never);
  // The page's translator has no locale server here; the chosen file counts as loaded.
  vi.spyOn(translator, 'loadLanguages').mockResolvedValue(undefined as never);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function renderPage(current = 'en') {
  const store = pageStore();
  store.dispatch(createAction(ActionType.APP_LANGUAGE, { data: current }));
  renderKit(
    <MemoryRouter initialEntries={['/settings/extension-100/general/localechange']}>
      <Routes>
        <Route path="/settings/:extensionKey/general/localechange" element={<ApplicationLanguagePage extensionKey="extension-100" />} />
        <Route path="/settings/:extensionKey/general" element={<p>general page</p>} />
      </Routes>
    </MemoryRouter>,
    { i18n, store: store as unknown as KitStore },
  );
  return store as unknown as KitStore;
}

describe('the language page', () => {
  it('lists the table in order with the current language checked', () => {
    renderPage('sv');
    const options = screen.getAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual(languageList.map((language) => language.description));
    expect(options.filter((option) => option.getAttribute('aria-selected') === 'true').map((option) => option.textContent)).toEqual(['Svenska']);
    // Each language under its own name for itself, not its country's.
    expect(options.map((option) => option.textContent)).toEqual(expect.arrayContaining(['Føroyskt', 'Íslenska', 'Suomi']));
    expect(options.map((option) => option.textContent)).not.toContain('Føroyar');
  });

  it('stores Norwegian on the service as "no", returns to General at once, and ends on "nb"', async () => {
    const store = renderPage('en');
    fireEvent.click(screen.getByText('Norsk'));
    expect(screen.getByText('general page')).toBeTruthy();
    await waitFor(() => expect(selectApplicationLanguage(store.getState())).toBe('nb'));
    expect(await control.userLanguage(anna.userName)).toEqual({ code: 'no' });
  });

  it('a refusal shows the network error and keeps the language', async () => {
    await control.scriptAnswer({ method: 'PUT', path: languagePath, status: 502, body: { error: 'down' } });
    const store = renderPage('en');
    fireEvent.click(screen.getByText('Svenska'));
    await waitFor(() => expect(selectCurrentSnackbar(store.getState())?.get('key')).toBe('networkerror'));
    expect(selectApplicationLanguage(store.getState())).toBe('en');
  });
});
