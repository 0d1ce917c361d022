/*
 * Renders the button on a store filled by real result actions and follows one click through the
 * confirmation to the service call and back into the stored record. The confirmation dialog is
 * never drawn: `setUp` collects what the button asks to open, and a test accepts by calling the
 * collected `handleAccept` itself. The service methods are spied on before the click, so each test
 * decides whether the answer arrives or fails. Store state is then read after `settle`, once the
 * promise chain has run.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ActionType, type Action } from '../../core/store/actionTypes';
import { kitStore, kitTranslator, renderKit, type KitStore } from '../../test/kitRender';
import { ModalContext } from '../../ui/components/modals/modalContext';
import { callActionApi } from '../callRecordsData/callActions';
import { MarkAsHandledButton } from './MarkAsHandledButton';

let i18n: I18n;
beforeAll(async () => {
  i18n = await kitTranslator({ 'Queue.History.MarkAsHandled': 'Mark as handled', 'call.handled': 'Handled' });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Connected and disconnected without an `answered` time, which is what makes it missed. `extra` is
 * spread last, so a test can add to or override any field.
 */
const missedCall = (extra: object = {}) => ({
  key: 'call-1',
  direction: 'incoming',
  connected: '2026-03-03T10:00:00Z',
  disconnected: '2026-03-03T10:00:20Z',
  number: { number: '+46701234567' },
  ...extra,
});

/**
 * The record has to carry the key `call-1`, because the store action, the button and the `actions`
 * reader all use it.
 */
function setUp(record: object) {
  const store: KitStore = kitStore(
    { type: ActionType.RESULT_SESSION, data: { key: 'extension-100', contact: { key: 'contact-100', firstName: 'Ada' } } } as Action,
    { type: ActionType.RESULT_CALL_RECORD, callRecordKey: 'call-1', data: record, include: 'apps' } as Action,
  );
  const opened: { name: string; props?: Record<string, unknown> }[] = [];
  renderKit(
    <ModalContext.Provider value={{ openModal: (name, props) => void opened.push({ name, props }) }}>
      <MarkAsHandledButton callRecordKey="call-1" segmentContext="PBX history" />
    </ModalContext.Provider>,
    { i18n, store },
  );
  // A function rather than a value, so that each call reads the current state. It gives undefined
  // while the record has no actions.
  const actions = () => store.getState().callRecordsData.getIn(['callRecordsUniversal', 'call-1', 'actions']) as { toJS(): unknown } | undefined;
  const snackbars = () => store.getState().app.get('snackbarList');
  return { store, opened, actions, snackbars };
}

/**
 * The zero timeout fires after the promise callbacks already queued, and `act` lets React apply
 * the updates they caused.
 */
const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));

describe('the handled mark', () => {
  it('is set only after the user confirms and the service answers, with the own contact for a queue call', async () => {
    const answer = { key: 'callaction-7', name: 'handle-unanswered', timestamp: '2026-03-03T10:05:00.000+0100', agent: { key: 'extension-100' } };
    const create = vi.spyOn(callActionApi, 'createCallAction').mockResolvedValue(answer);
    const { opened, actions } = setUp(missedCall({ queue: { key: 'queue-1' } }));
    fireEvent.click(screen.getByRole('button', { name: 'Mark as handled' }));
    expect(opened.map((entry) => entry.name)).toEqual(['confirmationDialog']);
    expect(create).not.toHaveBeenCalled();
    expect(actions()?.toJS()).toBeUndefined();

    act(() => (opened[0].props?.handleAccept as () => void)());
    expect(create.mock.calls[0][1]).toMatchObject({ name: 'handle-unanswered', agent: { key: 'extension-100' } });
    // Milliseconds and an offset without a colon are required, as in 10:05:00.000+0100. The `Z`
    // ending of `toISOString` would not match.
    expect(create.mock.calls[0][1].timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d{4}$/);
    await settle();
    // The service names the agent by key only. The contact expected here comes from the session
    // seeded in `setUp`.
    expect(actions()?.toJS()).toEqual([{ ...answer, agent: { key: 'extension-100', contact: { key: 'contact-100', firstName: 'Ada' } } }]);
    expect(screen.getByRole('button').textContent).toContain('Ada');
  });

  // The stored action decides the direction: without one the click creates a mark, with
  // `handle-unanswered` present it deletes that mark.
  it.each([
    ['a failed mark', missedCall(), 'createCallAction'],
    ['a failed unmark', missedCall({ actions: [{ key: 'callaction-3', name: 'handle-unanswered', timestamp: '2026-03-03T10:05:00.000+0100' }] }), 'deleteCallAction'],
  ] as const)('%s shows the network-error snackbar and keeps the record', async (_name, record, operation) => {
    vi.spyOn(callActionApi, operation).mockRejectedValue(new Error('offline'));
    const { opened, actions, snackbars } = setUp(record);
    // Undefined for the failed mark and a list of one for the failed unmark, so the later
    // comparison catches both an entry added too early and one removed too early.
    const before = actions()?.toJS();
    fireEvent.click(screen.getByRole('button'));
    act(() => (opened[0].props?.handleAccept as () => void)());
    await settle();
    expect(actions()?.toJS()).toEqual(before);
    expect(JSON.stringify(snackbars())).toContain('snackbar.error');
  });

  it('draws nothing for a call that was not missed', () => {
    setUp(missedCall({ answered: '2026-03-03T10:00:05Z' }));
    expect(screen.queryByRole('button')).toBeNull();
  });
});
