import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Map as ImmutableMap } from 'immutable';
import { useEffect } from 'react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ActionType } from '../../core/store/actionTypes';
import { store } from '../rootStore';
import { createTestTranslator } from '../../test/i18n';
import { AppContext } from '../../ui/components/appContext';
import type { ModalContextValue } from '../../ui/components/modals/modalContext';
import { ModalProvider } from '../../ui/components/modals/ModalProvider';
import { useModals } from '../../ui/components/modals/useModals';
import { installDialogs, modalComponentOf, modalNames, modalRegistry } from '../modals/modalRegistry';
import { ModalRoot } from '../root/ModalRoot';
import { emptySlots, installSlots, slotNames } from '../../core/layoutSlots';
import { features } from '../features';
import { collectFeatures } from '../startup/installFeatures';

const slotProps = vi.hoisted(() => [] as Record<string, unknown>[]);
vi.mock('../../ui/components/Slot', async (original) => ({
  ...(await original<typeof import('../../ui/components/Slot')>()),
  Slot: (props: Record<string, unknown>) => {
    slotProps.push(props);
    return null;
  },
}));

const stack: { current: Partial<ModalContextValue> } = { current: {} };

function Grab() {
  const modals = useModals();
  useEffect(() => {
    stack.current = modals;
  });
  return null;
}

let i18n: Awaited<ReturnType<typeof createTestTranslator>>;
beforeAll(async () => {
  // The dialogs are the installed features' (the start-up installs them all before a signed-in page).
  installDialogs(collectFeatures(features).dialogs);
  i18n = await createTestTranslator('en', { ok: 'Ok', cancel: 'Cancel', remove: 'Remove', 'ContactCard.ContactCard': 'Contact card' });
});
afterEach(cleanup);

function renderRoot() {
  render(
    <Provider store={store as unknown as Store}>
      <AppContext.Provider value={{ i18n }}>
        <ModalProvider>
          <Grab />
          <ModalRoot />
        </ModalProvider>
      </AppContext.Provider>
    </Provider>,
  );
}

const open = (name: string, props?: Record<string, unknown>) => act(() => stack.current.openModal?.(name, props));

describe('the modal root', () => {
  it('draws only the top entry: a confirmation over a dialog shows alone, Cancel goes back, confirm closes both', () => {
    renderRoot();
    const removed = vi.fn();
    const accepted = vi.fn();
    open('removeDialog', { title: 'Remove the room?', onRemove: removed });
    open('confirmationDialog', { title: 'Sure?', description: 'Really', handleAccept: accepted });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('dialog').textContent).toContain('Sure?');
    fireEvent.click(screen.getByText('Cancel'));
    expect(screen.getByRole('dialog').textContent).toContain('Remove the room?');
    open('confirmationDialog', { title: 'Sure?', handleAccept: accepted });
    fireEvent.click(screen.getByText('Ok'));
    expect(accepted).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stack.current.modals).toEqual([]);
  });

  it('an unknown name, or one whose dialog has not landed, renders nothing', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    renderRoot();
    open('noSuchDialog');
    expect(screen.queryByRole('dialog')).toBeNull();
    open('setOpeningHour');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the same name twice on the stack shows each entry its own props', () => {
    renderRoot();
    open('confirmationDialog', { title: 'First' });
    open('confirmationDialog', { title: 'Second' });
    expect(screen.getByRole('dialog').textContent).toContain('Second');
    fireEvent.click(screen.getByText('Cancel'));
    expect(screen.getByRole('dialog').textContent).toContain('First');
  });
});

describe('the shared dialogs', () => {
  it('a confirmation says "Ok" by default and can hide its cancel button', () => {
    renderRoot();
    const accepted = vi.fn();
    open('confirmationDialog', { title: 'Verify', hideCancelButton: true, handleAccept: accepted });
    expect(screen.queryByText('Cancel')).toBeNull();
    fireEvent.click(screen.getByText('Ok'));
    expect(accepted).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('remove runs the action, then closes the stack', () => {
    renderRoot();
    const removed = vi.fn(() => expect(screen.queryByRole('dialog')).not.toBeNull());
    open('confirmationDialog', { title: 'Below' });
    open('removeDialog', { title: 'Remove all voicemails', onRemove: removed });
    fireEvent.click(screen.getByText('Remove'));
    expect(removed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the contact card prefers the given contact over the extension\'s', () => {
    store.dispatch({
      type: ActionType.RESULT_EXTENSIONS,
      data: [{ key: 'extension-7', contact: { key: 'contact-7', firstname: 'Ext' } }],
    } as never);
    renderRoot();
    open('contactModal', { contact: 'given', extensionKey: 'extension-7' });
    expect(screen.getByRole('dialog').textContent).toContain('Contact card');
    expect(slotProps.at(-1)).toMatchObject({ name: 'ContactCardView', contact: 'given' });
    open('contactModal', { extensionKey: 'extension-7' });
    const contact = slotProps.at(-1)?.contact;
    expect(ImmutableMap.isMap(contact) ? (contact as ImmutableMap<string, unknown>).get('key') : contact).toBe('contact-7');
  });
});

describe('the registry and the slots', () => {
  it('names all 73 dialogs once', () => {
    expect(modalNames).toHaveLength(73);
    expect(new Set(modalNames).size).toBe(73);
    expect(modalRegistry.size).toBe(73);
    expect(modalComponentOf('confirmationDialog')).not.toBeNull();
  });

  it('lists the dialogs and slots that wait for their owners', () => {
    const waiting = modalNames.filter((name) => modalComponentOf(name) === null);
    expect(waiting).not.toContain('instantMeeting');
    expect(waiting).not.toContain('openMeetingInApp');
    expect(waiting).not.toContain('setOpeningHour');
    expect(waiting).not.toContain('contactModal');
    expect(waiting).not.toContain('createProfile');
    installSlots(collectFeatures(features).slots);
    const waitingSlots = emptySlots();
    // The pages and views whose owners have not landed: their places render nothing.
    expect(waitingSlots.every((name) => slotNames.includes(name))).toBe(true);
    expect(waitingSlots).not.toContain('TicketOverviewDialog');
  });
});
