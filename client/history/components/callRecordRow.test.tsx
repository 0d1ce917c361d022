/*
 * Checks a call record row in the page: its meeting texts, its action buttons at rest and once
 * reached, and the presence shown on its avatar. The helper stores one record, draws its row and
 * returns the store, so a test can dispatch changes afterwards and watch the row follow. The row
 * is looked up anew on each use, because its content changes during a test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installAppFeatureHooks } from '../../app/featureHooks';
import { ActionType, type Action } from '../../core/store/actionTypes';
import { callPanelState, colleagueKey } from '../../test/callPanelState';
import { activeProfile } from '../../test/telephonyState';
import { createTestTranslator } from '../../test/i18n';
import { testStore } from '../../test/testStore';
import { AppContext } from '../../ui/components/appContext';
import { ModalProvider } from '../../ui/components/modals/ModalProvider';
import { CallRecordListItem } from './CallRecordListItem';

let i18n: I18n;
beforeAll(async () => {
  i18n = await createTestTranslator('en', {
    'videoconference.meeting': 'Meeting',
    'Call.VideoMeeting': 'Video meeting',
    'conference.call': 'Conference call',
    'Queue.History.MarkAsHandled': 'Mark as handled',
  });
  installAppFeatureHooks();
});
afterEach(() => cleanup());

/**
 * Has an end but no answered time, so it is a call nobody took, which the handled-mark test builds
 * on.
 */
const base = { key: 'call-1', direction: 'incoming', connected: '2026-03-03T09:00:00', disconnected: '2026-03-03T09:01:00', number: { number: '+46701112233', type: 'e164' } };

/**
 * The given props are spread last, so they can override pageType as well as add to it.
 */
function renderRow(record: object, props: { showMarkIsHandledIfMissed?: boolean; showAvatar?: boolean; linkTo?: string } = {}) {
  const extra = [{ type: ActionType.RESULT_CALL_RECORD, callRecordKey: 'call-1', data: record, include: 'contact' } as Action];
  const store = testStore({ state: callPanelState({ extra }) });
  render(
    <Provider store={store as never}>
      <MemoryRouter>
        <AppContext.Provider value={{ i18n, phoneEnabled: true }}>
          <ModalProvider>
            <CallRecordListItem callRecordKey="call-1" pageType="personal" {...props} />
          </ModalProvider>
        </AppContext.Provider>
      </MemoryRouter>
    </Provider>,
  );
  return store;
}
const row = () => document.querySelector('[data-test-id="call-record-row-call-1"]');

describe('the call record row', () => {
  // Without a DTOSubtype the meeting counts as a video meeting; 'conference-call' makes it a phone
  // conference. A missing name falls back to the general word "Meeting".
  it.each([
    ['a named video meeting', { conferenceDTO: { meetingCode: 'abc', name: ' Weekly ' } }, ['Weekly', 'Video meeting']],
    ['an unnamed phone conference', { conferenceDTO: { meetingCode: 'abc' }, DTOSubtype: 'conference-call' }, ['Meeting', 'Conference call']],
  ])('names %s by the meeting and its kind', (_name, extra, texts) => {
    renderRow({ ...base, ...extra });
    for (const text of texts) expect(row()?.textContent).toContain(text);
  });

  it('offers no actions for a record without a start, and the handled mark only where the list asks', () => {
    renderRow({ ...base, connected: undefined });
    expect(row()?.querySelector('[data-test-id="call-record-hover-actions"]')).toBeNull();
    // Both row() and screen search the whole document, so the earlier row has to go before the
    // next is drawn, or the checks could find the wrong one.
    cleanup();
    renderRow(base);
    expect(screen.queryByText('Mark as handled')).toBeNull();
    cleanup();
    renderRow(base, { showMarkIsHandledIfMissed: true });
    expect(screen.getByText('Mark as handled')).toBeDefined();
  });

  // The call button reads the store on its own: a row mounts it only once a pointer or focus reaches it.
  it.each([
    ['a pointer', () => fireEvent.pointerEnter(row()!)],
    ['focus', () => act(() => row()!.querySelector<HTMLElement>('button')!.focus())],
  ])('offers calling back once %s reaches the row', (_name, reach) => {
    // At rest the row has only its menu button, and that is also what takes the focus in the
    // second case. The call button then joins in front of it, so the menu button stays last.
    renderRow(base);
    const actions = () => [...row()!.querySelectorAll('[data-test-id="call-record-hover-actions"] button')].map((button) => button.getAttribute('aria-label'));
    // The translator has no text for this key, and i18next then returns the key itself.
    expect(actions()).toEqual(['menu.more_options_for']);
    reach();
    expect(actions()).toHaveLength(2);
    expect(actions()[1]).toBe('menu.more_options_for');
  });

  // A row with its own link carries no actions at rest: they come with the pointer or with focus on the link.
  it.each([
    ['a pointer', () => fireEvent.pointerEnter(row()!)],
    ['focus', () => act(() => row()!.querySelector<HTMLElement>('a')!.focus())],
  ])('draws the actions of a linked row once %s reaches it', (_name, reach) => {
    // With no button drawn at rest, focus can only arrive through the link. Both buttons appear
    // together, the menu button last.
    renderRow(base, { linkTo: '/calls/call-1' });
    expect(row()?.querySelector('[data-test-id="call-record-hover-actions"]')).toBeNull();
    reach();
    const actions = [...row()!.querySelectorAll('[data-test-id="call-record-hover-actions"] button')].map((button) => button.getAttribute('aria-label'));
    expect(actions).toHaveLength(2);
    expect(actions[1]).toBe('menu.more_options_for');
  });

  it("follows the presence of the colleague the call was with on the avatar", () => {
    const store = renderRow({ ...base, contact: { key: 'contact-1', type: 'bound', firstName: 'Alva', lastName: 'Berg' } }, { showAvatar: true });
    // Dispatched after the first draw, so this proves that the row listens to the store. act lets
    // React finish drawing before the check.
    act(() => void store.dispatch(activeProfile(colleagueKey, { key: 'here', available: true })));
    expect(row()?.querySelector('[data-test-id="status-available"]')).not.toBeNull();
    act(() => void store.dispatch(activeProfile(colleagueKey, { key: 'away', available: false })));
    expect(row()?.querySelector('[data-test-id="status-available"]')).toBeNull();
    // The avatar must still show some status after the change, not merely lose the available one.
    expect(row()?.querySelector('[data-test-id^="status-"]')).not.toBeNull();
  });

  it('draws nothing for a record that is not stored', () => {
    // Builds its own store, since the helper would put a record in it. A missing record must leave
    // the page empty, without even a wrapper element.
    const store = testStore({ state: callPanelState({}) });
    const { container } = render(
      <Provider store={store as never}>
        <MemoryRouter>
          <AppContext.Provider value={{ i18n }}>
            <CallRecordListItem callRecordKey="call-404" />
          </AppContext.Provider>
        </MemoryRouter>
      </Provider>,
    );
    expect(container.innerHTML).toBe('');
  });
});
