/*
 * Exercises the dialog stack through a real provider, and the app context hook with and without
 * one. A probe component copies the context value it receives into a shared holder after each of
 * its renders; the stack tests call operations from that holder and read the resulting stack back
 * from it. Updates go through act, so the holder is current again before the next assertion.
 */
import { useEffect } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ModalContextValue } from './modalContext';
import { newestModal } from './modalContext';
import { afterEach, describe, expect, it } from 'vitest';
import { AppContext, useAppContext, type AppContextValue } from '../appContext';
import { ModalProvider } from './ModalProvider';
import { useModals } from './useModals';

// What the probe last saw, kept in a holder the test reads.
const seen: { latest: Partial<ModalContextValue> } = { latest: {} };

afterEach(cleanup);

function Probe() {
  const modals = useModals();
  // With no dependency list this runs after every render of the probe, so the holder follows each
  // stack change and is overwritten by the next test's first render.
  useEffect(() => {
    seen.latest = modals;
  });
  const newest = modals.modals ? newestModal(modals.modals) : undefined;
  return <p data-testid="newest">{newest ? JSON.stringify(newest) : 'none'}</p>;
}

function renderStack(extra?: React.ReactNode) {
  render(
    <ModalProvider>
      <Probe />
      {extra}
    </ModalProvider>,
  );
  return {
    // A function rather than a value: each call reads the holder afresh, so a test sees the stack
    // as it is after the latest run.
    stack: () => seen.latest.modals,
    run: (update: (modals: ModalContextValue) => void) => act(() => update(seen.latest as ModalContextValue)),
  };
}

describe('modal stack', () => {
  it('pushes copies of the props with the dialog name set last', () => {
    const { stack, run } = renderStack();
    run((m) => m.openModal('Plain'));
    run((m) => m.openModal('Editor', { name: 'ignored', a: 1 }));
    expect(stack()).toEqual([{ name: 'Plain' }, { name: 'Editor', a: 1 }]);
    expect(JSON.parse(screen.getByTestId('newest').textContent ?? '')).toEqual({ name: 'Editor', a: 1 });
  });

  it('leaves an empty stack alone on pop and close', () => {
    const { stack, run } = renderStack();
    const before = stack();
    run((m) => m.previousModal());
    run((m) => m.closeModal());
    // Compares identity, not content: popping or closing an empty stack must return the same
    // array, which spares consumers a render.
    expect(stack()).toBe(before);
    expect(screen.getByTestId('newest').textContent).toBe('none');
  });

  it('goes back to the earlier dialog with its own props, and empties on submit', () => {
    const { stack, run } = renderStack();
    // Both calls use the one value captured before either update, so this passes only because the
    // provider appends to the pending stack and not to a rendered one.
    run((m) => {
      m.openModal('First', { id: 7 });
      m.openModal('Second');
    });
    run((m) => m.previousModal());
    expect(stack()).toEqual([{ name: 'First', id: 7 }]);
    run((m) => m.openModal('Second'));
    run((m) => m.closeModal());
    expect(stack()).toEqual([]);
  });

  it('applies several updates in one handler in call order', () => {
    function Buttons() {
      const { openModal, closeModal } = useModals();
      return (
        <button
          onClick={() => {
            // Starting from A and B, closing leaves an empty stack and opening then appends,
            // giving Confirm alone. In the reverse order the stack would end empty.
            closeModal?.();
            openModal?.('Confirm');
          }}
        >
          go
        </button>
      );
    }
    const { stack, run } = renderStack(<Buttons />);
    run((m) => {
      m.openModal('A');
      m.openModal('B');
    });
    fireEvent.click(screen.getByText('go'));
    expect(stack()).toEqual([{ name: 'Confirm' }]);
  });

  it('gives an empty record outside a provider', () => {
    render(<Probe />);
    expect(seen.latest).toEqual({});
  });
});

describe('useAppContext', () => {
  function Reader() {
    return <p>{useAppContext().i18n.t('greeting')}</p>;
  }

  it('raises its error outside a provider', () => {
    // React logs errors thrown while rendering, so the console is silenced for this expected one
    // and restored in the finally block even if the assertion fails.
    const original = console.error;
    console.error = () => {};
    try {
      expect(() => render(<Reader />)).toThrow('useAppContext must be used within an AppContext provider');
    } finally {
      console.error = original;
    }
  });

  it('hands out the provided value', () => {
    const value = { i18n: { t: (key: string) => `<${key}>` } } as unknown as AppContextValue;
    render(
      <AppContext.Provider value={value}>
        <Reader />
      </AppContext.Provider>,
    );
    expect(screen.getByText('<greeting>')).toBeTruthy();
  });
});
