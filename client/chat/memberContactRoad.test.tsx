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
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const cardPath = '/messages/chatsession-1/contact/extension-102';

function Elsewhere() {
  const { pathname } = useLocation();
  return <p data-test-id="elsewhere">{pathname}</p>;
}

function renderChatSection() {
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

const openCalendar = () => {
  const schedule = screen.getByText('contact.calendar').closest('section, div');
  const open = [...(schedule?.parentElement?.querySelectorAll('button[aria-label="action.open"]') ?? [])];
  expect(open).toHaveLength(1);
  fireEvent.click(open[0]);
};

describe("a chat's contact page", () => {
  it('opens the calendar and stays there when a favourite was just set', () => {
    renderChatSection();
    fireEvent.click(screen.getByRole('switch', { name: 'General.Favorite.Toggle.Title' }));
    openCalendar();
    const shown = window.location.pathname;
    expect(shown).not.toBe(cardPath);
    act(() => vi.advanceTimersByTime(favoriteHistoryPushDelayMs * 2));
    expect(window.location.pathname).toBe(shown);
  });

  it('still pushes the card once more when the user stays on it', () => {
    renderChatSection();
    const entries = window.history.length;
    fireEvent.click(screen.getByRole('switch', { name: 'General.Favorite.Toggle.Title' }));
    act(() => vi.advanceTimersByTime(favoriteHistoryPushDelayMs));
    expect(window.location.pathname).toBe(cardPath);
    expect(window.history.length).toBe(entries + 1);
  });
});
