import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, render } from '@testing-library/react';
import { Map as ImmutableMap } from 'immutable';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionType, type Action } from '../../core/store/actionTypes';
import { stateAfter } from '../../test/telephonyState';
import { testStore } from '../../test/testStore';
import { TranscriptionSummaryMarkdown } from '../record/media/TranscriptionSummaryMarkdown';
import { transcribeCall, transcriptionApi } from './transcriptionActions';
import { isFailedTranscriptionResult, pollDelayMs, resultCodeMessageKey, transcriptionMethodOf } from './transcriptionRules';
import { useExtendedTranscription } from './useExtendedTranscription';

// The record reads of the polls, answered from a script.
const recordReads = vi.hoisted(() => ({ answers: [] as unknown[], count: 0 }));
vi.mock('../../directory/extensionApi', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../directory/extensionApi')>();
  return {
    ...actual,
    callRecordApi: {
      ...actual.callRecordApi,
      getCallRecord: () => {
        recordReads.count += 1;
        return Promise.resolve(recordReads.answers.shift());
      },
    },
  };
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  recordReads.answers = [];
  recordReads.count = 0;
});

const capabilities = (...names: string[]) => ImmutableMap(names.map((name) => [name, true]));
const recorded = (personal: boolean, transcribable = true) => ({ recordedCall: { key: 'recordedcall-1', isPersonalRecording: personal, isTranscribable: transcribable } });

describe('the transcription rules', () => {
  it.each([
    ['a personal recording with the personal capability', recorded(true), ['personal_transcription'], 'extended'],
    ['a business recording with the business capability', recorded(false), ['business_transcription'], 'extended'],
    ['a personal recording with only the business capability falls to legacy', recorded(true), ['business_transcription', 'transcribe_on_call'], 'legacy'],
    ['legacy needs a transcribable recording', recorded(false, false), ['transcribe_on_call'], undefined],
    ['no recorded-call key', { recordedCall: { isPersonalRecording: true } }, ['personal_transcription'], undefined],
  ])('%s', (_name, record, names, method) => {
    expect(transcriptionMethodOf(ImmutableMap(record as Record<string, unknown>).toJS(), capabilities(...names))).toBe(method);
  });

  it('polls after 5, 10, 15, 21, 28 and 38 s, then every 15 s, 20 times at most', () => {
    const at: number[] = [];
    let elapsed = 0;
    for (let count = 0; pollDelayMs(count) !== undefined; count += 1) at.push((elapsed += pollDelayMs(count)!) / 1000);
    expect(at.slice(0, 8)).toEqual([5, 10, 15, 21, 28, 38, 53, 68]);
    expect(at).toHaveLength(20);
    expect(at.at(-1)).toBe(248);
  });

  it.each([
    ['SUCCESS', false, 'ai.summary.could_not_summarise'],
    ['QUOTA_EXCEEDED', true, 'ai.transcript.quota_exceeded'],
    ['NO_CONTENT', true, 'ai.transcript.no_content'],
    ['AUDIO_FILE_TOO_SMALL', false, 'ai.transcript.audio_too_small'],
    ['ERROR', true, 'ai.transcript.failed'],
    ['UNKNOWN', true, 'ai.transcript.failed'],
    ['SOMETHING_NEW', false, 'ai.summary.could_not_summarise'],
    [undefined, false, 'ai.summary.could_not_summarise'],
  ])('result %s: failed %s, text %s', (code, failed, key) => {
    expect(isFailedTranscriptionResult(code)).toBe(failed);
    if (code !== 'SUCCESS') expect(resultCodeMessageKey(code)).toBe(key);
  });
});

const info = (pending: boolean) => ({ extendedTranscriptionKey: 'extendedtranscription-1', pending, personal: true });

function setUp(pending: boolean) {
  const store = testStore({
    state: stateAfter(
      { type: ActionType.RESULT_SESSION, data: { key: 'extension-100' } } as Action,
      { type: ActionType.RESULT_CALL_RECORD, callRecordKey: 'call-1', data: { key: 'call-1', ...recorded(true), extendedTranscriptionInfo: info(pending) }, include: 'recordings' } as Action,
      { type: ActionType.APP_STATE, state: 'ready' } as Action,
    ),
  });
  const queryClient = new QueryClient();
  const seen: unknown[] = [];
  function Probe() {
    seen.push(useExtendedTranscription('call-1'));
    return null;
  }
  const wrap = (node: ReactNode) => (
    <Provider store={store as never}>
      <QueryClientProvider client={queryClient}>{node}</QueryClientProvider>
    </Provider>
  );
  const view = render(wrap(<Probe />));
  return { store, queryClient, seen, view };
}

describe('following a pending transcription', () => {
  beforeEach(() => vi.useFakeTimers());

  it('polls the record on the schedule and fetches the result only once pending is over', async () => {
    const fetchResult = vi.spyOn(transcriptionApi, 'fetchExtendedTranscription').mockResolvedValue({ resultCode: 'SUCCESS', summary: 'Done' });
    recordReads.answers = [{ extendedTranscriptionInfo: info(true) }, { extendedTranscriptionInfo: info(true) }, { extendedTranscriptionInfo: info(false) }];
    const { seen } = setUp(true);
    await act(async () => vi.advanceTimersByTimeAsync(4_999));
    expect(recordReads.count).toBe(0);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(recordReads.count).toBe(1);
    await act(async () => vi.advanceTimersByTimeAsync(10_000));
    expect(recordReads.count).toBe(3);
    expect(fetchResult).toHaveBeenCalledTimes(1);
    expect(fetchResult).toHaveBeenCalledWith('extendedtranscription-1', true);
    for (let round = 0; round < 5 && seen.at(-1) === undefined; round += 1) await act(async () => vi.advanceTimersByTimeAsync(10));
    expect(seen.at(-1)).toEqual({ resultCode: 'SUCCESS', summary: 'Done' });
    // Pending is over: nothing more is polled.
    await act(async () => vi.advanceTimersByTimeAsync(60_000));
    expect(recordReads.count).toBe(3);
  });

  it('stops after 20 polls of one pending period', async () => {
    const fetchResult = vi.spyOn(transcriptionApi, 'fetchExtendedTranscription');
    recordReads.answers = Array.from({ length: 30 }, () => ({ extendedTranscriptionInfo: info(true) }));
    setUp(true);
    await act(async () => vi.advanceTimersByTimeAsync(400_000));
    expect(recordReads.count).toBe(20);
    expect(fetchResult).not.toHaveBeenCalled();
  });

  it('a failed poll waits for the next', async () => {
    vi.spyOn(transcriptionApi, 'fetchExtendedTranscription').mockResolvedValue({ resultCode: 'SUCCESS' });
    recordReads.answers = [undefined, { extendedTranscriptionInfo: info(false) }];
    setUp(true);
    await act(async () => vi.advanceTimersByTimeAsync(10_000));
    expect(recordReads.count).toBe(2);
  });
});

describe('asking for a transcription', () => {
  const target = { callRecordKey: 'call-1', recordedCallKey: 'recordedcall-1', personal: true, extendedTranscriptionKey: 'extendedtranscription-1' };

  it('marks the cached result as over quota on a 402 and says so', async () => {
    const { RestError } = await import('../../core/api/restCall');
    vi.spyOn(transcriptionApi, 'triggerExtendedTranscription').mockRejectedValue(new RestError({ method: 'POST', path: '/x' }, 402, 'client'));
    const { store, queryClient } = setUp(false);
    queryClient.setQueryData(['extendedTranscription', 'extendedtranscription-1', true], { resultCode: 'SUCCESS', summary: 'Old' });
    await expect(store.dispatch(transcribeCall(target, queryClient) as never)).rejects.toEqual({ status: 402 });
    expect(queryClient.getQueryData(['extendedTranscription', 'extendedtranscription-1', true])).toEqual({ resultCode: 'QUOTA_EXCEEDED', summary: 'Old' });
    expect(JSON.stringify(store.getState().app.get('snackbarList'))).toContain('ai.transcript.quota_exceeded');
    expect(JSON.stringify(store.getState().app.get('snackbarList'))).not.toContain('snackbar.error');
  });

  it('refreshes the record after the service took the request', async () => {
    vi.spyOn(transcriptionApi, 'triggerExtendedTranscription').mockResolvedValue(undefined);
    recordReads.answers = [{ extendedTranscriptionInfo: info(true) }];
    const { store, queryClient } = setUp(false);
    await act(async () => store.dispatch(transcribeCall({ ...target, extendedTranscriptionKey: undefined }, queryClient) as never));
    expect(store.getState().callRecordsData.getIn(['callRecordsUniversal', 'call-1', 'extendedTranscriptionInfo', 'pending'])).toBe(true);
  });
});

describe('the summary Markdown', () => {
  it('draws headings a level smaller, links and images as text, and no HTML of its own', () => {
    const { container } = render(
      <TranscriptionSummaryMarkdown markdown={'# Title\n\nSee [page](https://example.com) ![chart](https://example.com/c.png)\n\n<script>window.ran = true</script><b>bold</b>'} />,
    );
    expect(container.querySelector('h2')?.textContent).toBe('Title');
    expect(container.querySelector('h1')).toBeNull();
    expect(container.querySelector('a, img, script, b')).toBeNull();
    expect(container.textContent).toContain('See page chart');
  });
});
