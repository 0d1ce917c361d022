// Resolutions, frame rate and effect settings of the meeting's camera stream.
// The environment may override resolution, frame rate and starting blur; each
// is read once, at load.
import { readProcessEnv } from '../../../core/config/runtimeConfig';
import { BlurAmount as BlurBounds, initialBlurAmount, type BackgroundEffectMode as EffectMode } from '../video/reducer';

export const BackgroundEffectMode = Object.freeze({ NONE: 'none', BLUR: 'blur', IMAGE: 'image' } as const);
export type BackgroundEffectMode = EffectMode;
export const backgroundEffectModes: readonly BackgroundEffectMode[] = Object.freeze(['none', 'blur', 'image']);

export const BlurAmount = Object.freeze({ ...BlurBounds, SUBTLE: 25, MEDIUM: 50, STRONG: 75 });

export const CameraResolution = Object.freeze({
  DEFAULT: Object.freeze({ width: { min: 352, ideal: 640, max: 1280 }, height: { min: 198, ideal: 360, max: 720 } }),
  HD: Object.freeze({ width: { min: 640, ideal: 1280, max: 1920 }, height: { min: 360, ideal: 720, max: 1080 } }),
});
export type CameraResolution = (typeof CameraResolution)[keyof typeof CameraResolution];

export const FrameRate = Object.freeze({ MIN: 10, MAX: 60, DEFAULT: 17 });

/** The setting as a base-10 integer, else 17; kept within 10..60. */
export function frameRateFrom(setting: string | undefined): number {
  const parsed = setting === undefined ? NaN : Number.parseInt(setting, 10);
  return Math.min(FrameRate.MAX, Math.max(FrameRate.MIN, Number.isNaN(parsed) ? FrameRate.DEFAULT : parsed));
}

export function resolutionFrom(setting: string | undefined): CameraResolution {
  return setting === 'HD' || setting === 'hd' ? CameraResolution.HD : CameraResolution.DEFAULT;
}

const env = readProcessEnv();
/** Ideal camera and receive frame rate, and the rate of the processed stream. */
export const meetingFrameRate = frameRateFrom(env.VIDEO_FRAME_RATE);
export const cameraResolution = resolutionFrom(env.VIDEO_RESOLUTION);
export const startingBlurAmount = initialBlurAmount(env.VIDEO_BLUR_AMOUNT);

export const clampBlurAmount = (amount: number): number => Math.min(BlurAmount.MAX, Math.max(BlurAmount.MIN, amount));

/** The drawing context is read back every frame. */
export const drawingContextOptions: CanvasRenderingContext2DSettings = Object.freeze({ willReadFrequently: true });

export const segmentationModelSelection = 1;
/** The segmentation model's files are served with the page's own assets. */
export const segmentationAssetBase = 'segmentation/';
