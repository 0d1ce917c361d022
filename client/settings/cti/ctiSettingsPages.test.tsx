/*
 * Draws the CTI settings pages against a real URL and real localStorage and checks what ends up
 * stored. Each test first sets the host through the config query parameter and then renders,
 * because the pages load the host's record while mounting. The expectations read the stored JSON
 * back, waiting for it after a click. The last test calls the text helpers directly, without a
 * page.
 */
import { cleanup, fireEvent, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { kitTranslator, renderKit } from '../../test/kitRender';
import { CtiOpenOnAnswerPage, CtiOpenOnCallPage, CtiSettingsPage } from './CtiSettingsPages';
import { ctiChoices, ctiOptionText } from './ctiOptionTexts';

/**
 * The non-null assertion only satisfies the compiler; for an id that is not drawn, the next
 * property access throws and fails the test.
 */
const byTestId = (id: string) => document.querySelector(`[data-test-id="${id}"]`)!;
/**
 * replaceState changes the address without loading a page, so the host can differ per test.
 */
const at = (search: string) => window.history.replaceState({}, '', `/settings/extension-101/cti-settings${search}`);
/**
 * Storage is kept under the host name in lower case. With nothing stored the text 'null' is
 * parsed, so the helper returns null and the optional chaining in the tests gives undefined.
 */
const stored = (host: string) => JSON.parse(localStorage.getItem(`qrn:settings:cti:${host}`) ?? 'null') as Record<string, { value: unknown }> | null;

async function render(ui: React.ReactNode) {
  const i18n = await kitTranslator();
  return renderKit(<MemoryRouter>{ui}</MemoryRouter>, { i18n });
}

describe('the CTI settings pages', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    // A page left mounted would go on drawing after the file's window is gone.
    cleanup();
    // Removes the config parameter, so the next test does not start with this host.
    at('');
  });

  it('lists a Zendesk host settings in order, as links with their value and switches', async () => {
    at('?config=Zendesk');
    await render(<CtiSettingsPage extensionKey="extension-101" />);
    const rows = [...document.querySelectorAll('[data-test-id^="cti-setting-"]')].map((row) => row.getAttribute('data-test-id'));
    expect(rows).toEqual(['cti-setting-showOnLoad', 'cti-setting-openOnCall', 'cti-setting-hideOnAction', 'cti-setting-openOnAnswer']);
    expect(byTestId('page-title').textContent).toBe('Zendesk settings');
    expect(byTestId('cti-setting-openOnCall').textContent).toContain('settings.cti.do.not.open.anything');

    fireEvent.click(byTestId('cti-setting-hideOnAction').querySelector('button')!);
    await waitFor(() => expect(stored('zendesk')?.hideOnAction.value).toBe(true));
    // This setting was never touched, yet it is stored, because a change saves the whole record.
    expect(stored('zendesk')?.openOnCall.value).toBe('off');
  });

  it('stores only the chosen value, and a HubSpot page offers no ticket on answer', async () => {
    at('?config=HubSpot');
    const { unmount } = await render(<CtiOpenOnCallPage extensionKey="extension-101" />);
    // Clicks the radio input inside the row, or the row itself if it contains none.
    fireEvent.click(byTestId('cti-choice-open_contact').querySelector('input') ?? byTestId('cti-choice-open_contact'));
    // toEqual would fail on a leftover label, which is the point: the entry must hold the value
    // alone.
    await waitFor(() => expect(stored('hubspot')?.openOnCall).toEqual({ value: 'open_contact' }));
    expect(stored('hubspot')?.openOnAnswer).toMatchObject({ value: 'off', label: 'settings.cti.open.on.answer' });
    // The first page has to go before the second is drawn, or its cti-choice rows would be found
    // by the query below as well.
    unmount();

    await render(<CtiOpenOnAnswerPage extensionKey="extension-101" />);
    expect([...document.querySelectorAll('[data-test-id^="cti-choice-"]')].map((row) => row.getAttribute('data-test-id'))).toEqual(['cti-choice-off']);
  });

  it('names only the values its table lists', () => {
    expect(ctiOptionText('showOnLoad', 'hide')).toBeUndefined();
    expect(ctiOptionText('showOnLoad', 'loggedIn')).toBe('settings.cti.enable.show.on.login');
    expect(ctiChoices('openOnAnswer', 'zendesk')).toEqual(['off', 'open_ticket']);
  });
});
