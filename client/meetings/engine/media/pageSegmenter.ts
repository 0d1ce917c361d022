// The published segmentation model, loaded from the page's own assets
// (dist/segmentation/, filled by setup): its loader script defines the model's
// class on the page, which then fetches its code and weights through our
// locator.
import type { SegmentationResults, Segmenter, SegmenterFactory } from './segmenter';

interface ModelInstance {
  setOptions(options: { modelSelection?: number; selfieMode?: boolean }): void;
  onResults(listener: (results: SegmentationResults) => void): void;
  initialize(): Promise<void>;
  send(input: { image: HTMLVideoElement }): Promise<void>;
  close(): Promise<void>;
}
type ModelClass = new (config: { locateFile: (file: string) => string }) => ModelInstance;

const loaderFile = 'selfie_segmentation.js';
let loading: Promise<ModelClass> | null = null;

function modelClass(): ModelClass | undefined {
  return (globalThis as { SelfieSegmentation?: ModelClass }).SelfieSegmentation;
}

function loadModelClass(locateFile: (file: string) => string): Promise<ModelClass> {
  const present = modelClass();
  if (present) return Promise.resolve(present);
  loading ??= new Promise<ModelClass>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = locateFile(loaderFile);
    script.async = true;
    script.onload = () => {
      const loaded = modelClass();
      if (loaded) resolve(loaded);
      else reject(new Error('The segmentation loader defined no model'));
    };
    script.onerror = () => reject(new Error(`The segmentation loader could not be loaded from ${script.src}`));
    document.head.append(script);
  }).catch((error: unknown) => {
    // A later attempt may load it again.
    loading = null;
    throw error;
  });
  return loading;
}

export const pageSegmenterFactory: SegmenterFactory = async ({ locateFile, modelSelection }) => {
  const Model = await loadModelClass(locateFile);
  const model = new Model({ locateFile });
  model.setOptions({ modelSelection });
  await model.initialize();
  const segmenter: Segmenter = {
    onResults: (listener) => model.onResults(listener),
    send: (input) => model.send(input),
    close: () => model.close(),
  };
  return segmenter;
};
