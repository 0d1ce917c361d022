// The create dialog and the add-exception page against a faked service.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../dist/locales/en.json';
import { selectCurrentSnackbar } from '../../../core/app/selectors';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { createTestTranslator } from '../../../test/i18n';
import { kitStore, renderKit } from '../../../test/kitRender';
import { ownKey } from '../../../test/telephonyState';
import { AddCallRoutingExceptionPage, CallRoutingActionPage } from './CallRoutingPages';
import { CreateCallRoutingModal } from './CreateCallRoutingModal';
import { RestError } from '../../../core/api/restCall';
import { ModalContext } from '../../../ui/components/modals/modalContext';

const { rest } = vi.hoisted(() => ({ rest: vi.fn() }));
vi.mock('../../../core/api/restCall', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/api/restCall')>()),
  restCall: rest,
}));

const anonymous = { name: 'anonymous', description: 'Hidden numbers', isIncoming: true };
const stored = { key: 'r1', matcher: '+46*', isIncoming: true, redirect: null, editByUser: true, blocklistExceptions: [{ key: 'e1', matcher: '+468' }] };

let i18n: I18n;
beforeAll(async () => {
  i18n = await createTestTranslator('en', en as Record<string, string>);
});
beforeEach(() => {
  rest.mockReset();
  rest.mockImplementation(({ method, path }: { method: string; path: string }) => {
    if (path === '/v2/blocklists/predefs') return Promise.resolve([anonymous]);
    if (method === 'GET' && path === '/v2/blocklists') return Promise.resolve([stored]);
    if (path.startsWith('/v2/profiles/')) return Promise.resolve([{ key: 'profile-1', description: 'Lunch' }]);
    return Promise.resolve([]);
  });
});
afterEach(cleanup);

const loaded = () => kitStore(createAction(ActionType.RESULT_CALL_ROUTINGS, { data: [stored] }));
const submit = () => document.querySelector<HTMLButtonElement>('[data-test-id="modal-submit-button"]')!;
const sent = (method: string) => {
  const call = rest.mock.calls.map(([request]) => request as { method: string; path: string; data?: string }).find((request) => request.method === method);
  return call?.data === undefined ? undefined : (JSON.parse(call.data) as unknown);
};
const type = (id: string, value: string) => fireEvent.change(document.getElementById(id)!, { target: { value } });
const choose = (testId: string) => fireEvent.click(document.querySelector(`[data-test-id="${testId}"] input`)!);

describe('the create-call-routing dialog', () => {
  it('keeps forwarding disabled until a number is picked; voice mail creates a voice-mail rule', async () => {
    renderKit(<CreateCallRoutingModal extensionKey={ownKey} type="blocked_in" />, { i18n, store: loaded() });
    expect(submit().disabled).toBe(true);
    type('call-routing-number', '0701234567');
    expect(submit().disabled).toBe(false);
    choose('call-routing-new-tonumber');
    expect(submit().disabled).toBe(true);
    choose('call-routing-new-voicemail');
    fireEvent.click(submit());
    await waitFor(() => expect(sent('POST')).toEqual([{ editByUser: true, isIncoming: true, redirect: 'voicemail', matcher: '0701234567' }]));
  });

  it('flags a number that exists already without blocking it', () => {
    renderKit(<CreateCallRoutingModal extensionKey={ownKey} type="blocked_in" />, { i18n, store: loaded() });
    type('call-routing-number', '+46');
    expect(screen.getByRole('alert').textContent).toBe('Number already exists');
    expect(submit().disabled).toBe(false);
    type('call-routing-number', '+47');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('creates a rule on a predefined list with exceptions; a repeated exception is refused', async () => {
    renderKit(<CreateCallRoutingModal extensionKey={ownKey} type="blocked_in" />, { i18n, store: loaded() });
    await waitFor(() => expect(document.querySelector('[data-test-id="call-routing-target-predef"]')).not.toBeNull());
    choose('call-routing-target-predef');
    expect(submit().disabled).toBe(false);
    const addException = document.querySelector<HTMLButtonElement>('[data-test-id="call-routing-new-exception-add"]')!;
    type('call-routing-new-exception', ' 0701 ');
    expect(addException.disabled).toBe(false);
    fireEvent.click(addException);
    type('call-routing-new-exception', '0701');
    fireEvent.click(addException);
    expect(screen.getByRole('alert').textContent).toBe('Exception for 0701 already exists');
    fireEvent.click(submit());
    await waitFor(() =>
      expect(sent('POST')).toEqual([{ editByUser: true, isIncoming: true, redirect: null, blocklistPredefDTO: anonymous, blocklistExceptions: [{ matcher: '0701' }] }]),
    );
  });

  it('makes a priority rule a passthrough, in the words of priority numbers', async () => {
    renderKit(<CreateCallRoutingModal extensionKey={ownKey} type="priority" />, { i18n, store: loaded() });
    expect(document.querySelector('[data-test-id="call-routing-target-number"]')).toBeNull();
    const dialog = document.querySelector('[data-test-id="modal-dialog"]')!.textContent!;
    expect(dialog).toContain('Add priority number');
    expect(dialog).toContain('Number to give priority');
    expect(dialog).not.toContain('redirect');
    expect(dialog).not.toContain('block');
    type('call-routing-number', '0812345');
    fireEvent.click(submit());
    await waitFor(() => expect(sent('POST')).toEqual([{ editByUser: true, isIncoming: true, redirect: 'passthrough', matcher: '0812345' }]));
  });
});

describe('the create dialog checks the number and stays open when refused', () => {
  it.each([
    ['letters', 'abc'],
    ['markup', '<script>'],
    ['an emoji', '📞'],
    ['a star alone', '+*'],
    ['5,000 digits', `+${'4'.repeat(5000)}`],
  ])('%s: says why and cannot be sent', (_case, typed) => {
    renderKit(<CreateCallRoutingModal extensionKey={ownKey} type="blocked_out" />, { i18n, store: loaded() });
    type('call-routing-number', typed);
    expect(screen.getByRole('alert').textContent).toMatch(/Invalid number format|At most 40 characters/);
    expect(submit().disabled).toBe(true);
  });

  it.each([['blocked_in'], ['blocked_out'], ['priority']] as const)('a refused %s rule shows the reason and keeps the dialog with the number', async (kind) => {
    const closeModal = vi.fn();
    rest.mockImplementation(({ method }: { method: string }) =>
      method === 'POST' ? Promise.reject(new RestError({ method: 'POST', path: '/v2/blocklists' }, 400, 'client', 'matcher must NOT have more than 40 characters')) : Promise.resolve([]),
    );
    renderKit(
      <ModalContext.Provider value={{ closeModal }}>
        <CreateCallRoutingModal extensionKey={ownKey} type={kind} />
      </ModalContext.Provider>,
      { i18n, store: loaded() },
    );
    type('call-routing-number', '+46701234567');
    fireEvent.click(submit());
    await waitFor(() => expect(document.querySelector('[data-test-id="create-call-routing-refusal"]')!.textContent).toBe('Not saved: matcher must NOT have more than 40 characters'));
    expect(closeModal).not.toHaveBeenCalled();
    expect((document.getElementById('call-routing-number') as HTMLInputElement).value).toBe('+46701234567');
  });
});

describe('the add-exception page', () => {
  it('starts from the number without "*", takes only longer numbers that start with it, and saves the whole rule', async () => {
    renderKit(
      <MemoryRouter>
        <AddCallRoutingExceptionPage extensionKey={ownKey} type="blocked_in" blocklistKey="r1" />
      </MemoryRouter>,
      { i18n, store: loaded() },
    );
    const field = document.getElementById('call-routing-exception') as HTMLInputElement;
    const save = document.querySelector<HTMLButtonElement>('[data-test-id="call-routing-exception-save"]')!;
    expect(field.value).toBe('+46');
    expect(save.disabled).toBe(true);
    type('call-routing-exception', '+4731');
    expect(save.disabled).toBe(true);
    type('call-routing-exception', '+4631');
    fireEvent.click(save);
    await waitFor(() => expect(sent('PUT')).toEqual([{ ...stored, blocklistExceptions: [...stored.blocklistExceptions, { matcher: '+4631' }] }]));
  });
});

describe('the action page', () => {
  const forwarded = { ...stored, redirect: '0812345' };
  const renderAction = (store = kitStore(createAction(ActionType.RESULT_CALL_ROUTINGS, { data: [forwarded] }))) =>
    renderKit(
      <MemoryRouter>
        <CallRoutingActionPage extensionKey={ownKey} type="blocked_in" blocklistKey="r1" />
      </MemoryRouter>,
      { i18n, store },
    );
  const checked = (testId: string) => document.querySelector<HTMLInputElement>(`[data-test-id="${testId}"] input`)!.checked;

  it('follows the stored redirect: a number checks forwarding, a stored voice mail unchecks it', async () => {
    rest.mockImplementation(({ method }: { method: string }) => Promise.resolve(method === 'GET' ? [forwarded] : []));
    const { store } = renderAction();
    expect(checked('call-routing-action-tonumber')).toBe(true);
    expect((screen.getByRole('combobox') as HTMLInputElement).value).toBe('0812345');
    // The page's own refetch lands first.
    await act(async () => {});
    store.dispatch(createAction(ActionType.RESULT_CALL_ROUTINGS_UPDATED, { data: [{ ...stored, redirect: 'voicemail' }] }));
    await waitFor(() => expect(checked('call-routing-action-voicemail')).toBe(true));
    expect(checked('call-routing-action-tonumber')).toBe(false);
  });

  it('sends the whole rule with the chosen action; a refused save shows the network error and keeps the rule', async () => {
    rest.mockImplementation(({ method }: { method: string }) => (method === 'PUT' ? Promise.reject(new Error('503')) : Promise.resolve([forwarded])));
    const { store } = renderAction();
    choose('call-routing-action-playblock');
    await waitFor(() => expect(selectCurrentSnackbar(store.getState())?.get('key')).toBe('networkerror'));
    expect(sent('PUT')).toEqual([{ ...forwarded, redirect: null }]);
    expect(store.getState().callRoutings.getIn(['blocked_in', 'r1', 'redirect'])).toBe('0812345');
  });
});
