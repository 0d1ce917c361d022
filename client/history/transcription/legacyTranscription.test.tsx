/*
 * Runs the legacy transcription from the request to the detail dialog, with spies on
 * transcriptionApi answering for the service. Each test calls setup for its own store, query cache
 * and modal mocks, and most then draw a component over them. Progress lives in the Redux state and
 * the transcript in the query cache, so a test moves the screen along by dispatching progress or
 * by seeding the cache. An answer has to be mocked before the step that triggers its read.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { fromJS } from 'immutable';
import type { i18n as I18n } from 'i18next';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import en from '../../../dist/locales/en.json';
import { RestError } from '../../core/api/restCall';
import { ActionType, type Action } from '../../core/store/actionTypes';
import { createTestTranslator } from '../../test/i18n';
import { stateAfter } from '../../test/telephonyState';
import { testStore } from '../../test/testStore';
import { AppContext } from '../../ui/components/appContext';
import { ModalContext } from '../../ui/components/modals/modalContext';
import { RecordingAndTranscriptBlock } from '../record/media/RecordingAndTranscriptBlock';
import { TranscriptionDetailModal } from './dialogs/TranscriptionDetailModal';
import { createTranscription, setTranscriptionProgress, transcriptionApi } from './transcriptionActions';

let i18n: I18n;
// The catalogue has to be loaded before any drawing: draw hands i18n to the context, and the
// dialog test compares a full English sentence.
beforeAll(async () => {
  i18n = await createTestTranslator('en', en as Record<string, string>);
});
// byTestId searches the whole document, so a tree left mounted by one test could answer the
// lookups of the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const ownKey = 'extension-100';
/**
 * The time is set in local time and stored as ISO text in UTC. At UTC+2 the record holds 07:30Z,
 * which shows as 09:30 again in local time, so the expected text holds in any time zone.
 */
const at = new Date();
at.setHours(9, 30, 0, 0);
const callRecord = {
  key: 'call-5',
  direction: 'incoming',
  connected: at.toISOString(),
  answered: at.toISOString(),
  disconnected: at.toISOString(),
  number: { number: '+46701112233' },
  contact: { firstName: 'Eva', lastName: 'Lind' },
  recording: { playbackURL: 'https://example.com/a.mp3' },
  recordedCall: { key: 'recordedcall-5', isPersonalRecording: true, isTranscribable: true },
};

/**
 * Builds the state by replaying a session and a call record result. The capability names become a
 * map of flags: ['transcribe_on_call'] gives { transcribe_on_call: true }, and an empty list
 * grants none.
 */
function setup(capabilities: string[]) {
  const store = testStore({
    state: stateAfter(
      { type: ActionType.RESULT_SESSION, data: { key: ownKey, capabilities: Object.fromEntries(capabilities.map((name) => [name, true])), contact: { key: 'contact-100' } } } as Action,
      { type: ActionType.RESULT_CALL_RECORD, callRecordKey: 'call-5', data: callRecord, include: 'contact,recordings' } as unknown as Action,
    ),
  });
  // By default React Query repeats a rejected read three times with growing waits before reporting
  // the error; without retries the mocked 404 settles at once.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const modals = { openModal: vi.fn(), closeModal: vi.fn(), previousModal: vi.fn() };
  const draw = (node: ReactNode) =>
    render(
      <Provider store={store as never}>
        <QueryClientProvider client={queryClient}>
          <ModalContext.Provider value={modals}>
            <AppContext.Provider value={{ i18n }}>{node}</AppContext.Provider>
          </ModalContext.Provider>
        </QueryClientProvider>
      </Provider>,
    );
  return { store, modals, draw, queryClient };
}

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-test-id="${id}"]`);
const progressOf = (store: ReturnType<typeof setup>['store']) => store.getState().recordedCalls.get('transcriptionProgress').toJS();

describe('the legacy transcription', () => {
  // The third argument decides the outcome, not the status: createTranscription reports a network
  // error unless the failure's kind is 'client'.
  it.each([
    ['a server error', new RestError({ method: 'POST', path: '/v2/x' }, 500, 'server'), true],
    ['a refusal', new RestError({ method: 'POST', path: '/v2/x' }, 403, 'client'), false],
  ])('marks the progress failed on %s, with the network snackbar only for a server error', async (_case, failure, snackbar) => {
    const { store } = setup([]);
    vi.spyOn(transcriptionApi, 'createTranscriptionAsync').mockRejectedValue(failure);
    // The very same error object must come back, since createTranscription rethrows what it
    // caught. It dispatches 'failed' before rethrowing, so the state can be read as soon as this
    // settles.
    await expect(store.dispatch(createTranscription('recordedcall-5', true) as never)).rejects.toBe(failure);
    expect(progressOf(store)).toEqual({ 'recordedcall-5': 'failed' });
    expect(store.getState().app.get('snackbarList').size > 0).toBe(snackbar);
  });

  it('is requested from the media row, follows the pushes and fetches the transcript only once completed', async () => {
    const { store, modals, draw } = setup(['transcribe_on_call']);
    const requests: unknown[] = [];
    vi.spyOn(transcriptionApi, 'createTranscriptionAsync').mockImplementation((key, body) => {
      requests.push([key, body]);
      return Promise.resolve(undefined);
    });
    const reads = vi.spyOn(transcriptionApi, 'getTranscription');
    // Rejects the first read only, and must be in place before the row is drawn because the row
    // reads on its own.
    reads.mockRejectedValueOnce(new RestError({ method: 'GET', path: '/v2/x' }, 404, 'client'));
    draw(<RecordingAndTranscriptBlock callRecordKey="call-5" extendedTranscription={undefined} hidePersonalContent={false} pageType="personal" />);
    // The direct read finds nothing yet, so the row offers Transcribe.
    await vi.waitFor(() => expect(byTestId('transcribe-call')).not.toBeNull());
    await act(async () => fireEvent.click(byTestId('transcribe-call')!));
    expect(requests).toEqual([['recordedcall-5', { personalRecording: true }]]);

    // Plays a progress push by dispatching its action directly. The read count stays at 1, as
    // 'started' means there is nothing to fetch yet.
    await act(async () => void store.dispatch(setTranscriptionProgress('recordedcall-5', 'started')));
    expect(byTestId('transcribing-call')).not.toBeNull();
    expect(reads).toHaveBeenCalledTimes(1);

    // Set before 'completed' is dispatched, because that progress is what sets off the second
    // read.
    reads.mockResolvedValue({ fullTranscript: 'Agent: Hello <b>there</b>', summary: 'Moved to <i>Friday</i>' });
    await act(async () => void store.dispatch(setTranscriptionProgress('recordedcall-5', 'completed')));
    await vi.waitFor(() => expect(byTestId('show-transcript')).not.toBeNull());
    // The summary is drawn as Markdown without raw HTML: the markup is neither shown nor made.
    expect(document.body.textContent).toContain('Moved to Friday');
    expect(document.querySelector('i')).toBeNull();
    fireEvent.click(byTestId('show-transcript')!);
    // The modal receives both texts as the service sent them, tags included; only the row's
    // drawing of the summary drops the markup.
    expect(modals.openModal).toHaveBeenCalledWith('transcription', expect.objectContaining({ plainTranscript: 'Agent: Hello <b>there</b>', plainSummary: 'Moved to <i>Friday</i>' }));
  });

  it('shows the transcript or summary in the detail dialog, copies the view and regenerates', async () => {
    const { modals, draw, queryClient } = setup(['transcribe_on_call']);
    // The key has to equal what legacyTranscriptionKey('recordedcall-5') returns, or the dialog
    // would not find this text on its first render.
    queryClient.setQueryData(['transcribe', 'recordedcall-5'], { fullTranscript: 'Agent: Hello', summary: 'Greeting only' });
    const writes: string[] = [];
    // The comma expression records the text and then returns a resolved promise, as the real
    // writeText does on success.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: (text: string) => (writes.push(text), Promise.resolve()) } });
    const requests = vi.spyOn(transcriptionApi, 'createTranscriptionAsync').mockResolvedValue(undefined);
    draw(<TranscriptionDetailModal callRecord={fromJS(callRecord)} />);
    expect(byTestId('transcription-detail-description')!.textContent).toBe(`Call from Eva Lind to You, ${at.toLocaleString('en-US', { month: 'long' })} ${at.getDate()}, ${at.getFullYear()} 09:30`);
    expect(byTestId('transcription-detail-text')!.textContent).toBe('Agent: Hello');
    fireEvent.click(byTestId('transcription-detail-summary')!);
    expect(byTestId('transcription-detail-text')!.textContent).toBe('Greeting only');
    // Copy follows the view on screen: after the switch to the summary it writes 'Greeting only',
    // not the transcript.
    await act(async () => fireEvent.click(byTestId('transcription-detail-copy')!));
    expect(writes).toEqual(['Greeting only']);
    await act(async () => fireEvent.click(byTestId('transcription-detail-regenerate')!));
    // The true comes from isPersonalRecording in the call record above.
    expect(requests).toHaveBeenCalledWith('recordedcall-5', { personalRecording: true });
    // Regenerating leaves the old text in the cache but marks it stale; the flag stays set until
    // the query next receives data.
    expect(queryClient.getQueryState(['transcribe', 'recordedcall-5'])?.isInvalidated).toBe(true);
    expect(modals.closeModal).toHaveBeenCalled();
    // vi.restoreAllMocks in afterEach does not undo stubbed globals, so navigator is put back
    // here.
    vi.unstubAllGlobals();
  });
});
