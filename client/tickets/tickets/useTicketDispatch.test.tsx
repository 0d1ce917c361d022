/*
 * Runs the hook inside a test store and a modal context whose openModal is a spy, then dispatches
 * thunks with fixed outcomes. The cases check that a 403 still rejects after opening the
 * access-denied dialog, that a 404 rejects without a dialog, and that a success passes its value
 * through.
 */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { RestError } from '../../core/api/restCall';
import { testStore } from '../../test/testStore';
import { ModalContext } from '../../ui/components/modals/modalContext';
import { useTicketDispatch } from './useTicketDispatch';

function hook() {
  const openModal = vi.fn();
  const store = testStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store as never}>
      <ModalContext.Provider value={{ openModal }}>{children}</ModalContext.Provider>
    </Provider>
  );
  return { dispatchTicket: renderHook(() => useTicketDispatch(), { wrapper }).result.current, openModal };
}

/**
 * Returns a thunk, not a promise, so the rejection is created only when the store runs it.
 */
const failing = (status: number) => () => Promise.reject(new RestError({ method: 'PATCH', path: '/v2/tickets/ticket-1' }, status, 'client'));

describe('dispatching ticket requests from a screen', () => {
  it.each([
    [403, ['accessDenied']],
    [404, []],
  ])('a %s answer rejects and opens %j', async (status, opened) => {
    const { dispatchTicket, openModal } = hook();
    await expect(dispatchTicket(failing(status))).rejects.toMatchObject({ status });
    // Compares the whole list of opened names, so a second dialog would fail the case too.
    expect(openModal.mock.calls.map(([name]) => name)).toEqual(opened);
  });

  it('passes the answer of a request that succeeds', async () => {
    const { dispatchTicket, openModal } = hook();
    await expect(dispatchTicket(() => Promise.resolve('done'))).resolves.toBe('done');
    expect(openModal).not.toHaveBeenCalled();
  });
});
