// Opening and stopping the meeting's camera and screen streams. An effect
// never costs the user the camera: when it fails, the raw stream is used.
import { isDesktopApp } from '../../../core/desktop/shellTransport';
import { logVideo } from '../../../core/log/clientLog';
import { processorManager, type ProcessorManager } from './processorManager';
import { cameraResolution, meetingFrameRate, type BackgroundEffectMode } from './videoConstants';

/**
 * A class of its own lets getScreenStream tell a browser without display capture, which it does
 * not log, from a capture that failed.
 */
export class NoDisplayMediaError extends Error {
  constructor() {
    super('Display capture is unusable, so the screen recording stream cannot be set up');
    this.name = 'NoDisplayMediaError';
  }
}

export interface CameraOptions {
  blurAmount?: number;
  mode?: BackgroundEffectMode;
  backgroundImageUrl?: string | null;
}

/**
 * Looked up at each call, and undefined where there is no navigator or no media support, so
 * callers have to check it.
 */
const mediaDevices = (): MediaDevices | undefined => globalThis.navigator?.mediaDevices;

export async function getCameraStream(
  deviceId?: string | null,
  options: CameraOptions = {},
  manager: ProcessorManager = processorManager,
): Promise<MediaStream> {
  const devices = mediaDevices();
  if (!devices?.getUserMedia) throw new Error('Camera capture is unusable: the platform offers no camera access');
  // The sizes are copied out of the shared frozen constants. By default this asks for a width of
  // 352 to 1280, ideally 640. A chosen device is "exact": if it is gone, the request fails instead
  // of opening another camera.
  const video: MediaTrackConstraints = {
    width: { ...cameraResolution.width },
    height: { ...cameraResolution.height },
    frameRate: { ideal: meetingFrameRate },
    ...(deviceId ? { deviceId: { exact: deviceId } } : {}),
  };
  let raw: MediaStream;
  try {
    raw = await devices.getUserMedia({ video, audio: false });
  } catch (error) {
    // The platform's error, with its name, is what the caller judges.
    console.error('Error setting up local video feed:', error);
    throw error;
  }
  const mode = options.mode ?? 'none';
  // Without an effect the manager is not involved, and the caller owns the raw stream alone.
  if (mode === 'none') return raw;
  logVideo('[VideoUtils] Applying background effects...');
  try {
    const processed = await manager.processStream(raw, options.blurAmount, mode, options.backgroundImageUrl ?? null);
    logVideo('[VideoUtils] Processed stream obtained:', processed?.id ?? null);
    return processed ?? raw;
  } catch (error) {
    console.error('[VideoUtils] Background effects processing failed, using original stream:', error);
    // The manager leaves the raw tracks running when it fails, so this stream is still live.
    return raw;
  }
}

/** The screen or window to share; undefined when capture failed or was cancelled. */
export async function getScreenStream(sourceId?: string | null): Promise<MediaStream | undefined> {
  const devices = mediaDevices();
  if (isDesktopApp()) {
    // The desktop shell captures a source chosen beforehand; without its id there is nothing to
    // open.
    if (!sourceId || !devices?.getUserMedia) return undefined;
    try {
      return await devices.getUserMedia({
        audio: false,
        // Library edge: Chromium's desktop-capture constraints are not in the DOM types.
        video: { mandatory: { chromeMediaSource: 'desktop', chromeMediaSourceId: sourceId } } as unknown as MediaTrackConstraints,
      });
    } catch (error) {
      console.error('Error setting up screen share video feed:', error);
      return undefined;
    }
  }
  try {
    // Thrown inside the try on purpose: the catch below turns it into undefined, like any other
    // failure.
    if (!devices?.getDisplayMedia) throw new NoDisplayMediaError();
    return await devices.getDisplayMedia({ video: true, audio: false });
  } catch (error) {
    if (!(error instanceof NoDisplayMediaError)) console.error('Error setting up screen share video feed:', error);
    return undefined;
  }
}

/**
 * On the desktop this is true without looking at the media devices; getScreenStream still needs a
 * source id there.
 */
export function isScreenShareSupported(): boolean {
  return isDesktopApp() || typeof mediaDevices()?.getDisplayMedia === 'function';
}

/**
 * Also takes a stream that is still being opened and stops it once it arrives. If that promise
 * rejects, so does this call.
 */
export async function stopStreamTracks(stream: MediaStream | Promise<MediaStream | null | undefined> | null | undefined): Promise<void> {
  const resolved = await stream;
  resolved?.getTracks().forEach((track) => track.stop());
}

export async function stopCameraStream(stream: MediaStream | null | undefined, manager: ProcessorManager = processorManager): Promise<void> {
  if (!stream) return;
  stream.getTracks().forEach((track) => track.stop());
  // A processed stream holds just the canvas tracks, so stopping them leaves the camera on. The
  // manager's clean-up stops the raw camera and the pipeline behind it. For a raw stream the line
  // above is enough.
  if (stream === manager.getProcessedStream()) await manager.cleanup();
}
