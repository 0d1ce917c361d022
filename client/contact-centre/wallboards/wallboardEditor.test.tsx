/*
 * Renders the wallboard editor route in a memory router with a test store, and drives it through
 * its test ids as a user would. The service is played by spies on wallboardApi, so the thunks, the
 * reducer and the form conversions run for real between a click and the asserted request. Queues
 * and stored wallboards enter as dispatched actions, either before rendering or, in the last test,
 * after it. Modals requested through the context are recorded by a mock, while the queue picker is
 * a real dialog. A table of typed values checks the field parsers directly.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setApiBrandConfig } from '../../core/branding/brandConfig';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { kitStore, kitTranslator, renderKit } from '../../test/kitRender';
import { ModalContext } from '../../ui/components/modals/modalContext';
import { wallboardApi } from './wallboardActions';
import { WallboardEditorRoute } from './WallboardEditor';
import { typedHours, typedPercent, typedSeconds } from './wallboardModel';

/**
 * Two more than the cap of 18, so the picker reaches its limit before it runs out of queues. The
 * padded descriptions ("Queue 02") sort as text in the same order as the numbers.
 */
const queues = Array.from({ length: 20 }, (_, index) => ({ key: `queue-${index + 1}`, description: `Queue ${String(index + 1).padStart(2, '0')}` }));
/**
 * Shared by the tests in this file: Where writes the current path here so a test can read it
 * outside React.
 */
const seen = { path: '' };
function Where() {
  const { pathname } = useLocation();
  // Without a dependency list the effect runs after every render, so a navigation is recorded as
  // soon as it is committed.
  useEffect(() => {
    seen.path = pathname;
  });
  return null;
}

// The base that expected wallboard addresses begin with. The cast lets a partial configuration
// through the type check.
beforeAll(() => setApiBrandConfig({ urls: { dashboard: { url: 'https://board.example' } } } as never));
// Unmounting and restoring the spies lets the next test start with an empty document and call
// counts at zero.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The queues are dispatched first, then the caller's actions, both before the first render. The
 * returned openModal lets a test inspect what was requested and call the handlers passed to it.
 */
async function open(at: string, props: { wallboardKey?: string; wallboardTypePath?: string }, ...actions: Parameters<typeof kitStore>) {
  const i18n = await kitTranslator();
  const store = kitStore(createAction(ActionType.RESULT_QUEUES, { data: queues }), ...actions);
  const openModal = vi.fn();
  const view = renderKit(
    <ModalContext.Provider value={{ openModal }}>
      <MemoryRouter initialEntries={[at]}>
        <WallboardEditorRoute extensionKey="extension-101" {...props} />
        <Where />
      </MemoryRouter>
    </ModalContext.Provider>,
    { i18n, store },
  );
  return { view, store, openModal };
}

/**
 * Gives null for a missing element, which the tests also use to assert that something is not
 * shown.
 */
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-test-id="${id}"]`);
const saveButton = () => byTestId('wallboard-save') as HTMLButtonElement;

/**
 * Clicks the first enabled add button up to count times and leaves the dialog open for the caller
 * to confirm. The buttons are queried again on each pass because a pick changes which are enabled.
 */
async function pickQueues(count: number) {
  fireEvent.click(byTestId('wallboard-add-queues')!);
  const dialog = await screen.findByRole('dialog');
  for (let index = 0; index < count; index += 1) {
    const enabled = within(dialog)
      .getAllByRole('button', { name: 'chatsettings.add' })
      .find((button) => !(button as HTMLButtonElement).disabled);
    if (!enabled) break;
    fireEvent.click(enabled);
  }
  return dialog;
}

describe('creating a queue dashboard', () => {
  it('stays disabled until named with a queue, caps the picks at 18 and sends the form once', async () => {
    const create = vi.spyOn(wallboardApi, 'createWallboard').mockResolvedValue({ key: 'wallboard-5', urlPath: '/abc' });
    const { openModal } = await open('/settings/extension-101/dashboards/templates/groups', { wallboardTypePath: 'groups' });
    expect(saveButton().disabled).toBe(true);
    fireEvent.change(byTestId('wallboard-name')!, { target: { value: 'Support floor' } });
    // A name alone is not enough: isWallboardValid also wants at least one queue.
    expect(saveButton().disabled).toBe(true);

    // One more than the cap: 18 picks succeed and the nineteenth pass finds no enabled button, so
    // the loop stops.
    const dialog = await pickQueues(19);
    const adds = within(dialog).getAllByRole('button', { name: 'chatsettings.add' }) as HTMLButtonElement[];
    // Two of the 20 queues are still unpicked, so it is the cap that disables their buttons.
    expect(adds.every((button) => button.disabled)).toBe(true);
    fireEvent.click(within(dialog).getByRole('button', { name: 'wallboard.agents.add_users_to_dashboard' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const rows = document.querySelectorAll('[data-test-id="wallboard-queue-list-row"]');
    expect(rows).toHaveLength(18);
    expect(rows[0].getAttribute('data-key')).toBe('queue-1');

    expect(saveButton().disabled).toBe(false);
    fireEvent.click(saveButton());
    await waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    // The default settings as toWallboardPayload writes them: the daily choice becomes the
    // midnight flag and 86400 seconds, and the form's own dataPeriodType is not sent.
    expect(create.mock.calls[0][0]).toEqual({
      name: 'Support floor',
      type: 'hunt_groups_multiple',
      queueKeys: queues.slice(0, 18).map((queue) => queue.key),
      settings: { resetsAtMidnight: true, dataPeriod: 86400, serviceLevelPeriod: 120, serviceLevelWarningThreshold: 95 },
    });
    // The address joins the configured base and the urlPath of the mocked reply.
    await waitFor(() => expect(openModal).toHaveBeenCalledWith('dashboardCreated', { url: 'https://board.example/abc' }));
    expect((byTestId('wallboard-name') as HTMLInputElement).value).toBe('Support floor');
  });

  it('reorders the queues only when a row is dragged by its handle', async () => {
    const create = vi.spyOn(wallboardApi, 'createWallboard').mockResolvedValue({ key: 'wallboard-6', urlPath: '/q' });
    await open('/settings/extension-101/dashboards/templates/groups', { wallboardTypePath: 'groups' });
    fireEvent.change(byTestId('wallboard-name')!, { target: { value: 'Order' } });
    const dialog = await pickQueues(3);
    fireEvent.click(within(dialog).getByRole('button', { name: 'wallboard.agents.add_users_to_dashboard' }));
    await waitFor(() => expect(document.querySelectorAll('[data-test-id="wallboard-queue-list-row"]')).toHaveLength(3));
    const rows = () => [...document.querySelectorAll<HTMLElement>('[data-test-id="wallboard-queue-list-row"]')];
    const drag = (from: HTMLElement, to: HTMLElement) => {
      // The simulated events get their dataTransfer from here, so it needs the members a drag
      // handler may touch.
      const dataTransfer = { setData: vi.fn(), effectAllowed: '' };
      fireEvent.dragStart(from, { dataTransfer });
      fireEvent.dragOver(to, { dataTransfer });
      fireEvent.drop(to, { dataTransfer });
      fireEvent.dragEnd(from, { dataTransfer });
    };
    // Held by the name the row is not draggable.
    expect(rows()[0].draggable).toBe(false);
    // Pressing the handle is what makes the row draggable. The rows are read afresh each time
    // because rendering can reorder them.
    fireEvent.pointerDown(rows()[0].querySelector('[data-test-id="drag-handle"]')!);
    expect(rows()[0].draggable).toBe(true);
    // The first row lands after the third, so 1, 2, 3 becomes 2, 3, 1.
    drag(rows()[0], rows()[2]);
    expect(rows().map((row) => row.getAttribute('data-key'))).toEqual(['queue-2', 'queue-3', 'queue-1']);
    fireEvent.click(saveButton());
    await waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    // The order on screen is the order sent to the service.
    expect(create.mock.calls[0][0].queueKeys).toEqual(['queue-2', 'queue-3', 'queue-1']);
  });

  it('keeps the form after a refused create', async () => {
    // The thunk reports this error and throws it again; the name and the picked queue must still
    // be in the form.
    vi.spyOn(wallboardApi, 'createWallboard').mockRejectedValue(new Error('503'));
    await open('/settings/extension-101/dashboards/templates/groups', { wallboardTypePath: 'groups' });
    fireEvent.change(byTestId('wallboard-name')!, { target: { value: 'Desk' } });
    const dialog = await pickQueues(1);
    fireEvent.click(within(dialog).getByRole('button', { name: 'wallboard.agents.add_users_to_dashboard' }));
    fireEvent.click(saveButton());
    await waitFor(() => expect((byTestId('wallboard-name') as HTMLInputElement | null)?.value).toBe('Desk'));
    expect(document.querySelectorAll('[data-test-id="wallboard-queue-list-row"]')).toHaveLength(1);
  });

  it('a team dashboard has no service-level settings and needs a user', async () => {
    vi.spyOn(wallboardApi, 'createWallboard');
    await open('/settings/extension-101/dashboards/templates/team-custom', { wallboardTypePath: 'team-custom' });
    fireEvent.change(byTestId('wallboard-name')!, { target: { value: 'Team' } });
    // Named, but without a user: for a team dashboard isWallboardValid counts agentKeys, not
    // queueKeys.
    expect(saveButton().disabled).toBe(true);
    expect(byTestId('wallboard-settings-summary')?.textContent).not.toContain('wallboard.settings.servicelevelperiod');
    fireEvent.click(byTestId('wallboard-customize')!);
    // The seconds field belongs to the service level, which defaultWallboardSettings leaves out
    // for this kind.
    expect(byTestId('wallboard-seconds')).toBeNull();
  });
});

describe('the settings page', () => {
  it('clamps the hours, writes a null threshold when the warning is off, and keeps the changes going back', async () => {
    // An empty reply is enough here, since the reducer merges an update into the stored record.
    const update = vi.spyOn(wallboardApi, 'updateWallboard').mockResolvedValue({});
    // The key queue-99 lies outside the 20 known queues, so the form has to carry a queue it
    // cannot name.
    const stored = { key: 'wallboard-3', name: 'Desk', type: 'hunt_groups_multiple', queueKeys: ['queue-2', 'queue-99'], settings: { resetsAtMidnight: true, dataPeriod: 86400, serviceLevelPeriod: 120, serviceLevelWarningThreshold: 95 }, urlPath: '/x' };
    await open('/settings/extension-101/dashboards/wallboard-3', { wallboardKey: 'wallboard-3' }, createAction(ActionType.RESULT_WALLBOARDS, { data: [stored] }));
    // A queue the service no longer has stays, named as unknown.
    expect(document.querySelectorAll('[data-test-id="wallboard-queue-list-row"]')[1].textContent).toContain('status.unknown');
    fireEvent.click(byTestId('wallboard-customize')!);
    fireEvent.click(byTestId('wallboard-period-custom')!.querySelector('input')!);
    // 30 hours would be 108000 seconds; the value is capped at 86400 and the field shows 24.
    fireEvent.change(byTestId('wallboard-hours')!, { target: { value: '30' } });
    expect((byTestId('wallboard-hours') as HTMLInputElement).value).toBe('24');
    fireEvent.click(screen.getByRole('switch'));
    expect((byTestId('wallboard-percent') as HTMLInputElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: /back/i }));
    expect(byTestId('wallboard-settings-summary')?.textContent).toContain('-');
    fireEvent.click(saveButton());
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    // The request is addressed by the number alone, while the body carries the full key. The
    // period equals a whole day, yet the midnight flag is false because custom was chosen. The
    // unknown queue is sent back and urlPath is not.
    expect(update.mock.calls[0]).toEqual([
      '3',
      { key: 'wallboard-3', name: 'Desk', type: 'hunt_groups_multiple', queueKeys: ['queue-2', 'queue-99'], settings: { resetsAtMidnight: false, dataPeriod: 86400, serviceLevelPeriod: 120, serviceLevelWarningThreshold: null } },
    ]);
    await waitFor(() => expect(seen.path).toBe('/settings/extension-101/dashboards'));
  });

  // Each row holds the parser, the typed text, the number for the form and the text the field then
  // shows.
  it.each([
    [typedHours, '1.5', 5400, '1.5'],
    [typedHours, '', 0, ''],
    [typedHours, 'x', 0, 'x'],
    [typedSeconds, '12a3', 123, '123'],
    [typedSeconds, '', 0, ''],
    [typedPercent, '150', 100, '100'],
    [typedPercent, '-4', 0, '0'],
    [typedPercent, '9x9', 99, '99'],
  ])('%o of "%s" writes %i and shows "%s"', (typed, text, value, shown) => {
    expect(typed(text)).toEqual({ value, shown });
  });
});

describe('a stored dashboard', () => {
  it('waits for the record, then regenerates its address after confirmation and shows the new one', async () => {
    vi.spyOn(wallboardApi, 'regenerateWallboard').mockResolvedValue({ key: 'wallboard-3', name: 'Desk', type: 'team_custom', agentKeys: [], settings: {}, urlPath: '/new' });
    const { store, openModal } = await open('/settings/extension-101/dashboards/wallboard-3', { wallboardKey: 'wallboard-3' });
    // No record is in the store yet, so the editor is not drawn.
    expect(byTestId('wallboard-editor')).toBeNull();
    act(() => {
      store.dispatch(createAction(ActionType.RESULT_WALLBOARDS, { data: [{ key: 'wallboard-3', name: 'Desk', type: 'team_custom', agentKeys: [], settings: {}, urlPath: '/old' }] }));
    });
    fireEvent.click(byTestId('wallboard-sharing')!);
    expect(byTestId('wallboard-sharing-url')?.textContent).toBe('https://board.example/old');
    fireEvent.click(byTestId('wallboard-generate-url')!);
    expect(openModal).toHaveBeenCalledWith('confirmationDialog', expect.objectContaining({ title: 'wallboard.generateurl.title', description: 'dashboard.generate_url_info' }));
    // The confirmation is a mock and nothing draws it, so the test calls its accept handler
    // itself.
    act(() => (openModal.mock.calls[0][1] as { handleAccept: () => void }).handleAccept());
    // The reply replaces the stored record, and the address on screen follows from its new
    // urlPath.
    await waitFor(() => expect(byTestId('wallboard-sharing-url')?.textContent).toBe('https://board.example/new'));
    expect(byTestId('wallboard-generate-url')).toBeNull();
  });
});
