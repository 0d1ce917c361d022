// One background-effect pipeline: the raw camera plays in a hidden video
// element, each decoded frame goes to the segmenter (one at a time; frames
// arriving meanwhile are skipped), and the result is drawn on a canvas whose
// capture is the processed stream.
import { logVideo } from '../../../core/log/clientLog';
import {
  backgroundEffectModes,
  clampBlurAmount,
  drawingContextOptions,
  meetingFrameRate,
  segmentationAssetBase,
  segmentationModelSelection,
  startingBlurAmount,
  type BackgroundEffectMode,
} from './videoConstants';
import { createSegmenter, pageAssetLocator, type SegmentationResults, type Segmenter } from './segmenter';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Both methods are optional because not every browser has them; scheduleNextFrame falls back to a
 * timer.
 */
type FrameVideo = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: () => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

export class VideoProcessor {
  private segmenter: Segmenter | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private context: CanvasRenderingContext2D | null = null;
  private videoElement: FrameVideo | null = null;
  private outputStream: MediaStream | null = null;
  private isProcessing = false;
  private blurAmount = startingBlurAmount;
  private mode: BackgroundEffectMode = 'none';
  private backgroundImage: HTMLImageElement | null = null;
  private backgroundImageUrl: string | null = null;
  private loadingImage: HTMLImageElement | null = null;
  /**
   * Handle of the next scheduled frame, from the video's frame callback or from the fallback
   * timer.
   */
  private frameRequest: number | null = null;
  private isInitialized = false;
  private isInitializing = false;
  /**
   * True from handing a frame to the segmenter until renderResults has dealt with its answer or
   * the send has failed.
   */
  private isProcessingFrame = false;
  /**
   * Raised by every new load, by clearing the picture and by stopping. A load whose number no
   * longer matches is stale.
   */
  private imageLoadVersion = 0;

  constructor(private readonly locateFile: (file: string) => string = pageAssetLocator(segmentationAssetBase)) {}

  async initialize(): Promise<void> {
    if (this.isInitialized) return;
    // A second caller polls every 50 ms while the first builds the segmenter. If the first
    // succeeded, the check below ends the call; if it failed, this caller tries for itself.
    while (this.isInitializing) await wait(50);
    if (this.isInitialized) return;
    this.isInitializing = true;
    try {
      this.segmenter = await createSegmenter({ locateFile: this.locateFile, modelSelection: segmentationModelSelection });
      this.isInitialized = true;
    } catch (error) {
      console.error('[VideoProcessor] Failed to initialize:', error);
      this.segmenter = null;
      throw error;
    } finally {
      this.isInitializing = false;
    }
  }

  /**
   * Out-of-range amounts are clamped, not refused. The value is read at each drawn frame, so a
   * change shows without a restart.
   */
  setBlurAmount(amount: number): void {
    this.blurAmount = clampBlurAmount(amount);
  }

  /**
   * Unknown names are ignored without an error. The mode is read afresh for each frame, so a
   * switch needs no restart.
   */
  setMode(mode: string): void {
    if (!backgroundEffectModes.includes(mode as BackgroundEffectMode) || mode === this.mode) return;
    logVideo('[VideoProcessor] Mode changed from', this.mode, 'to', mode);
    this.mode = mode as BackgroundEffectMode;
  }

  /** Loads the picture; only the last one asked for can win. */
  setBackgroundImage(url: string | null | undefined): Promise<void> {
    if (!url) {
      if (this.loadingImage) this.loadingImage.onload = this.loadingImage.onerror = null;
      this.loadingImage = null;
      this.backgroundImage = null;
      this.backgroundImageUrl = null;
      this.imageLoadVersion += 1;
      return Promise.resolve();
    }
    if (url === this.backgroundImageUrl && this.backgroundImage) return Promise.resolve();
    // Say picture A takes version 1 and B then takes version 2. When A arrives late, 1 no longer
    // equals 2, so it is dropped and its promise still resolves; B is stored.
    const version = ++this.imageLoadVersion;
    // Until the new picture is ready, image mode has nothing to put behind the person and
    // renderResults draws the plain camera frame.
    this.backgroundImage = null;
    return new Promise((resolve, reject) => {
      const image = new Image();
      // Without a CORS request, a picture from another origin would taint the canvas, and the
      // browser does not let a tainted canvas be captured. It must be set before src starts the
      // load.
      image.crossOrigin = 'anonymous';
      this.loadingImage = image;
      image.onload = () => {
        if (version !== this.imageLoadVersion) {
          logVideo('[VideoProcessor] Discarding stale image load');
          resolve();
          return;
        }
        this.backgroundImage = image;
        this.backgroundImageUrl = url;
        this.loadingImage = null;
        resolve();
      };
      image.onerror = () => {
        if (version !== this.imageLoadVersion) {
          resolve();
          return;
        }
        console.error('[VideoProcessor] Failed to load background image:', url);
        this.backgroundImage = null;
        this.backgroundImageUrl = null;
        this.loadingImage = null;
        reject(new Error('Failed to load background image'));
      };
      image.src = url;
    });
  }

  async startProcessing(videoElement: HTMLVideoElement): Promise<MediaStream> {
    logVideo('[VideoProcessor] startProcessing called');
    if (this.isProcessing) {
      if (!this.outputStream) throw new Error('Processing started but output stream is null');
      return this.outputStream;
    }
    this.videoElement = videoElement as FrameVideo;
    if (videoElement.readyState < 2) {
      await new Promise<void>((resolve) => videoElement.addEventListener('loadedmetadata', () => resolve(), { once: true }));
    }
    const canvas = document.createElement('canvas');
    // The canvas takes the camera's own pixel size once, here. The video reports 0 by 0 until its
    // metadata is known.
    canvas.width = videoElement.videoWidth;
    canvas.height = videoElement.videoHeight;
    this.canvas = canvas;
    this.context = canvas.getContext('2d', drawingContextOptions);
    await this.initialize();
    if (!this.segmenter) throw new Error('Segmenter initialization failed');
    // The listener is in place before the first frame is scheduled, because renderResults is what
    // keeps the loop going in the effect modes.
    this.segmenter.onResults((results) => this.renderResults(results));
    this.outputStream = canvas.captureStream(meetingFrameRate);
    // Must be set before scheduleNextFrame, which returns at once while it is false.
    this.isProcessing = true;
    this.scheduleNextFrame();
    return this.outputStream;
  }

  /**
   * Arms a single frame, so whoever finishes a frame has to call it again or the output freezes.
   * The timer path waits 1000 divided by the frame rate: at 17 frames a second, about 59 ms.
   */
  scheduleNextFrame(): void {
    const video = this.videoElement;
    if (!this.isProcessing || !video) return;
    if (typeof video.requestVideoFrameCallback === 'function') {
      this.frameRequest = video.requestVideoFrameCallback(() => void this.onVideoFrame());
    } else {
      // Library edge: the timer id is a number in the page, whatever Node's types say.
      this.frameRequest = globalThis.setTimeout(() => void this.onVideoFrame(), 1000 / meetingFrameRate) as unknown as number;
    }
  }

  async onVideoFrame(): Promise<void> {
    const video = this.videoElement;
    if (!video || !this.context || !this.canvas || !this.isProcessing || this.isProcessingFrame) return;
    // After a successful send nothing is scheduled here; renderResults does that once the mask has
    // been drawn. A failed send brings no result, so the catch block clears the flag and schedules
    // the next frame itself.
    if (this.mode !== 'none' && this.segmenter) {
      this.isProcessingFrame = true;
      try {
        await this.segmenter.send({ image: video });
      } catch (error) {
        console.error('[VideoProcessor] Frame processing error:', error);
        this.isProcessingFrame = false;
        this.scheduleNextFrame();
      }
      return;
    }
    // Mode "none" skips the segmenter and copies the frame to the canvas, so the processed stream
    // stays the same object while effects are switched off and on.
    this.context.drawImage(video, 0, 0, this.canvas.width, this.canvas.height);
    this.scheduleNextFrame();
  }

  renderResults(results: SegmentationResults): void {
    const context = this.context;
    const canvas = this.canvas;
    // A result can arrive after a stop has begun. It is dropped without scheduling another frame,
    // which ends the loop.
    if (!context || !canvas || !this.isProcessing) {
      this.isProcessingFrame = false;
      return;
    }
    const { width, height } = canvas;
    // Paired with restore below, so the filter and the composite mode set here do not leak into
    // the next frame's clearRect and drawing.
    context.save();
    context.clearRect(0, 0, width, height);
    if (this.mode === 'blur') {
      // Three layers: the mask is drawn with its edge softened by 8 pixels, "source-in" keeps the
      // camera image just where the mask is, and "destination-over" paints the blurred camera
      // image behind it. With an amount of 50 that last filter is blur(50px). Changing the order
      // would change which layer ends up in front.
      context.filter = 'blur(8px)';
      context.drawImage(results.segmentationMask, 0, 0, width, height);
      context.filter = 'none';
      context.globalCompositeOperation = 'source-in';
      context.drawImage(results.image, 0, 0, width, height);
      context.globalCompositeOperation = 'destination-over';
      context.filter = `blur(${this.blurAmount}px)`;
      context.drawImage(results.image, 0, 0, width, height);
      context.filter = 'none';
    } else if (this.mode === 'image' && this.backgroundImage) {
      context.filter = 'blur(4px)';
      context.drawImage(results.segmentationMask, 0, 0, width, height);
      context.filter = 'none';
      context.globalCompositeOperation = 'source-in';
      context.drawImage(results.image, 0, 0, width, height);
      context.globalCompositeOperation = 'destination-over';
      // The picture is stretched to the canvas size, whatever its own proportions.
      context.drawImage(this.backgroundImage, 0, 0, width, height);
    } else {
      // Reached when image mode has no loaded picture, or when the mode became "none" while this
      // frame was with the segmenter.
      context.drawImage(results.image, 0, 0, width, height);
    }
    context.restore();
    this.isProcessingFrame = false;
    this.scheduleNextFrame();
  }

  async stopProcessing(): Promise<void> {
    // Cleared before the wait, so a frame callback or a segmenter result that comes in meanwhile
    // returns without drawing or scheduling.
    this.isProcessing = false;
    // A frame in flight may finish.
    await wait(100);
    if (this.frameRequest !== null && this.videoElement?.cancelVideoFrameCallback) this.videoElement.cancelVideoFrameCallback(this.frameRequest);
    this.frameRequest = null;
    // A failing close is logged and not rethrown, so the tracks and fields below are still
    // released.
    try {
      await this.segmenter?.close();
    } catch (error) {
      console.error('[VideoProcessor] Closing the segmenter failed:', error);
    }
    this.segmenter = null;
    // These are the tracks of the canvas capture. The camera's own tracks belong to the caller and
    // go on.
    this.outputStream?.getTracks().forEach((track) => track.stop());
    this.outputStream = null;
    if (this.backgroundImage) logVideo('[VideoProcessor] Cleaned up background image');
    this.backgroundImage = null;
    this.backgroundImageUrl = null;
    if (this.context && this.canvas) this.context.clearRect(0, 0, this.canvas.width, this.canvas.height);
    this.context = null;
    this.canvas = null;
    this.videoElement = null;
    this.isProcessingFrame = false;
    // The segmenter is gone, so the next startProcessing has to build a new one. Mode and blur
    // amount are kept.
    this.isInitialized = false;
    this.isInitializing = false;
    this.imageLoadVersion += 1;
    logVideo('[VideoProcessor] Cleanup complete');
  }

  getProcessedStream(): MediaStream | null {
    return this.outputStream;
  }

  isActive(): boolean {
    return this.isProcessing;
  }

  getMode(): BackgroundEffectMode {
    return this.mode;
  }

  getBlurAmount(): number {
    return this.blurAmount;
  }
}
