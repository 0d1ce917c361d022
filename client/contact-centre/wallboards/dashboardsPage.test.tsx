import { cleanup, fireEvent, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RestError } from '../../core/api/restCall';
import { setApiBrandConfig } from '../../core/branding/brandConfig';
import { ActionType, createAction, type Action } from '../../core/store/actionTypes';
import { kitStore, kitTranslator, renderKit } from '../../test/kitRender';
import { ModalContext } from '../../ui/components/modals/modalContext';
import { DashboardCreatedModal, DashboardsPage } from './DashboardsPage';

const { rest } = vi.hoisted(() => ({ rest: vi.fn() }));
vi.mock('../../core/api/restCall', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/restCall')>()),
  restCall: rest,
}));

const queues = [{ key: 'queue-1', description: 'Support' }];
const board = { key: 'wallboard-1', name: 'Team board', type: 'team_custom', agentKeys: ['extension-101'], settings: {}, urlPath: '/b1' };

beforeAll(() => setApiBrandConfig({ urls: { dashboard: { url: 'https://board.example' } } } as never));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  rest.mockReset();
});

async function open(answers: { queues: unknown; boards: unknown }, ...actions: Action[]) {
  rest.mockImplementation(({ path }: { path: string }) => {
    const answer = path === '/v2/queues' ? answers.queues : answers.boards;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  });
  const i18n = await kitTranslator();
  const view = renderKit(
    <MemoryRouter>
      <DashboardsPage extensionKey="extension-101" />
    </MemoryRouter>,
    { i18n, store: kitStore(...actions) },
  );
  const content = () => view.container.querySelector('[data-test-id="dashboards-page"]')?.firstElementChild?.getAttribute('data-test-id');
  return { view, content };
}

describe('the dashboards page', () => {
  it.each([
    ['no queue: the queue notice, even with dashboards', [], [board], 'dashboards-queue-required'],
    ['queues and no dashboards: the introduction', queues, [], 'dashboards-intro'],
    ['queues and dashboards: the list', queues, [board], 'dashboard-list'],
  ])('%s', async (_name, queueList, boards, shown) => {
    const { content } = await open({ queues: queueList, boards });
    await waitFor(() => expect(content()).toBe(shown));
  });

  it('shows what the store holds at once, and stops waiting when the list is refused', async () => {
    const { view, content } = await open(
      { queues, boards: new RestError({ method: 'GET', path: '/v2/wallboards' }, 403, 'client') },
      createAction(ActionType.RESULT_QUEUES, { data: queues }),
      createAction(ActionType.RESULT_WALLBOARDS, { data: [board] }),
    );
    expect(content()).toBe('dashboard-list');
    expect(view.container.querySelector('[data-test-id="dashboard-url"]')?.textContent).toBe('https://board.example/b1');
    await waitFor(() => expect(view.store.getState().wallboards.get('hasAccess')).toBe(false));
    expect(content()).toBe('dashboard-list');
  });
});

describe('the created dialog', () => {
  it('copies the address and confirms it, and goes to the list with Ok', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const closeModal = vi.fn();
    const i18n = await kitTranslator();
    const view = renderKit(
      <ModalContext.Provider value={{ closeModal }}>
        <MemoryRouter>
          <DashboardCreatedModal url="https://board.example/new" />
        </MemoryRouter>
      </ModalContext.Provider>,
      { i18n, store: kitStore({ type: ActionType.RESULT_SESSION, data: { key: 'extension-101', contact: { key: 'contact-101' } } } as Action) },
    );
    const link = document.querySelector('[data-test-id="dashboard-created-url"]') as HTMLAnchorElement;
    expect(link.href).toBe('https://board.example/new');
    expect(link.rel).toBe('noopener noreferrer');
    fireEvent.click(document.querySelector('[aria-label="videoconference.join_info.copy_link"]')!);
    await waitFor(() => expect(writeText).toHaveBeenCalledWith('https://board.example/new'));
    await waitFor(() => expect(JSON.stringify(view.store.getState())).toContain('snackbar.copied_to_clipboard'));
    fireEvent.click(document.querySelector('button[type="submit"], [data-test-id="modal-confirm"]') ?? [...document.querySelectorAll('button')].find((button) => button.textContent === 'ok')!);
    expect(closeModal).toHaveBeenCalled();
  });
});
