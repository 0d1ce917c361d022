// The page's one owner of the effect pipeline. A processing request takes the
// turn, so two callers at once never build two pipelines; clean-ups share one
// run. A new effect on a running pipeline cleans up first, which also stops
// the old camera.
import { VideoProcessor } from './videoProcessor';
import type { BackgroundEffectMode } from './videoConstants';

export type ProcessorFactory = () => VideoProcessor;

export class ProcessorManager {
  private processor: VideoProcessor | null = null;
  private videoElement: HTMLVideoElement | null = null;
  /**
   * The camera stream behind the pipeline. Clean-up stops its tracks, while a failed start just
   * drops the reference.
   */
  private rawStream: MediaStream | null = null;
  private processedStream: MediaStream | null = null;
  /**
   * Turns true once startProcessing has resolved and false at the first step of a stop, so it is
   * still false while a pipeline is being built.
   */
  private isProcessing = false;
  /**
   * Taken with no await between the check and the set, so two callers cannot both find it free. It
   * is released in the finally block, whether the request succeeds or fails.
   */
  private _processingMutex = false;
  private _pendingProcessing: Promise<MediaStream | null> | null = null;
  private _pendingCleanup: Promise<void> | null = null;

  constructor(private readonly makeProcessor: ProcessorFactory = () => new VideoProcessor()) {}

  async processStream(
    rawStream: MediaStream | null | undefined,
    blurAmount?: number,
    mode: BackgroundEffectMode = 'none',
    imageUrl: string | null = null,
  ): Promise<MediaStream | null> {
    if (!rawStream) return null;
    if (this._pendingProcessing) {
      console.info('[ProcessorManager] Waiting for in-progress processing to complete');
      try {
        // The caller that made the request began awaiting it first, so its finally block frees the
        // mutex before this caller goes on. A failure is reported to that caller and does not end
        // this request.
        await this._pendingProcessing;
      } catch (error) {
        console.warn('[ProcessorManager] Previous processing failed, continuing with new request:', error);
      }
    }
    // Several callers can wake from the same wait. The first takes the mutex; the next ends here
    // with the current processed stream, or with its own raw one while there is none.
    if (this._processingMutex) {
      console.warn('[ProcessorManager] Already processing, returning existing stream');
      return this.processedStream ?? rawStream;
    }
    this._processingMutex = true;
    const request = this.runRequest(rawStream, blurAmount, mode, imageUrl);
    this._pendingProcessing = request;
    try {
      return await request;
    } finally {
      this._processingMutex = false;
      // The identity check keeps an older request from clearing the promise of a newer one.
      if (this._pendingProcessing === request) this._pendingProcessing = null;
    }
  }

  private async runRequest(rawStream: MediaStream, blurAmount: number | undefined, mode: BackgroundEffectMode, imageUrl: string | null): Promise<MediaStream | null> {
    // The plain camera needs no pipeline, so a running one is stopped and the caller gets its own
    // stream back with the tracks untouched.
    if (mode === 'none') {
      await this.stopProcessorOnly();
      return rawStream;
    }
    try {
      // A clean-up under way will still stop the tracks of this.rawStream and set the field to
      // null, so the new camera must not be stored before it ends.
      if (this._pendingCleanup) await this._pendingCleanup;
      // The same camera again (a caller that waited for the turn): the running pipeline takes the settings.
      if (this.isProcessing && this.rawStream === rawStream && this.processedStream) {
        await this.updateEffectSettings(blurAmount, mode, imageUrl);
        return this.processedStream;
      }
      if (this.isProcessing) await this.cleanup();
      this.rawStream = rawStream;
      if (!this.videoElement) {
        const video = document.createElement('video');
        video.autoplay = true;
        video.muted = true;
        video.playsInline = true;
        this.videoElement = video;
      }
      this.videoElement.srcObject = rawStream;
      void this.videoElement.play?.()?.catch?.(() => undefined);
      this.processor ??= this.makeProcessor();
      // An image request without an address lands in the last branch: the pipeline still runs, but
      // draws the camera frames unchanged.
      if (mode === 'image' && imageUrl) {
        await this.processor.setBackgroundImage(imageUrl);
        this.processor.setMode('image');
      } else if (mode === 'blur') {
        this.processor.setMode('blur');
        if (blurAmount !== undefined) this.processor.setBlurAmount(blurAmount);
      } else {
        this.processor.setMode('none');
      }
      this.processedStream = await this.processor.startProcessing(this.videoElement);
      this.isProcessing = true;
      return this.processedStream;
    } catch (error) {
      console.error('[ProcessorManager] processing failed:', error);
      // The raw tracks keep running and the reference is dropped, so the caller can go on with the
      // plain camera and a later cleanup will not stop it.
      await this.stopProcessorOnly();
      this.rawStream = null;
      throw error;
    }
  }

  /** Stops the pipeline and drops its video element; the raw tracks keep running. */
  private async stopProcessorOnly(): Promise<void> {
    this.isProcessing = false;
    const processor = this.processor;
    // Emptied before the await, so a second stop during the wait finds null and does not stop the
    // same processor twice.
    this.processor = null;
    try {
      await processor?.stopProcessing();
    } catch (error) {
      console.error('[ProcessorManager] stopProcessing error:', error);
    }
    if (this.videoElement) this.videoElement.srcObject = null;
    this.videoElement = null;
    this.processedStream = null;
  }

  /** Changes the running pipeline in place; without one, nothing. */
  async updateEffectSettings(blurAmount?: number, mode: BackgroundEffectMode = 'none', imageUrl: string | null = null): Promise<void> {
    const processor = this.processor;
    if (!processor) return;
    // The picture loads before the mode changes. If loading fails, the rejection leaves the
    // previous mode in place.
    if (mode === 'image' && imageUrl) {
      await processor.setBackgroundImage(imageUrl);
      processor.setMode('image');
    } else if (mode === 'blur') {
      if (blurAmount !== undefined) processor.setBlurAmount(blurAmount);
      await processor.setBackgroundImage(null);
      processor.setMode('blur');
    } else {
      processor.setMode('none');
      await processor.setBackgroundImage(null);
    }
  }

  updateBlurSettings(enabled: boolean, amount?: number): Promise<void> {
    return this.updateEffectSettings(amount, enabled ? 'blur' : 'none', null);
  }

  cleanup(): Promise<void> {
    if (this._pendingCleanup) return this._pendingCleanup;
    // The finally callback runs in a later microtask, after the assignment below, so the field
    // cannot be left holding a finished run.
    const run = this.runCleanup().finally(() => {
      this._pendingCleanup = null;
    });
    this._pendingCleanup = run;
    return run;
  }

  private async runCleanup(): Promise<void> {
    await this.stopProcessorOnly();
    for (const track of this.rawStream?.getTracks() ?? []) {
      // Each track has its own try, so one that throws does not leave the rest running.
      try {
        track.stop();
      } catch (error) {
        console.error('[ProcessorManager] Failed to stop raw track:', error);
      }
    }
    this.rawStream = null;
  }

  getProcessedStream(): MediaStream | null {
    return this.processedStream;
  }

  getRawStream(): MediaStream | null {
    return this.rawStream;
  }

  isActive(): boolean {
    return this.isProcessing && this.processor?.isActive() === true;
  }
}

/** The page's one manager. */
export const processorManager = new ProcessorManager();
