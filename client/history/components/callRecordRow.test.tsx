import { cleanup, render, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installAppFeatureHooks } from '../../app/featureHooks';
import { ActionType, type Action } from '../../core/store/actionTypes';
import { callPanelState } from '../../test/callPanelState';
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

const base = { key: 'call-1', direction: 'incoming', connected: '2026-03-03T09:00:00', disconnected: '2026-03-03T09:01:00', number: { number: '+46701112233', type: 'e164' } };

function renderRow(record: object, props: { showMarkIsHandledIfMissed?: boolean } = {}) {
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
}
const row = () => document.querySelector('[data-test-id="call-record-row-call-1"]');

describe('the call record row', () => {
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
    cleanup();
    renderRow(base);
    expect(screen.queryByText('Mark as handled')).toBeNull();
    cleanup();
    renderRow(base, { showMarkIsHandledIfMissed: true });
    expect(screen.getByText('Mark as handled')).toBeDefined();
  });

  it('draws nothing for a record that is not stored', () => {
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
