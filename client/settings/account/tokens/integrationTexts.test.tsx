import { cleanup, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { kitStore, kitTranslator, renderKit } from '../../../test/kitRender';
import { UsernamePasswordPage } from '../credentials/UsernamePasswordPages';
import { IntegrationTokensPage } from './IntegrationTokensPage';
import { CreateTokenSuccessModal } from './TokenDialogs';

vi.mock('../../../core/api/restCall', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/api/restCall')>()),
  restCall: () => new Promise(() => {}),
}));

// These texts carry bold markup, so they are drawn through the translator of the app context.
let i18n: I18n;
beforeAll(async () => {
  i18n = await kitTranslator({
    'settings.integrations.use_integration_tokens': 'Use <0>integration tokens</0> to connect services.',
    'settings.integrations.token_created_warning': 'The key is shown <0>only once</0>.',
  });
});
afterEach(cleanup);

describe('integration texts with bold parts', () => {
  it.each([
    ['the username and password page', () => <UsernamePasswordPage extensionKey="extension-101" />, 'integration tokens'],
    ['the token list', () => <IntegrationTokensPage extensionKey="extension-101" />, 'integration tokens'],
    ['the new token dialog', () => <CreateTokenSuccessModal />, 'only once'],
  ])('%s shows its text with the bold part', (_name, draw, bold) => {
    const store = kitStore(createAction(ActionType.RESULT_INTEGRATION_ACCESS_TOKENS, { data: [] }));
    renderKit(<MemoryRouter>{draw()}</MemoryRouter>, { i18n, store });
    const strong = screen.getByText(bold);
    expect(strong.tagName).toBe('B');
    expect(strong.parentElement?.textContent).toMatch(bold === 'only once' ? 'The key is shown only once.' : 'Use integration tokens to connect services.');
  });
});
