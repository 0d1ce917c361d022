// The road from a chat's contact page on to the colleague's calendar: the
// address and the page on screen must agree, also after a favourite was set.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { BrowserRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionType, type Action } from '../core/store/actionTypes';
import { installAppHooks, installAppSlots } from '../test/appHooks';
import { kitStore, kitTranslator, renderKit } from '../test/kitRender';
import { favoriteHistoryPushDelayMs } from '../directory/contacts/settings/FavoriteSwitch';
import { MessagesRouter } from './MessagesRouter';

let i18n: I18n;
beforeAll(async () => {
  installAppHooks();
  installAppSlots();
  i18n = await kitTranslator();
});
beforeEach(() => {
  // Only timeouts are faked, so the tests decide when the favourite switch's delay runs out, while
  // promises and the date go on as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // Unmounting comes first because a timeout set on the faked clock can only be cleared while that
  // clock is still installed.
  cleanup();
  vi.useRealTimers();
});

const cardPath = '/messages/chatsession-1/contact/extension-102';

/**
 * Catches every address outside the chat section; when it is on screen, navigation has left the
 * section.
 */
function Elsewhere() {
  const { pathname } = useLocation();
  return <p data-test-id="elsewhere">{pathname}</p>;
}

function renderChatSection() {
  // BrowserRouter reads the window's address when it mounts, so the address is set before
  // rendering. This also replaces whatever the previous test left there.
  window.history.replaceState(null, '', cardPath);
  const store = kitStore({
    type: ActionType.RESULT_EXTENSIONS,
    data: [{ key: 'extension-102', contact: { key: 'contact-102', type: 'bound', firstName: 'Erik', lastName: 'Lund' }, calendar: { events: [] } }],
    contact: true,
  } as Action);
  renderKit(
    <BrowserRouter>
      <Routes>
        <Route path="/messages/*" element={<MessagesRouter />} />
        <Route path="*" element={<Elsewhere />} />
      </Routes>
    </BrowserRouter>,
    { i18n, store },
  );
}

/**
 * Searches from the parent of the calendar label's nearest section or div, and insists on a single
 * open button there so that another one is not clicked by mistake.
 */
const openCalendar = () => {
  const schedule = screen.getByText('contact.calendar').closest('section, div');
  const open = [...(schedule?.parentElement?.querySelectorAll('button[aria-label="action.open"]') ?? [])];
  expect(open).toHaveLength(1);
  fireEvent.click(open[0]);
};

const title = () => document.querySelector('[data-test-id="page-title"]')?.textContent;

describe("a chat's contact page", () => {
  it('opens the calendar in the chat section, and stays there when a favourite was just set', () => {
    renderChatSection();
    fireEvent.click(screen.getByRole('switch', { name: 'General.Favorite.Toggle.Title' }));
    // No time has passed on the faked clock yet, so the calendar opens while the favourite's
    // delayed push is still due.
    openCalendar();
    expect(window.location.pathname).toBe(`${cardPath}/calendar`);
    // Twice the delay is enough for a late push of the card to show itself in the address.
    act(() => vi.advanceTimersByTime(favoriteHistoryPushDelayMs * 2));
    expect(window.location.pathname).toBe(`${cardPath}/calendar`);
    expect(title()).toBe('settings.workhours');
    expect(document.querySelector('[data-test-id="elsewhere"]')).toBeNull();
  });

  it("goes back from the calendar's back button to the card it came from", async () => {
    renderChatSection();
    openCalendar();
    expect(title()).toBe('settings.workhours');
    fireEvent.click(document.querySelector('[data-test-id="page-back-button"]') as Element);
    // The address and the rendered card can change at different moments, so each is waited for
    // separately.
    await vi.waitFor(() => expect(window.location.pathname).toBe(cardPath));
    await vi.waitFor(() => expect(screen.getByText('contact.calendar')).toBeTruthy());
  });

  it('still pushes the card once more when the user stays on it', () => {
    renderChatSection();
    // The spy starts after rendering and therefore counts only later pushes. The third argument of
    // pushState is the address, and the list must hold it exactly once.
    const push = vi.spyOn(window.history, 'pushState');
    fireEvent.click(screen.getByRole('switch', { name: 'General.Favorite.Toggle.Title' }));
    act(() => vi.advanceTimersByTime(favoriteHistoryPushDelayMs));
    expect(push.mock.calls.map((call) => call[2])).toEqual([cardPath]);
    expect(window.location.pathname).toBe(cardPath);
    push.mockRestore();
  });
});
