/*
 * Checks the background-effect pipeline and the capture helpers where no camera, canvas or model
 * exists. Streams, the drawing context, video readiness and the segmenter are replaced, while
 * `ProcessorManager`, `VideoProcessor` and the helpers in videoUtils run as they are. The camera
 * tests put a fake `getUserMedia` in place or hand a raw stream to a manager, then judge the
 * result by stream identity and by the `stopped` flag on the tracks. The segmenter factory is
 * installed globally, so it is taken out again after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProcessorManager } from './processorManager';
import { installSegmenterFactory, type SegmentationResults, type Segmenter } from './segmenter';
import { frameRateFrom, resolutionFrom } from './videoConstants';
import { getCameraStream, getScreenStream, stopCameraStream } from './videoUtils';
import { VideoProcessor } from './videoProcessor';

// jsdom has neither media streams nor canvas capture: small stand-ins.
class FakeTrack {
  stopped = false;
  stop() {
    this.stopped = true;
  }
}
class FakeStream {
  readonly tracks = [new FakeTrack()];
  constructor(readonly id: string) {}
  getTracks() {
    return this.tracks;
  }
}
const asStream = (stream: FakeStream) => stream as unknown as MediaStream;

/**
 * Answers each `send` at once with an empty picture and mask, through the listener registered
 * last. `send` counts on `this`, so it has to be called as a method of the segmenter.
 */
function fakeSegmenter(): Segmenter & { sent: number } {
  let listener: ((results: SegmentationResults) => void) | null = null;
  return {
    sent: 0,
    onResults(next) {
      listener = next;
    },
    async send() {
      this.sent += 1;
      listener?.({ image: {} as CanvasImageSource, segmentationMask: {} as CanvasImageSource });
    },
    async close() {},
  };
}

let outputs = 0;
beforeEach(() => {
  outputs = 0;
  // Reports HAVE_ENOUGH_DATA, which a video element that loads nothing would never reach.
  // `configurable` lets the next `beforeEach` define the property again; without it that call
  // would throw.
  Object.defineProperty(HTMLVideoElement.prototype, 'readyState', { configurable: true, get: () => 4 });
  HTMLMediaElement.prototype.play = vi.fn(() => Promise.resolve());
  HTMLCanvasElement.prototype.getContext = vi.fn(() => ({
    save() {},
    restore() {},
    clearRect() {},
    drawImage() {},
  })) as unknown as typeof HTMLCanvasElement.prototype.getContext;
  // Each capture gives a new numbered stream, so a second pipeline would show up as a different
  // stream.
  (HTMLCanvasElement.prototype as unknown as { captureStream: () => FakeStream }).captureStream = () => new FakeStream(`processed-${++outputs}`);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  installSegmenterFactory(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the effect pipeline', () => {
  it('gives the raw camera and an idle manager when the segmenter cannot be made', async () => {
    installSegmenterFactory(() => Promise.reject(new Error('model files missing')));
    const raw = new FakeStream('camera');
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: vi.fn(() => Promise.resolve(raw)) } });
    const manager = new ProcessorManager();
    // The test passes its own manager, so its state can be inspected and is not shared with other
    // tests.
    const stream = await getCameraStream('cam-1', { mode: 'blur', blurAmount: 40 }, manager);
    expect(stream).toBe(raw);
    // Falling back must hand over a live camera, so the failed pipeline may not stop the raw
    // track.
    expect(raw.tracks[0]!.stopped).toBe(false);
    expect(manager.isActive()).toBe(false);
    expect(manager.getProcessedStream()).toBeNull();
    expect(console.error).toHaveBeenCalledWith('[VideoUtils] Background effects processing failed, using original stream:', expect.any(Error));
    const constraints = vi.mocked(navigator.mediaDevices.getUserMedia).mock.calls[0]![0] as { video: MediaTrackConstraints };
    expect(constraints.video.deviceId).toEqual({ exact: 'cam-1' });
  });

  it('keeps the platform name of a camera error', async () => {
    // Callers tell camera failures apart by `name`, so the error has to come through with it
    // intact.
    const refusal = new DOMException('busy', 'NotReadableError');
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: vi.fn(() => Promise.reject(refusal)) } });
    await expect(getCameraStream(undefined, { mode: 'blur' })).rejects.toMatchObject({ name: 'NotReadableError' });
  });

  it('builds one pipeline for two requests at once and gives both a live stream', async () => {
    const made: Segmenter[] = [];
    installSegmenterFactory(async () => {
      const segmenter = fakeSegmenter();
      made.push(segmenter);
      return segmenter;
    });
    const manager = new ProcessorManager();
    const raw = asStream(new FakeStream('camera'));
    // The second request arrives while the first is still waiting for its segmenter and has to
    // join that build, although its blur differs. A pipeline of its own would make a second
    // segmenter and another stream.
    const [first, second] = await Promise.all([manager.processStream(raw, 30, 'blur'), manager.processStream(raw, 60, 'blur')]);
    expect(made).toHaveLength(1);
    expect(first).toBe(second);
    expect((first as unknown as FakeStream).tracks[0]!.stopped).toBe(false);
    expect(manager.isActive()).toBe(true);

    // Stopping the processed stream ends the pipeline and the camera behind it.
    await stopCameraStream(first, manager);
    expect((raw as unknown as FakeStream).tracks[0]!.stopped).toBe(true);
    expect(manager.isActive()).toBe(false);
    // A raw stream the manager did not make only loses its tracks.
    const other = new FakeStream('other');
    await stopCameraStream(asStream(other), manager);
    expect(other.tracks[0]!.stopped).toBe(true);
  });

  it('shows the last chosen picture even when an earlier one loads later', async () => {
    const images: HTMLImageElement[] = [];
    const NativeImage = globalThis.Image;
    // Collects the images the processor creates, so the test can fire their `onload` by hand and
    // in reverse order.
    vi.stubGlobal(
      'Image',
      class extends NativeImage {
        constructor() {
          super();
          images.push(this);
        }
      },
    );
    const processor = new VideoProcessor(() => '');
    const first = processor.setBackgroundImage('/a.jpg');
    const second = processor.setBackgroundImage('/b.jpg');
    // /b.jpg was chosen last but loads first; the late /a.jpg must then change nothing, and both
    // promises must still settle.
    images[1]!.onload?.(new Event('load'));
    images[0]!.onload?.(new Event('load'));
    await Promise.all([first, second]);
    const state = processor as unknown as { backgroundImage: HTMLImageElement; backgroundImageUrl: string };
    expect(state.backgroundImageUrl).toBe('/b.jpg');
    expect(state.backgroundImage).toBe(images[1]);
    // `vi.restoreAllMocks` does not undo a stubbed global, so the stub is removed here.
    vi.unstubAllGlobals();
  });

  // Numbers are held between 10 and 60: '5' is raised and '100' lowered. '24fps' counts by its
  // leading number, and a setting without one gives 17.
  it.each([
    ['5', 10],
    ['100', 60],
    [undefined, 17],
    ['24fps', 24],
    ['fast', 17],
  ])('a frame-rate setting of %j gives %d', (setting, rate) => {
    expect(frameRateFrom(setting)).toBe(rate);
  });

  it('clamps the blur and reads the resolution setting', () => {
    const processor = new VideoProcessor(() => '');
    // The blur is held between 5 and 100, so 1 becomes 5 and 500 becomes 100. An unknown mode
    // turns into 'none'.
    processor.setBlurAmount(1);
    expect(processor.getBlurAmount()).toBe(5);
    processor.setBlurAmount(500);
    expect(processor.getBlurAmount()).toBe(100);
    processor.setMode('sparkles');
    expect(processor.getMode()).toBe('none');
    expect(resolutionFrom('hd').width.ideal).toBe(1280);
    expect(resolutionFrom('4k').width.ideal).toBe(640);
  });

  it('gives no screen stream and no error without display capture', async () => {
    // The first case has no `getDisplayMedia` at all; the second has one that rejects, as when the
    // user dismisses the picker. Both resolve to undefined, so callers need a check for a missing
    // stream, not a catch.
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: {} });
    await expect(getScreenStream()).resolves.toBeUndefined();
    const cancel = vi.fn(() => Promise.reject(new DOMException('cancelled', 'NotAllowedError')));
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getDisplayMedia: cancel } });
    await expect(getScreenStream()).resolves.toBeUndefined();
  });
});
