/*
 * Covers the two permission layers, the page's and the system's, and the functions that combine
 * them to answer for the microphone or list devices. Each test starts with fake media devices and
 * permissions on navigator, driven by one mutable platform object that also records captures and
 * tracks. Tests that need the system layer open a shell loopback with its own access answers. They
 * then check the result together with what was asked, captured and stopped on the way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openLoopback } from '../../test/shellLoopback';
import { captureLog } from '../../test/telephonyState';
import { FakeTrack } from '../../test/fakeAudioContext';
import {
  askSystemMediaAccess,
  ensureMicrophonePermission,
  enumerateDevicesWithAccess,
  getMicrophonePermissionState,
  getSystemMediaAccessStatus,
} from './permissions';

/**
 * What the page's query gives for a kind; 'fails' makes the query itself reject, which the code
 * treats as no answer.
 */
type PageAnswer = PermissionState | 'fails';

interface FakePlatform {
  captures: MediaStreamConstraints[];
  tracks: FakeTrack[];
  page: Record<string, PageAnswer>;
  labels: boolean;
  refuseCapture: boolean;
}

/**
 * The fakes read this object at call time, so a test can change an answer after the set-up has
 * run.
 */
let platform: FakePlatform;

beforeEach(() => {
  platform = { captures: [], tracks: [], page: { microphone: 'granted', camera: 'granted' }, labels: true, refuseCapture: false };
  const mediaDevices = {
    getUserMedia: vi.fn(async (constraints: MediaStreamConstraints) => {
      // Recorded before the refusal check, so a refused attempt still counts as a capture.
      platform.captures.push(constraints);
      if (platform.refuseCapture) throw new DOMException('Permission denied', 'NotAllowedError');
      // A kind that was not asked for yields false or undefined here, and the filter drops it:
      // audio false with video true leaves one video track.
      const tracks = [constraints.audio && new FakeTrack('audio'), constraints.video && new FakeTrack('video')].filter(Boolean) as FakeTrack[];
      platform.tracks.push(...tracks);
      // The stream hands out the same track objects that were recorded, so stopping the stream
      // shows in their readyState.
      return { getTracks: () => tracks };
    }),
    enumerateDevices: vi.fn(async () =>
      [
        { kind: 'audioinput', deviceId: 'mic-1' },
        { kind: 'videoinput', deviceId: 'cam-1' },
      ].map((entry) => ({ ...entry, label: platform.labels ? `${entry.deviceId} label` : '' })),
    ),
  };
  const permissions = {
    query: vi.fn(async ({ name }: { name: string }) => {
      const answer = platform.page[name];
      if (answer === 'fails' || answer === undefined) throw new TypeError(`Unknown permission ${name}`);
      return { state: answer };
    }),
  };
  // Configurable, so that the clean-up can delete the property and the next set-up can define it
  // again.
  Object.defineProperty(navigator, 'mediaDevices', { value: mediaDevices, configurable: true });
  Object.defineProperty(navigator, 'permissions', { value: permissions, configurable: true });
});

afterEach(() => {
  Reflect.deleteProperty(navigator, 'mediaDevices');
  Reflect.deleteProperty(navigator, 'permissions');
});

describe('the system layer', () => {
  it.each(['web', 'win32', 'linux'] as const)('counts as granted and asks nothing in %s', async (where) => {
    // The shell would answer 'denied' for the microphone, so a result of 'granted' shows that its
    // answer was not used on these platforms.
    if (where !== 'web') openLoopback({ platform: where, mediaAccess: { microphone: 'denied', camera: 'not-determined' } });
    // In the web case there may be no shell to spy on; the check below then compares an empty
    // list.
    const ask = window.vyroShell ? vi.spyOn(window.vyroShell, 'askForMediaAccess') : undefined;
    expect(await getSystemMediaAccessStatus('microphone')).toBe('granted');
    await askSystemMediaAccess('camera');
    expect(ask?.mock.calls ?? []).toEqual([]);
  });

  it('reads and asks the shell on macOS, and counts a failing read as granted', async () => {
    const shell = openLoopback({ platform: 'darwin', mediaAccess: { microphone: 'denied', camera: 'not-determined' } });
    expect(await getSystemMediaAccessStatus('microphone')).toBe('denied');
    await askSystemMediaAccess('camera');
    // The camera started as 'not-determined', so this answer shows that the request reached the
    // shell and changed its state.
    expect(await getSystemMediaAccessStatus('camera')).toBe('granted');

    window.vyroShell!.getMediaAccessStatus = () => {
      throw new Error('no answer');
    };
    expect(await getSystemMediaAccessStatus('camera')).toBe('granted');
    // The camera already read as granted before the failure, so it is the log row that shows the
    // fallback was taken.
    expect(shell.logRows().join('')).toContain(
      "Failed getting camera access status on macOS system level with error: Error: no answer. Defaulted to 'granted'",
    );
  });
});

describe('the microphone permission state', () => {
  // Columns are the name, the page's answer, the system's answer and the expected state. Either
  // layer can deny, but granting takes both: page 'granted' with system 'not-determined' gives
  // 'prompt'. A failed query counts as 'prompt'.
  it.each([
    ['granted by page and system', 'granted', 'granted', 'granted'],
    ['denied by the page, without asking the system', 'denied', 'granted', 'denied'],
    ['denied by the system', 'prompt', 'denied', 'denied'],
    ['undecided by the system', 'granted', 'not-determined', 'prompt'],
    ['a failing page query', 'fails', 'granted', 'prompt'],
  ] as const)('is %s', async (_name, page, system, expected) => {
    openLoopback({ platform: 'darwin', mediaAccess: { microphone: system } });
    const read = vi.spyOn(window.vyroShell!, 'getMediaAccessStatus');
    platform.page.microphone = page;
    expect(await getMicrophonePermissionState()).toBe(expected);
    // A page denial settles the result at once, so the system is read 0 times there and once in
    // the other rows.
    expect(read).toHaveBeenCalledTimes(page === 'denied' ? 0 : 1);
  });
});

describe('ensuring the microphone', () => {
  it('answers a permitted microphone without any capture', async () => {
    expect(await ensureMicrophonePermission()).toBe(true);
    expect(platform.captures).toEqual([]);
  });

  it('falls back to the labels when the page cannot answer, and never asks without the ask flag', async () => {
    platform.page.microphone = 'fails';
    // With the query failing, permission is judged by labels; the microphone's empty label makes
    // it count as not permitted.
    platform.labels = false;
    expect(await ensureMicrophonePermission(false)).toBe(false);
    expect(platform.captures).toEqual([]);
  });

  it('opens one capture and the system prompt, and stops what it opened', async () => {
    openLoopback({ platform: 'darwin', mediaAccess: { microphone: 'not-determined' } });
    const ask = vi.spyOn(window.vyroShell!, 'askForMediaAccess');
    platform.page.microphone = 'prompt';
    // Still false after asking, because permission is read again and the page's answer in this
    // test stays 'prompt'.
    expect(await ensureMicrophonePermission()).toBe(false);
    expect(platform.captures).toEqual([{ audio: true }]);
    expect(platform.tracks.map((track) => track.readyState)).toEqual(['ended']);
    expect(ask.mock.calls).toEqual([['microphone']]);
  });

  it('goes on after a refused capture, with its log line', async () => {
    const readLog = captureLog();
    platform.page.microphone = 'prompt';
    platform.refuseCapture = true;
    // The refusal is logged and not thrown; the system is still asked, and the second reading
    // decides the result.
    expect(await ensureMicrophonePermission()).toBe(false);
    expect((await readLog()).join('')).toContain('[DEVICE] Could not open the microphone to ask for permission: ');
  });
});

describe('the device list with access', () => {
  it('opens no capture for kinds already permitted', async () => {
    const list = await enumerateDevicesWithAccess(true, false);
    // The camera is listed although only audio was asked for: the flags decide which kinds to
    // request, not which devices to return.
    expect(list.map((entry) => entry.label)).toEqual(['mic-1 label', 'cam-1 label']);
    expect(platform.captures).toEqual([]);
  });

  it('captures only the kind not yet permitted, asks the system for it, and stops the capture even when listing fails', async () => {
    openLoopback({ platform: 'darwin', mediaAccess: { microphone: 'granted', camera: 'not-determined' } });
    const ask = vi.spyOn(window.vyroShell!, 'askForMediaAccess');
    platform.page.camera = 'prompt';
    // Both page queries answer here, so no listing is spent on reading labels, and this single
    // rejection hits the final listing, after the capture has opened.
    vi.mocked(navigator.mediaDevices.enumerateDevices).mockRejectedValueOnce(new Error('gone'));
    await expect(enumerateDevicesWithAccess(true, true)).rejects.toThrow('gone');
    // The microphone is granted by page and system, so audio is false even though the caller asked
    // for both kinds.
    expect(platform.captures).toEqual([{ audio: false, video: true }]);
    expect(platform.tracks.map((track) => track.readyState)).toEqual(['ended']);
    expect(ask.mock.calls).toEqual([['camera']]);
  });

  it('rejects on a platform without a device list', async () => {
    Reflect.deleteProperty(navigator, 'mediaDevices');
    // Without a device list this function rejects, while the microphone check below answers false.
    await expect(enumerateDevicesWithAccess(true, false)).rejects.toThrow('not supported');
    expect(await ensureMicrophonePermission()).toBe(false);
  });
});
