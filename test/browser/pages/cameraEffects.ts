/// <reference types="vite/client" />
// A test page opening the meeting camera on Chromium's fake device with a
// background effect, through the real segmentation model the page serves.
import { pageSegmenterFactory } from '../../../client/meetings/engine/media/pageSegmenter';
import { processorManager } from '../../../client/meetings/engine/media/processorManager';
import { installSegmenterFactory } from '../../../client/meetings/engine/media/segmenter';
import { getCameraStream, stopCameraStream } from '../../../client/meetings/engine/media/videoUtils';
import type { BackgroundEffectMode } from '../../../client/meetings/engine/media/videoConstants';

/**
 * Opens the camera with a chosen background effect, plays the stream for a set time and measures
 * what came through. The first three fields are read before the watching, the frame figures come
 * from it, and the last two are read once the stream has been stopped. The processor manager is
 * shared state, so its answers hold only for the moment they are read.
 */
export interface EffectResult {
  processed: boolean;
  /**
   * Undefined when the stream has no video track.
   */
  trackState: MediaStreamTrackState | undefined;
  managerActive: boolean;
  /** Frames the processed track delivered while watched. */
  framesSeen: number;
  /** Share of sampled pixels that are not black in the last frame. */
  litShare: number;
  trackStateAfterStop: MediaStreamTrackState | undefined;
  managerActiveAfterStop: boolean;
}

export interface CameraEffects {
  open(mode: BackgroundEffectMode, watchMs: number): Promise<EffectResult>;
}

declare global {
  interface Window {
    cameraEffects: CameraEffects;
  }
}

// Done at load, so the factory is in place before a test can call open.
installSegmenterFactory(pageSegmenterFactory);

async function watch(stream: MediaStream, watchMs: number): Promise<{ frames: number; litShare: number }> {
  const video = document.createElement('video');
  // Browsers may refuse to start unmuted playback without a user gesture, and play() would then
  // reject.
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  document.body.append(video);
  await video.play();
  let frames = 0;
  // A requestVideoFrameCallback registration fires once, so the callback registers itself again to
  // count the next frame.
  const count = () => {
    frames += 1;
    video.requestVideoFrameCallback(count);
  };
  video.requestVideoFrameCallback(count);
  await new Promise((resolve) => setTimeout(resolve, watchMs));
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d')!;
  context.drawImage(video, 0, 0);
  const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
  let lit = 0;
  let sampled = 0;
  // Four bytes per pixel, every 97th pixel. A 640x480 frame has 307200 pixels and gives 3168
  // samples; as 640 is no multiple of 97, the samples fall in different columns from row to row.
  for (let index = 0; index < pixels.length; index += 4 * 97) {
    sampled += 1;
    // Red, green and blue are summed and alpha is left out: (10, 10, 10) gives 30 and counts as
    // black, (10, 10, 11) counts as lit.
    if (pixels[index]! + pixels[index + 1]! + pixels[index + 2]! > 30) lit += 1;
  }
  video.remove();
  return { frames, litShare: sampled === 0 ? 0 : lit / sampled };
}

window.cameraEffects = {
  async open(mode, watchMs) {
    const stream = await getCameraStream(undefined, { mode, blurAmount: 35 });
    // Compares identity: true only if the camera call returned the very stream the manager holds.
    const processed = stream === processorManager.getProcessedStream();
    const track = stream.getVideoTracks()[0];
    const trackState = track?.readyState;
    const managerActive = processorManager.isActive();
    const { frames, litShare } = await watch(stream, watchMs);
    // Awaited so that the two after-stop values below are read when stopping has finished; track
    // is still the same object as before.
    await stopCameraStream(stream);
    return {
      processed,
      trackState,
      managerActive,
      framesSeen: frames,
      litShare,
      trackStateAfterStop: track?.readyState,
      managerActiveAfterStop: processorManager.isActive(),
    };
  },
};
