import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { useEffect, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes, useNavigate } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import en from '../../../dist/locales/en.json';
import { ActionType, type Action } from '../../core/store/actionTypes';
import { createTestTranslator } from '../../test/i18n';
import { stateAfter } from '../../test/telephonyState';
import { testStore } from '../../test/testStore';
import { AppContext } from '../../ui/components/appContext';
import { CallRecordingPage } from './CallRecordingPage';
import { AudioPlayer } from '../../ui/components/layout/AudioPlayer';
import { formatPlaybackTime, RecordingPlayer } from './RecordingPlayer';

// Answers of the record reads, by key: a record, or a failure kind.
const answers = vi.hoisted(() => new Map<string, { resolve?: unknown; reject?: 'client' | 'server'; wait?: Promise<void> }>());
vi.mock('../../directory/extensionApi', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../directory/extensionApi')>();
  const { RestError } = await import('../../core/api/restCall');
  return {
    ...actual,
    callRecordApi: {
      ...actual.callRecordApi,
      getCallRecord: async (key: string) => {
        const answer = answers.get(key);
        await answer?.wait;
        if (!answer || answer.reject) throw new RestError({ method: 'GET', path: `/v2/call-records/${key}` }, answer?.reject === 'client' ? 404 : 500, answer?.reject ?? 'client');
        return answer.resolve;
      },
    },
  };
});
vi.mock('../../core/branding/branding', async (importOriginal) => ({ ...(await importOriginal<object>()), fetchBrandingLogoUrls: () => Promise.resolve() }));

let i18n: I18n;
beforeAll(async () => {
  i18n = await createTestTranslator('en', en as Record<string, string>);
});
afterEach(() => {
  cleanup();
  answers.clear();
  vi.restoreAllMocks();
});

const go = { to: (_path: string) => {} };
function Navigator() {
  const navigate = useNavigate();
  useEffect(() => {
    go.to = (path) => void navigate(path);
  }, [navigate]);
  return null;
}

function renderWith(node: ReactNode, path = '/') {
  const store = testStore({ state: stateAfter({ type: ActionType.RESULT_SESSION, data: { key: 'extension-100' } } as Action) });
  const view = render(
    <Provider store={store as never}>
      <AppContext.Provider value={{ i18n }}>
        <MemoryRouter initialEntries={[path]}>
          <Navigator />
          <Routes>
            <Route path="/callrecording/:callRecordKey/*" element={node} />
            <Route path="/" element={node} />
          </Routes>
        </MemoryRouter>
      </AppContext.Provider>
    </Provider>,
  );
  return { store, view };
}

/** jsdom has no media: the element's play and pause only fire their events. */
function fakeMedia() {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('pause'));
  });
}

const at = (seconds: number) => new Date(Date.parse('2026-03-03T09:00:00Z') + seconds * 1000).toISOString();

describe('the recording player', () => {
  it.each([
    [65, '01:05'],
    [3725, '01:02:05'],
    [0, '00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatPlaybackTime(seconds)).toBe(text);
  });

  it('seeks by the given duration, restarts at the end and pauses the other player', () => {
    fakeMedia();
    const { store } = renderWith(
      <>
        <RecordingPlayer uniqueId="first" duration={120} url="/a.wav" />
        <RecordingPlayer uniqueId="second" duration={120} url="/b.wav" />
      </>,
    );
    const [first, second] = [...document.querySelectorAll<HTMLElement>('[data-test-id="recording-player"]')];
    const audioOf = (player: HTMLElement) => player.querySelector('audio')!;
    const buttonOf = (player: HTMLElement) => player.querySelector('button')!;

    const slider = first.querySelector('input[type="range"]')!;
    fireEvent.change(slider, { target: { value: '50' } });
    expect(audioOf(first).currentTime).toBe(60);
    expect(slider.getAttribute('aria-valuetext')).toBe('01:00 / 02:00');

    act(() => buttonOf(first).click());
    expect(buttonOf(first).getAttribute('aria-pressed')).toBe('true');
    act(() => buttonOf(second).click());
    expect(buttonOf(first).getAttribute('aria-pressed')).toBe('false');
    expect(buttonOf(second).getAttribute('aria-pressed')).toBe('true');
    expect(store.getState().sounds.get('playSound')).toBe('second');

    act(() => buttonOf(second).click());
    audioOf(first).currentTime = 120;
    act(() => buttonOf(first).click());
    expect(audioOf(first).currentTime).toBe(0);
  });
});

describe('one player at a time', () => {
  it("starting the recording player pauses the history's inline player, and back", () => {
    fakeMedia();
    renderWith(
      <>
        <AudioPlayer url="/voicemail.wav" duration={30} />
        <RecordingPlayer uniqueId="rec" duration={120} url="/a.wav" />
      </>,
    );
    const inline = document.querySelector<HTMLButtonElement>('[data-test-id="audio-play-pause"]')!;
    const recording = document.querySelector<HTMLButtonElement>('[data-test-id="recording-player"] button')!;
    act(() => inline.click());
    expect(inline.getAttribute('aria-pressed')).toBe('true');
    act(() => recording.click());
    expect(inline.getAttribute('aria-pressed')).toBe('false');
    expect(recording.getAttribute('aria-pressed')).toBe('true');
    act(() => inline.click());
    expect(recording.getAttribute('aria-pressed')).toBe('false');
    expect(inline.getAttribute('aria-pressed')).toBe('true');
  });
});

describe('the recording page', () => {
  const recordedCall = {
    key: 'call-1',
    direction: 'incoming',
    connected: at(0),
    answered: at(5),
    disconnected: at(70),
    number: { number: '+46701112233' },
    recording: { playbackURL: '/api/internal/v2/recordings/call-1/playback', downloadURL: '/api/internal/v2/recordings/call-1', durationSeconds: 65 },
  };
  const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));
  const notice = () => document.querySelector('[data-test-id="recording-notice"]')?.textContent;

  it.each([
    ['a recorded call: summary, player, download and the processing notice', { resolve: recordedCall }, true, "It may take a moment before the call recording is processed. If you can't listen to it, please check back in a minute"],
    ['a call without recording: no player', { resolve: { ...recordedCall, recording: undefined } }, false, 'There was no recording for this call'],
    ['a refused read: the not-found notice', { reject: 'client' as const }, false, 'No call record found. Either no recording exits for this call or you dont have permissions'],
  ])('%s', async (_name, answer, player, text) => {
    answers.set('call-1', answer);
    renderWith(<CallRecordingPage />, '/callrecording/call-1');
    expect(notice()).toBe('');
    await settle();
    expect(document.querySelector('[data-test-id="recording-player"]') !== null).toBe(player);
    expect(document.querySelector('[data-test-id="recording-download"]') !== null).toBe(player);
    expect(notice()).toBe(text);
    if ('resolve' in answer) expect(document.querySelector('[data-test-id="call-record-summary"]')?.textContent).toContain('Incoming call');
  });

  it('drops the answer for a key the route has left', async () => {
    let release = () => {};
    answers.set('call-1', { resolve: recordedCall, wait: new Promise<void>((resolve) => (release = resolve)) });
    answers.set('call-2', { resolve: { ...recordedCall, key: 'call-2', recording: undefined } });
    renderWith(<CallRecordingPage />, '/callrecording/call-1');
    act(() => go.to('/callrecording/call-2'));
    await settle();
    expect(notice()).toBe('There was no recording for this call');
    release();
    await settle();
    expect(notice()).toBe('There was no recording for this call');
  });
});
