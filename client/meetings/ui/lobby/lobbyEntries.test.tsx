/*
 * Checks the open-in-app decision and its dialog, the microphone level meter, and the lobby's
 * camera preview. The decision and bar calculation are called directly, while the components are
 * rendered with a translator built from the English locale. Platform answers come from one shared
 * mutable object, and audio, animation frames and cameras are replaced by stubs that the tests
 * drive by hand. Hooks reset the platform and localStorage before each test, then unmount and
 * restore spies and timers afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { kitStore, kitTranslator, renderKit } from '../../../test/kitRender';
import { AppContext } from '../../../ui/components/appContext';
import * as ownMedia from '../../engine/meeting/ownMedia';
import { setLobbyAudioActive, setLobbyVideoActive } from '../../engine/lobby/meetingLobbyActions';
import { changeVideoDevice, updateDeviceLists } from '../../engine/meeting/devices';
import { LobbyDevicePreview } from './LobbyDevicePreview';
import { readOpenInAppChoice, saveOpenInAppChoice } from '../../engine/utils/storedValues';
import { activityReportMs, AudioLevelIndicator, barLook } from '../shared/AudioLevelIndicator';
import { openInAppDecision } from './openInApp';
import { OpenInAppDialog } from './OpenInAppDialog';
import english from '../../../../dist/locales/en.json';

/**
 * Vitest moves vi.mock calls above the imports, so the object their factories close over has to be
 * hoisted too. It is mutated, not replaced, because the mocked functions hold on to this one
 * reference.
 */
const platform = vi.hoisted(() => ({ desktop: false, android: false, ios: false }));
// The real module is spread first, so only the platform question is replaced. The arrow reads the
// flag at call time, which lets a test change it after the import.
vi.mock('../../../core/desktop/shellTransport', async (original) => ({ ...(await original<object>()), isDesktopApp: () => platform.desktop }));
vi.mock('../../../core/platform/platformDetection', async (original) => ({ ...(await original<object>()), isAndroid: () => platform.android, isIOS: () => platform.ios }));

let i18n: I18n;
beforeAll(async () => {
  i18n = await kitTranslator(english);
});
beforeEach(() => {
  // Assigning into the object keeps the reference that the module mocks read; a flag set by one
  // case would otherwise carry into the next.
  Object.assign(platform, { desktop: false, android: false, ios: false });
  localStorage.clear();
});
afterEach(() => {
  // Unmounting comes before the switch to real timers, so an interval started on the fake clock is
  // cleared on that same clock.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Codes already asked about are remembered beyond a single test, so reusing one could turn an
 * expected 'ask' into 'none'. The counter gives code-1, code-2 and so on, without repeats in this
 * file.
 */
let codes = 0;
const freshCode = () => `code-${++codes}`;

describe('open in the app', () => {
  // An undefined lobby key stands for a lobby opened by link. The stored yes on a phone gives
  // 'open' because the automatic opening is checked before the question whether to ask; the same
  // phone without an answer gives 'none'.
  it.each([
    ['a link with no answer stored asks', {}, undefined, 'ask'],
    ['a stored yes opens at once', { stored: true }, undefined, 'open'],
    ['a stored yes opens at once even on a phone', { stored: true, android: true }, undefined, 'open'],
    ['a stored no neither asks nor opens', { stored: false }, undefined, 'none'],
    ["a chat's lobby never asks", {}, 'chatsession-7', 'none'],
    ["a chat's lobby ignores a stored yes", { stored: true }, 'chatsession-7', 'none'],
    ['the desktop app itself never asks', { desktop: true }, undefined, 'none'],
    ['the desktop app ignores a stored yes', { stored: true, desktop: true }, undefined, 'none'],
    ['Android is not asked', { android: true }, undefined, 'none'],
    ['iOS is not asked', { ios: true }, undefined, 'none'],
  ])('%s', (_, setup: { stored?: boolean; desktop?: boolean; android?: boolean; ios?: boolean }, lobbyKey, expected) => {
    Object.assign(platform, { desktop: setup.desktop ?? false, android: setup.android ?? false, ios: setup.ios ?? false });
    // False is an answer of its own, so the test is against undefined; a plain truth check would
    // skip saving the stored no.
    if (setup.stored !== undefined) saveOpenInAppChoice(setup.stored);
    expect(openInAppDecision(lobbyKey, freshCode())).toBe(expected);
  });

  it('asks once per meeting code during the page’s life', async () => {
    // The import resolves to the same module instance the decision uses, so the code marked here
    // is seen there.
    const { rememberOpenInAppAsked } = await import('../../engine/utils/storedValues');
    const first = freshCode();
    rememberOpenInAppAsked(first);
    expect(openInAppDecision(undefined, first)).toBe('none');
    // The second, unmarked code shows that the silence belongs to the first code and is not a
    // general one.
    expect(openInAppDecision(undefined, freshCode())).toBe('ask');
  });

  it('decides nothing before the code is known', () => {
    // A missing code returns before the link, the stored answer or the platform is looked at.
    expect(openInAppDecision(undefined, null)).toBe('none');
  });

  const dialog = () => {
    const confirm = vi.fn();
    const cancel = vi.fn();
    // No onClose is passed, so this also covers the dialog's optional call to it.
    renderKit(<OpenInAppDialog confirm={confirm} cancel={cancel} />, { i18n });
    return { confirm, cancel };
  };
  const tick = () => fireEvent.click(screen.getByText('Remember my decision'));

  // The last column separates null, nothing saved, from false, a remembered no. Closing the dialog
  // therefore counts as an answer only when the box is ticked.
  it.each([
    ['confirming with the tick stores yes', true, 'Confirm', true],
    ['closing with the tick stores no', true, 'close', false],
    ['confirming without the tick stores nothing', false, 'Confirm', null],
    ['closing without the tick stores nothing', false, 'close', null],
  ])('%s', async (_, ticked, press, stored) => {
    const { confirm, cancel } = dialog();
    expect(await screen.findByText('Do you want to join this meeting in the app?')).toBeTruthy();
    if (ticked) tick();
    if (press === 'Confirm') fireEvent.click(screen.getByText('Confirm'));
    else fireEvent.click(screen.getByLabelText('Close'));
    expect(readOpenInAppChoice()).toBe(stored);
    expect(confirm).toHaveBeenCalledTimes(press === 'Confirm' ? 1 : 0);
    // The two counts mirror each other: each way out of the dialog runs its own callback once and
    // leaves the other alone.
    expect(cancel).toHaveBeenCalledTimes(press === 'Confirm' ? 0 : 1);
  });

  it('after a stored no the dialog does not come back for any meeting', () => {
    saveOpenInAppChoice(false);
    // Neither code was asked about before and no platform flag is set, so 'none' has to come from
    // the stored answer and not from the memory of asked codes.
    expect([freshCode(), freshCode()].map((code) => openInAppDecision(undefined, code))).toEqual(['none', 'none']);
  });
});

describe('the level meter', () => {
  // Levels are bytes out of 255: 63.75 / 255 = 0.25 and 204 / 255 = 0.8. The row at exactly 0.25
  // pins the boundary, where the bar is still not speaking.
  it.each([
    ['silence rests at a quarter, 30 % opaque', 0, { scale: 0.25, opacity: 0.3, speaking: false }],
    ['a quarter exactly still counts as quiet', 63.75, { scale: 0.25, speaking: false }],
    ['speech scales the bar to its level', 204, { scale: 0.8, opacity: 0.8, speaking: true }],
    ['full volume fills the bar', 255, { scale: 1, opacity: 1, speaking: true }],
  ])('%s', (_, byte, look) => {
    // Matching is partial, so the boundary row, which lists no opacity, makes no claim about it.
    expect(barLook(byte)).toMatchObject(look);
  });

  // An analyser whose bins the test sets; bins 5, 2 and 6 drive the bars.
  function installAudio(bins: number[]) {
    const frames: FrameRequestCallback[] = [];
    // Callbacks are queued instead of run, so the meter moves only when a test steps it. The new
    // queue length that push returns serves as the frame handle.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const made: { closed: boolean }[] = [];
    class Context {
      closed = false;
      constructor() {
        made.push(this);
      }
      createAnalyser() {
        // The set call copies the bins into the caller's array and throws a RangeError if they do
        // not fit, so a test's bins must not outnumber the array's slots.
        const node = { fftSize: 0, smoothingTimeConstant: 0, frequencyBinCount: 16, connect() {}, disconnect() {}, getByteFrequencyData: (data: Uint8Array) => data.set(bins) };
        return node as unknown as AnalyserNode;
      }
      createMediaStreamSource() {
        return { connect() {}, disconnect() {} } as unknown as MediaStreamAudioSourceNode;
      }
      close() {
        this.closed = true;
        return Promise.resolve();
      }
    }
    vi.stubGlobal('AudioContext', Context);
    // Emptying the queue before running it means a callback that requests another frame adds it
    // for the next step; one step cannot loop forever.
    const step = () => act(() => frames.splice(0).forEach((frame) => frame(0)));
    return { step, made };
  }
  // Bins 5, 2 and 6 hold 200, 230 and 30. All the others are zero, so a bar reading a wrong bin
  // would show in the result.
  const loud = [0, 0, 230, 0, 0, 200, 30, 0, 0, 0, 0, 0, 0, 0, 0, 0];
  const bars = () => [...document.querySelectorAll<HTMLElement>('[data-test-id="audio-level-bar"]')].map((bar) => bar.dataset.level);

  it('moves the bars with the microphone, and shows the muted icon when the microphone is off', () => {
    const { step, made } = installAudio(loud);
    const store = kitStore();
    store.dispatch(setLobbyAudioActive(true) as never);
    const { unmount } = renderKit(<AudioLevelIndicator meetingLocation="LOBBY" audioStream={{} as MediaStream} />, { i18n, store });
    step();
    // 200 / 255 gives 0.78 and 230 / 255 gives 0.90, while 30 / 255 is about 0.12 and is lifted to
    // the resting height of 0.25.
    expect(bars()).toEqual(['0.78', '0.90', '0.25']);
    act(() => void store.dispatch(setLobbyAudioActive(false) as never));
    expect(document.querySelector('[data-test-id="audio-level-muted"]')).toBeTruthy();
    expect(bars()).toEqual([]);
    unmount();
    // One context serves the whole run, muting included. It is checked after unmounting, so a
    // context left open would fail the next line.
    expect(made).toHaveLength(1);
    expect(made[0]?.closed).toBe(true);
  });

  it.each([
    ['in the lobby it never reports activity', 'LOBBY' as const, 0],
    ['in a meeting speech is reported once a second', 'ACTIVE_MEETING' as const, 1],
  ])('%s', (_, location, reports) => {
    // Only the interval functions are faked; promises and other timers keep running normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { step } = installAudio(loud);
    // The spy returns a function that does nothing in place of the real action, so only the number
    // of reports matters.
    const sent = vi.spyOn(ownMedia, 'sendUserActive').mockReturnValue((() => {}) as never);
    const store = kitStore();
    // Audio is switched on for both the lobby and the meeting, which leaves the location as the
    // only difference between the two cases.
    store.dispatch(setLobbyAudioActive(true) as never);
    store.dispatch(createAction(ActionType.MEETING_SET_SENDER_AUDIO_ACTIVE_STATUS, { audioActive: true }) as never);
    render(
      <AppContext.Provider value={{ i18n }}>
        <StoreOf store={store}>
          <AudioLevelIndicator meetingLocation={location} audioStream={{} as MediaStream} />
        </StoreOf>
      </AppContext.Provider>,
    );
    // The frame runs before the clock moves, so the loud bins have been read by the time the
    // interval fires.
    step();
    act(() => vi.advanceTimersByTime(activityReportMs));
    expect(sent).toHaveBeenCalledTimes(reports);
  });
});

function StoreOf({ store, children }: { store: ReturnType<typeof kitStore>; children: ReactNode }) {
  return <Provider store={store as never}>{children}</Provider>;
}

describe('the preview camera', () => {
  const camera = (deviceId: string, groupId: string) => ({ deviceId, groupId, kind: 'videoinput', label: deviceId });
  // The list comes through a function so that a test can reassign its variable later and have the
  // next enumeration see the change.
  function installCameras(present: () => ReturnType<typeof camera>[]) {
    const opened: string[] = [];
    const streams: MediaStream[] = [];
    const getUserMedia = vi.fn(async (constraints: MediaStreamConstraints) => {
      // Only an exact device id is recorded; a request without one is logged as an empty string.
      const id = ((constraints.video as MediaTrackConstraints).deviceId as { exact?: string } | undefined)?.exact ?? '';
      opened.push(id);
      // Stopping the single track sets a flag on the stream itself, where the test can read it
      // later.
      const stream = { id, stopped: false, getTracks: () => [{ stop: () => ((stream as unknown as { stopped: boolean }).stopped = true) }] } as unknown as MediaStream;
      streams.push(stream);
      return stream;
    });
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia, enumerateDevices: async () => present(), addEventListener() {}, removeEventListener() {} } });
    return { opened, streams };
  }
  const shown = () => (document.querySelector('[data-test-id="lobby-video"]') as HTMLVideoElement & { srcObject: MediaStream | null }).srcObject;

  it('stops the old camera before the next one opens, shows only the newest, and falls back to the default when the chosen one is unplugged', async () => {
    let present = [camera('default', 'g1'), camera('cam1', 'g1'), camera('cam2', 'g2')];
    const { opened, streams } = installCameras(() => present);
    const store = kitStore(createAction(ActionType.MEETING_SET_VIDEO_DEVICE_LIST, { deviceList: present }));
    // The camera is chosen before video is switched on and the preview rendered, so the first
    // request must already name cam1.
    await store.dispatch(changeVideoDevice('cam1', 'LOBBY') as never);
    store.dispatch(setLobbyVideoActive(true) as never);
    renderKit(<LobbyDevicePreview />, { i18n, store });
    // An empty async act lets the pending camera promises settle before the assertions.
    await act(async () => {});
    expect(opened).toEqual(['cam1']);

    await act(async () => void (await store.dispatch(changeVideoDevice('cam2', 'LOBBY') as never)));
    expect(opened).toEqual(['cam1', 'cam2']);
    expect((streams[0] as unknown as { stopped: boolean }).stopped).toBe(true);
    expect(shown()).toBe(streams[1]);

    // Leaving cam2 out of the list plays the part of unplugging the camera in use; the stub
    // reports the new list from here on.
    present = [camera('default', 'g1'), camera('cam1', 'g1')];
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await act(async () => void (await store.dispatch(updateDeviceLists() as never)));
    // Only the last request is compared, so the number of requests made during the fallback is
    // left open.
    expect(opened.at(-1)).toBe('default');
    expect((streams[1] as unknown as { stopped: boolean }).stopped).toBe(true);
    expect(shown()).toBe(streams.at(-1));
    expect(JSON.stringify(store.getState().app.get('snackbarList'))).toContain('videoconference.lost_current_device');
  });
});
