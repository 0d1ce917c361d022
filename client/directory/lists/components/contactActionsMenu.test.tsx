/*
 * Renders the actions menu inside a real `ContextMenu` with a prepared store, opens it and checks
 * which entries appear with and without a running call. The hooks, slots and translator are
 * installed once beforehand, and the page is cleared after each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installAppFeatureHooks } from '../../../app/featureHooks';
import type { RootState } from '../../../core/store/store';
import { callPanelState, colleagueKey, upCall } from '../../../test/callPanelState';
import { createTestTranslator } from '../../../test/i18n';
import { testStore } from '../../../test/testStore';
import { AppContext } from '../../../ui/components/appContext';
import { ContextMenu } from '../../../ui/components/popups/ContextMenu';
import { ContactActionsMenu } from './ContactActionsMenu';
import { installAppHooks, installAppSlots } from '../../../test/appHooks';

// The transfer entries are drawn through a named `Slot`, so the slots have to be in place before
// the first render.
beforeAll(() => {
  installAppHooks();
  installAppSlots();
});

/**
 * Filled in by the `beforeAll` below, so `renderMenu` may only be called from within a test.
 */
let i18n: I18n;
beforeAll(async () => {
  i18n = await createTestTranslator('en', { 'General.Call.Transfer': 'Transfer', 'Tooltip.Title.SendMessage': 'Send message' });
  installAppFeatureHooks();
  // The submenu's flyout follows its size; jsdom has no layout to observe.
  vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} });
});
afterEach(cleanup);

/**
 * Ends by clicking the trigger, so a test starts with the menu open.
 */
function renderMenu(state: RootState, onOpenTransferDialog?: () => void) {
  const store = testStore({ state });
  render(
    <Provider store={store as never}>
      <MemoryRouter>
        <AppContext.Provider value={{ i18n, phoneEnabled: true }}>
          <ContextMenu triggerLabel="More" icon={<span>…</span>}>
            <ContactActionsMenu entityKey={colleagueKey} onOpenTransferDialog={onOpenTransferDialog} />
          </ContextMenu>
        </AppContext.Provider>
      </MemoryRouter>
    </Provider>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'More' }));
}

describe('ContactActionsMenu with a call running', () => {
  it('offers the transfer entries, and the dialog entry asks the host for the transfer dialog', () => {
    const openTransfer = vi.fn();
    renderMenu(callPanelState(upCall()), openTransfer);
    // The label lies within the element that carries `aria-expanded`; the hover has to reach that
    // element for the flyout with the dialog entry to open.
    fireEvent.mouseEnter(screen.getByText('Transfer').closest('[aria-expanded]')!);
    const openDialog = document.querySelector('[data-test-id="transfer-open-dialog"]');
    expect(openDialog).not.toBeNull();
    fireEvent.click(openDialog!);
    expect(openTransfer).toHaveBeenCalledTimes(1);
  });

  it('offers no transfer without a call', () => {
    renderMenu(callPanelState());
    expect(screen.queryByText('Transfer')).toBeNull();
    // Shows that the menu did open, so the absence of "Transfer" is not just an empty page.
    expect(screen.getByText('Send message')).toBeTruthy();
  });
});
