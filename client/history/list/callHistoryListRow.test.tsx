/*
 * Renders a single history row against a real store and checks which of its two forms is drawn and
 * what that form offers. renderRow fills the store with a call record and a voice message that
 * point to the same call, then hands the row a key, a message or both. The tests read the drawn
 * row through voiceRow and recordRow, and where playing changes data they read the returned store.
 * The call record API is mocked, so a test that needs a fetch decides its outcome itself.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installAppFeatureHooks } from '../../app/featureHooks';
import { ActionType, type Action } from '../../core/store/actionTypes';
import { callPanelState, ownKey } from '../../test/callPanelState';
import { createTestTranslator } from '../../test/i18n';
import { testStore } from '../../test/testStore';
import { AppContext } from '../../ui/components/appContext';
import { createTabStopStore } from '../../ui/components/keyboardLists/tabStopStore';
import { ModalProvider } from '../../ui/components/modals/ModalProvider';
import { CallHistoryListRow } from './CallHistoryListRow';
import { installAppHooks } from '../../test/appHooks';

beforeAll(installAppHooks);

/**
 * vi.mock is moved above the imports, so a plain constant would not exist yet when its factory
 * runs; vi.hoisted moves this object up with it.
 */
const records = vi.hoisted(() => ({ getCallRecord: vi.fn() }));
// The module's other exports stay real and just callRecordApi is replaced.
vi.mock('../../directory/extensionApi', async (importOriginal) => ({ ...(await importOriginal<object>()), callRecordApi: records }));

let i18n: I18n;
beforeAll(async () => {
  i18n = await createTestTranslator('en', {
    'menu.more_options_for': 'More options for {{name}}',
    'menu.more_options': 'More options',
    'Tooltip.Audio.Play': 'Play',
    'call.voicemail.download': 'Download voicemail',
    'call.voicemail.delete': 'Delete voicemail',
    'Colleagues.Create.External.Title': 'Create new contact',
  });
  installAppFeatureHooks();
  // jsdom has no ResizeObserver, so an empty class lets components create one.
  vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} });
  // jsdom plays nothing; the player only needs play() to settle.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});
// mockReset also drops the scripted rejection, so one test's failing fetch does not reach the
// next.
afterEach(() => {
  cleanup();
  records.getCallRecord.mockReset();
});

/**
 * There is no `answered` time, which makes this a missed call. The times carry no zone and
 * JavaScript reads such times as local, so the expected '09:01' does not depend on the machine's
 * time zone.
 */
const missedCall = {
  key: 'call-1',
  direction: 'incoming',
  connected: '2026-03-03T09:00:00',
  disconnected: '2026-03-03T09:01:00',
  number: { number: '+46701112233', type: 'e164' },
  contact: { key: 'contact-9', firstName: 'Ida', lastName: 'Sund' },
  voiceMessage: { uniqueId: 'vm-1', voiceMessageState: 'unread', durationInSeconds: 12 },
};
/**
 * It belongs to the record above through `call`. It was received at 09:02, a minute after the
 * call's end at 09:01, so the drawn time tells which of the two was used.
 */
const voiceMessage = {
  uniqueId: 'vm-1',
  voiceMessageState: 'unread',
  receivedDate: '2026-03-03T09:02:00',
  durationInSeconds: 12,
  call: 'call-1',
  contact: { key: 'contact-9', firstName: 'Ida', lastName: 'Sund' },
  phoneNumber: { number: '+46701112233' },
};

/**
 * The record is stored by default; an empty list gives a store that knows the message but not its
 * call.
 */
function renderRow(props: { callRecordKey?: string; voiceMessage?: unknown }, recordsInStore: object[] = [missedCall]) {
  const extra: Action[] = [
    ...recordsInStore.map((record) => ({ type: ActionType.RESULT_CALL_RECORD, callRecordKey: (record as { key: string }).key, data: record, include: 'contact' }) as Action),
    { type: ActionType.RESULT_VOICE_MESSAGES, key: ownKey, data: [voiceMessage] } as Action,
  ];
  const store = testStore({ state: callPanelState({ extra }) });
  // The store starts on the same key the row is given, so this row is the tab stop.
  const tabStopStore = createTabStopStore('row-0');
  render(
    <Provider store={store as never}>
      <MemoryRouter>
        <AppContext.Provider value={{ i18n, phoneEnabled: true }}>
          <ModalProvider>
            <CallHistoryListRow index={0} isFocusable tabStopStore={tabStopStore} tabStopKey="row-0" {...props} />
          </ModalProvider>
        </AppContext.Provider>
      </MemoryRouter>
    </Provider>,
  );
  return store;
}

const voiceRow = () => document.querySelector('[data-test-id="voice-message-row-vm-1"]');
const recordRow = () => document.querySelector('[data-test-id="call-record-row-call-1"]');

describe('CallHistoryListRow', () => {
  it('shows the voice message row when both a voice message and a record key are given', () => {
    renderRow({ callRecordKey: 'call-1', voiceMessage });
    expect(voiceRow()).not.toBeNull();
    expect(recordRow()).toBeNull();
    // The link leads to the call the message belongs to, not to the message's own id.
    expect(voiceRow()?.querySelector('a')?.getAttribute('href')).toBe('/calls/call-1');
    // The call record's event time (its end, for a missed call) wins over the received time.
    expect(voiceRow()?.querySelector('[data-test-id="voice-message-time"]')?.textContent).toBe('09:01');
  });

  it('shows a stored call record as a linked row with its time, and nothing for a record not stored', () => {
    renderRow({ callRecordKey: 'call-1' });
    expect(recordRow()?.querySelector('a')?.getAttribute('href')).toBe('/calls/call-1');
    expect(recordRow()?.textContent).toContain('Ida Sund');
    // The red mark shows the call as missed.
    expect(recordRow()?.querySelector('.text-red-600')).not.toBeNull();
    expect(recordRow()?.querySelector('[data-test-id="call-record-time"]')?.textContent).toBe('09:01');
    // The row's actions are drawn once the pointer reaches it.
    fireEvent.pointerEnter(recordRow()!);
    expect(screen.getByRole('button', { name: 'More options for Ida Sund' })).toBeTruthy();
    // The first row has to be unmounted before the second render, or the last query would still
    // find it.
    cleanup();
    renderRow({ callRecordKey: 'call-404' });
    expect(document.querySelector('[data-test-id^="call-record-row"]')).toBeNull();
  });

  it('gives a record without connection time no hover actions', () => {
    // Only the connection time is taken away: the row itself must still be drawn, without the
    // actions.
    renderRow({ callRecordKey: 'call-1' }, [{ ...missedCall, connected: undefined }]);
    expect(recordRow()).not.toBeNull();
    expect(recordRow()?.querySelector('[data-test-id="call-record-hover-actions"]')).toBeNull();
  });

  it('marks an unread voice message read in the list and in its call record when played', async () => {
    const store = renderRow({ voiceMessage });
    expect(voiceRow()?.querySelector('.bg-red')).not.toBeNull();
    const play = voiceRow()!.querySelector('[data-test-id="audio-play-pause"]')!;
    // The async act waits for play() to settle and for the updates that follow, so the store can
    // be read right after.
    await act(async () => {
      fireEvent.click(play);
    });
    // The message's state is held twice, in the extension's list and inside the call record. Both
    // must turn to 'read', or the two views of one message would disagree.
    expect(store.getState().extensions.getIn(['extensions', ownKey, 'voiceMessages', 'vm-1', 'voiceMessageState'])).toBe('read');
    expect(store.getState().callRecordsData.getIn(['callRecordsUniversal', 'call-1', 'voiceMessage', 'voiceMessageState'])).toBe('read');
  });

  it('fetches the missing call record for the menu and keeps the items that need none', async () => {
    // The fetch fails on purpose: the menu must still offer the items that can work from the
    // message alone.
    records.getCallRecord.mockRejectedValue(new Error('404'));
    renderRow({ voiceMessage }, []);
    fireEvent.click(screen.getByRole('button', { name: 'More options for Ida Sund' }));
    await waitFor(() => expect(records.getCallRecord).toHaveBeenCalledWith('call-1', expect.any(String)));
    // The list may hold further items; the test asks just for these three, in whatever order.
    const items = screen.getAllByRole('menuitem').map((item) => item.textContent);
    expect(items).toEqual(expect.arrayContaining(['Create new contact', 'Download voicemail', 'Delete voicemail']));
  });

  it('offers no call button for a hidden caller', () => {
    // Without a call there is no link, without a contact the menu button has no name to show, and
    // the number 'anonymous' cannot be called back.
    renderRow({ voiceMessage: { ...voiceMessage, call: undefined, contact: undefined, phoneNumber: { number: 'anonymous' } } });
    expect(voiceRow()?.querySelector('a')).toBeNull();
    expect(voiceRow()?.querySelector('[data-test-id="voice-message-actions"] [data-test-id^="call"]')).toBeNull();
    expect(screen.getByRole('button', { name: 'More options' })).toBeTruthy();
  });
});
