/*
 * Renders the confirmation dialog for one ticket and checks its wording and what confirming does.
 * `renderDialog` seeds the store with a colleague and the ticket, and supplies spies as the modal
 * functions. The tests then read the text from the DOM or press the confirm button and look at the
 * spies.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { fromJS, Map as ImmutableMap } from 'immutable';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RootState } from '../../core/store/store';
import en from '../../../dist/locales/en.json';
import { createTestTranslator } from '../../test/i18n';
import { signedIn } from '../../test/telephonyState';
import { testStore } from '../../test/testStore';
import { AppContext } from '../../ui/components/appContext';
import { ModalContext } from '../../ui/components/modals/modalContext';
import { TicketStateChangeConfirmDialog } from './components/TicketStateChangeConfirmDialog';

afterEach(cleanup);

/**
 * With an undefined `assignee` the field is left off the ticket altogether, which exercises the
 * dialog's fallback to unassigned.
 */
async function renderDialog(assignee: string | undefined, props: { confirmButtonText?: string } = {}) {
  const base = signedIn();
  const seeded = {
    ...base,
    extensions: base.extensions.set('extensions', ImmutableMap({ 'extension-200': fromJS({ key: 'extension-200', contact: { firstName: 'Eva <b>&', lastName: 'Ek' } }) }) as never),
    tickets: base.tickets.mergeDeep(fromJS({ ticketsData: { byKey: { 'ticket-1': { key: 'ticket-1', state: 'open', ...(assignee ? { assignee } : {}) } } } })),
  } as RootState;
  const store = testStore({ state: seeded });
  const i18n = await createTestTranslator('en', en);
  // All three modal functions are separate spies, so a test can tell a step back from closing
  // everything.
  const modals = { openModal: vi.fn(), closeModal: vi.fn(), previousModal: vi.fn() };
  const handleAccept = vi.fn();
  render(
    <Provider store={store as never}>
      <AppContext.Provider value={{ i18n }}>
        <ModalContext.Provider value={modals}>
          <TicketStateChangeConfirmDialog ticketKey="ticket-1" handleAccept={handleAccept} {...props} />
        </ModalContext.Provider>
      </AppContext.Provider>
    </Provider>,
  );
  return { modals, handleAccept };
}

describe('the status change confirmation', () => {
  // The colleague's first name contains `<b>` and `&` on purpose. It must read exactly as written:
  // neither escaped a second time by the translation nor turned into an element.
  it.each([
    ['an unassigned ticket', undefined, 'This item is currently unassigned. Are you sure you want to change its status?'],
    ['a colleague’s ticket, the name as written', 'extension-200', 'This item is currently assigned to Eva <b>& Ek. Are you sure you want to change its status?'],
  ])('words %s', async (_name, assignee, text) => {
    await renderDialog(assignee);
    expect(document.querySelector('[data-test-id="ticket-state-change-text"]')?.textContent).toBe(text);
    // Text content alone would not show whether markup had been interpreted, so the absence of a
    // `b` element is checked as well.
    expect(document.querySelector('[data-test-id="ticket-state-change-text"] b')).toBeNull();
  });

  it('confirms, then returns to the dialog before instead of closing them all', async () => {
    const { modals, handleAccept } = await renderDialog('extension-200', { confirmButtonText: 'Close ticket' });
    fireEvent.click(screen.getByRole('button', { name: 'Close ticket' }));
    expect(handleAccept).toHaveBeenCalledTimes(1);
    expect(modals.previousModal).toHaveBeenCalledTimes(1);
    expect(modals.closeModal).not.toHaveBeenCalled();
  });
});
