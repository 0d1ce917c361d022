import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import en from '../../../../dist/locales/en.json';
import { RestError } from '../../../core/api/restCall';
import { ActionType, type Action } from '../../../core/store/actionTypes';
import { createTestTranslator } from '../../../test/i18n';
import { stateAfter } from '../../../test/telephonyState';
import { testStore } from '../../../test/testStore';
import { AppContext } from '../../../ui/components/appContext';
import { ModalContext } from '../../../ui/components/modals/modalContext';
import { deletePersonalRecordedCall, deleteTranscription, transcriptionApi } from '../../transcription/transcriptionActions';
import { RecordingAndTranscriptBlock } from './RecordingAndTranscriptBlock';

// The record read after a retry answers at once.
vi.mock('../../../directory/extensionApi', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../directory/extensionApi')>();
  return { ...actual, callRecordApi: { ...actual.callRecordApi, getCallRecord: () => Promise.resolve({}) } };
});

let i18n: I18n;
beforeAll(async () => {
  i18n = await createTestTranslator('en', en as Record<string, string>);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const recordedCall = (extra: object = {}) => ({
  key: 'call-1',
  direction: 'incoming',
  connected: '2026-03-03T09:00:00Z',
  answered: '2026-03-03T09:00:05Z',
  disconnected: '2026-03-03T09:01:05Z',
  number: { number: '+46701112233' },
  recording: { playbackURL: '/api/internal/v2/recordings/call-1/playback', downloadURL: '/api/internal/v2/recordings/call-1', durationSeconds: 60 },
  recordedCall: { key: 'recordedcall-1', isPersonalRecording: true, isTranscribable: true },
  extendedTranscriptionInfo: { extendedTranscriptionKey: 'extendedtranscription-1', pending: false, personal: true },
  ...extra,
});

function setUp(record: object, pageType = 'personal', extendedTranscription: object = { resultCode: 'SUCCESS', summary: 'Done' }) {
  const store = testStore({
    state: stateAfter(
      { type: ActionType.RESULT_SESSION, data: { key: 'extension-100', capabilities: { personal_transcription: true } } } as Action,
      { type: ActionType.RESULT_CALL_RECORD, callRecordKey: 'call-1', data: record, include: 'recordings' } as Action,
    ),
  });
  const queryClient = new QueryClient();
  const opened: { name: string; props?: Record<string, unknown> }[] = [];
  render(
    <Provider store={store as never}>
      <QueryClientProvider client={queryClient}>
        <ModalContext.Provider value={{ openModal: (name, props) => void opened.push({ name, props }) }}>
          <AppContext.Provider value={{ i18n }}>
            <RecordingAndTranscriptBlock callRecordKey="call-1" extendedTranscription={extendedTranscription} hidePersonalContent={pageType === 'pbx'} pageType={pageType} />
          </AppContext.Provider>
        </ModalContext.Provider>
      </QueryClientProvider>
    </Provider>,
  );
  return { store, queryClient, opened };
}

const openMenu = () => fireEvent.click(document.querySelector('[data-test-id="recording-options"]')!.closest('button')!);
const items = () => ['recording-download-item', 'recording-delete-item', 'transcription-delete-item'].filter((id) => document.querySelector(`[data-test-id="${id}"]`));

describe('the media row', () => {
  it('offers download, both deletes and the transcript on the own page', () => {
    const { opened } = setUp(recordedCall());
    expect(document.querySelector('[data-test-id="show-transcript"]')).not.toBeNull();
    expect(document.querySelector('[data-test-id="transcription-summary"]')).not.toBeNull();
    openMenu();
    expect(items()).toEqual(['recording-download-item', 'recording-delete-item', 'transcription-delete-item']);
    fireEvent.click(document.querySelector('[data-test-id="transcription-delete-item"]')!);
    expect(opened).toEqual([{ name: 'deleteTranscription', props: { extendedTranscriptionKey: 'extendedtranscription-1', callRecordKey: 'call-1', isPersonal: true } }]);
  });

  it('hides the personal recording and transcription on a queue page', () => {
    setUp(recordedCall(), 'pbx');
    expect(document.querySelector('[data-test-id="call-record-media"]')).toBeNull();
    expect(document.querySelector('[data-test-id="transcription-summary"]')).toBeNull();
  });

  it('keeps the transcription while it is being made', () => {
    const { opened } = setUp(recordedCall({ extendedTranscriptionInfo: { extendedTranscriptionKey: 'extendedtranscription-1', pending: true, personal: true } }));
    openMenu();
    fireEvent.click(document.querySelector('[data-test-id="transcription-delete-item"]')!);
    expect(opened).toEqual([]);
  });
});

describe('deleting', () => {
  it.each([
    ['a transcription', () => vi.spyOn(transcriptionApi, 'deleteTranscription'), (queryClient: QueryClient) => deleteTranscription('extendedtranscription-1', 'call-1', true, queryClient)],
    ['a recording', () => vi.spyOn(transcriptionApi, 'deletePersonalRecordedCall'), () => deletePersonalRecordedCall('recordedcall-1', 'call-1')],
  ])('%s that the service refuses keeps the record and says so', async (_name, spy, thunkOf) => {
    spy().mockRejectedValue(new RestError({ method: 'DELETE', path: '/x' }, 403, 'client'));
    const { store, queryClient } = setUp(recordedCall());
    const before = store.getState().callRecordsData.getIn(['callRecordsUniversal', 'call-1']);
    await act(async () => void (await store.dispatch(thunkOf(queryClient) as never)));
    expect(store.getState().callRecordsData.getIn(['callRecordsUniversal', 'call-1'])).toBe(before);
    expect(JSON.stringify(store.getState().app.get('snackbarList'))).toContain('snackbar.error');
  });

  it('a transcription that went drops its info and every cached result', async () => {
    vi.spyOn(transcriptionApi, 'deleteTranscription').mockResolvedValue(undefined);
    const { store, queryClient } = setUp(recordedCall());
    queryClient.setQueryData(['extendedTranscription', 'extendedtranscription-1', true], { resultCode: 'SUCCESS' });
    queryClient.setQueryData(['extendedTranscription', 'extendedtranscription-1', false], { resultCode: 'SUCCESS' });
    await act(async () => void (await store.dispatch(deleteTranscription('extendedtranscription-1', 'call-1', true, queryClient) as never)));
    expect(store.getState().callRecordsData.getIn(['callRecordsUniversal', 'call-1', 'extendedTranscriptionInfo'])).toBeUndefined();
    expect(queryClient.getQueriesData({ queryKey: ['extendedTranscription', 'extendedtranscription-1'] })).toEqual([]);
  });
});

describe('the quota notice', () => {
  it('retries the request and refreshes the record, with placeholders meanwhile', async () => {
    let answer = () => {};
    const trigger = vi.spyOn(transcriptionApi, 'triggerExtendedTranscription').mockReturnValue(new Promise((resolve) => (answer = () => resolve(undefined))));
    setUp(recordedCall(), 'personal', { resultCode: 'QUOTA_EXCEEDED' });
    expect(document.querySelector('[data-test-id="transcription-quota-notice"]')?.textContent).toContain('Transcription quota exceeded');
    fireEvent.click(screen.getByText('Try again'));
    expect(trigger).toHaveBeenCalledWith('recordedcall-1', true);
    expect(document.querySelector('[data-test-id="transcription-quota-notice"]')).toBeNull();
    await act(async () => answer());
    expect(document.querySelector('[data-test-id="transcription-quota-notice"]')).not.toBeNull();
  });
});
