import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import en from '../../../../dist/locales/en.json';
import { ActionType, type Action } from '../../../core/store/actionTypes';
import { kitStore, kitTranslator, renderKit } from '../../../test/kitRender';
import { EmailSignaturePickerModal } from './EmailSignaturePickerModal';
import { WhatsAppTemplateModal } from './WhatsAppTemplateModal';

const sent: unknown[][] = [];
let templates: () => Promise<unknown> = () => Promise.resolve({ data: [] });
vi.mock('../../tickets/ticketActions', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../tickets/ticketActions')>()),
  fetchWhatsAppTemplates: () => () => templates(),
  sendWhatsAppTemplate: (...args: unknown[]) => () => {
    sent.push(args);
    return new Promise(() => undefined);
  },
}));

const updates: unknown[] = [];
vi.mock('../../../chat/premadeAnswers/premadeAnswerApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../chat/premadeAnswers/premadeAnswerApi')>()),
  premadeAnswerApi: {
    getPremadeAnswers: () =>
      Promise.resolve([
        { key: 'premadeanswer-1', name: 'Team', message: '<p>Best regards</p>', isDefault: false, type: 'EMAIL_SIGNATURE' },
        { key: 'premadeanswer-2', name: 'Personal', message: '<p>Anna <img src="http://x/a.png" onerror="alert(1)"></p>', isDefault: true, type: 'EMAIL_SIGNATURE' },
        { key: 'premadeanswer-3', name: 'Greeting', message: 'Hi', isDefault: false, type: 'PREMADE_ANSWER' },
      ]),
    updatePremadeAnswer: (key: string, answer: unknown) => {
      updates.push([key, answer]);
      return Promise.resolve(answer);
    },
  },
}));

let i18n: I18n;
beforeAll(async () => {
  i18n = await kitTranslator(en as Record<string, string>);
});
afterEach(() => {
  cleanup();
  sent.length = 0;
  updates.length = 0;
});

const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-test-id="${id}"]`);
const submitButton = () => byTestId('modal-submit-button') as HTMLButtonElement;
const readyStore = () => kitStore({ type: ActionType.APP_STATE, state: 'ready' } as Action);
const listed = () => vi.waitFor(() => expect(byTestId('signature-list')).not.toBeNull());
const withQueries = (node: ReactNode) => <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>{node}</QueryClientProvider>;

describe('the WhatsApp template dialog', () => {
  it('chooses a single UTILITY template at once and posts its name and language', async () => {
    templates = () =>
      Promise.resolve({
        data: [
          { id: '1', name: 'sale', language: 'sv', category: 'MARKETING', components: [] },
          { id: '2', name: 'order_update', language: 'sv', category: 'UTILITY', components: [{ type: 'BODY', text: 'Din order' }, { type: 'FOOTER' }] },
        ],
      });
    renderKit(<WhatsAppTemplateModal ticketKey="ticket-7" />, { i18n });
    await settle();
    expect(byTestId('dropdown')?.textContent).toContain('🇸🇪 order_update');
    expect(byTestId('template-preview-BODY')?.textContent).toBe('Din order');
    expect(byTestId('template-preview-FOOTER')?.textContent).toBe('Data can not be previewed');
    expect(submitButton().disabled).toBe(false);
    fireEvent.click(submitButton());
    expect(sent).toEqual([['ticket-7', 'order_update', 'sv']]);
  });

  it.each([
    ['an empty list', () => Promise.resolve({ data: [] }), 'No templates found', 'No templates found. Create one in WhatsApp Manager, then try again.'],
    ['a failed load', () => Promise.reject(new Error('down')), 'Select template to send', 'Select a template to show preview'],
    ['several templates', () => Promise.resolve({ data: [{ id: '1', name: 'a', language: 'en', category: 'UTILITY', components: [] }, { id: '2', name: 'b', language: 'sv', category: 'UTILITY', components: [] }] }), 'Select template to send', 'Select a template to show preview'],
  ])('%s leaves Post reply disabled', async (_name, load, title, preview) => {
    templates = load;
    renderKit(<WhatsAppTemplateModal ticketKey="ticket-7" />, { i18n });
    await settle();
    expect(byTestId('dropdown')?.textContent).toContain(title);
    expect(byTestId('template-preview')?.textContent).toBe(preview);
    expect(submitButton().disabled).toBe(true);
  });
});

describe('the e-mail signature picker', () => {
  it('lists signatures with the default first, previews sanitised and inserts the selection', async () => {
    const chosen = vi.fn();
    renderKit(withQueries(<EmailSignaturePickerModal ticketKey="ticket-7" onSelectAnswer={chosen} />), { i18n, store: readyStore() });
    await listed();
    const rows = [...document.querySelectorAll('[data-test-id^="signature-row-"]')];
    expect(rows.map((row) => row.getAttribute('data-test-id'))).toEqual(['signature-row-premadeanswer-2', 'signature-row-premadeanswer-1']);
    expect(rows[1].textContent).toContain('Best regards');
    expect(submitButton().disabled).toBe(true);

    fireEvent.click(rows[0]);
    expect(rows[0].getAttribute('aria-pressed')).toBe('true');
    const preview = byTestId('signature-preview')!;
    expect(preview.innerHTML).not.toContain('onerror');
    expect(preview.innerHTML).not.toContain('http://x');
    fireEvent.click(submitButton());
    expect(chosen).toHaveBeenCalledWith(expect.objectContaining({ key: 'premadeanswer-2' }));
  });

  it('a search that hides the selection disables Insert and the preview', async () => {
    renderKit(withQueries(<EmailSignaturePickerModal onSelectAnswer={vi.fn()} />), { i18n, store: readyStore() });
    await listed();
    fireEvent.click(byTestId('signature-row-premadeanswer-1')!);
    expect(submitButton().disabled).toBe(false);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'pers' } });
    expect(submitButton().disabled).toBe(true);
    expect(byTestId('signature-preview')).toBeNull();
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'nobody' } });
    expect(byTestId('signature-list-empty')?.textContent).toBe('No matching email signatures');
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '' } });
    expect(submitButton().disabled).toBe(false);
  });

  it('a double click inserts at once; the star flips the default and keeps the rest', async () => {
    const chosen = vi.fn();
    renderKit(withQueries(<EmailSignaturePickerModal onSelectAnswer={chosen} />), { i18n, store: readyStore() });
    await listed();
    const row = byTestId('signature-row-premadeanswer-1')!;
    fireEvent.click(row.parentElement!.querySelector('[data-test-id="signature-default-toggle"]')!);
    await settle();
    expect(updates).toEqual([['premadeanswer-1', { key: 'premadeanswer-1', name: 'Team', message: '<p>Best regards</p>', isDefault: true, type: 'EMAIL_SIGNATURE' }]]);
    expect(row.getAttribute('aria-pressed')).toBe('false');
    fireEvent.doubleClick(row);
    expect(chosen).toHaveBeenCalledWith(expect.objectContaining({ key: 'premadeanswer-1' }));
  });
});
