/// <reference types="vite/client" />
// A test page holding the client's image cache; the tests ask it for avatars
// and draw what it answers.
import { createImageCache } from '../../../client/ui/components/badges/imageCache';

const cache = createImageCache({ enabled: true });

export interface ImageCacheProbe {
  get(url: string): Promise<string | null | undefined>;
  /** The natural width of the image drawn from the address, or -1 when it does not load. */
  draw(url: string): Promise<number>;
  size(): number;
}

const probe: ImageCacheProbe = {
  get: (url) => cache.get(url),
  draw: (url) =>
    new Promise((resolve) => {
      const image = new Image();
      image.onload = () => resolve(image.naturalWidth);
      image.onerror = () => resolve(-1);
      image.src = url;
    }),
  size: () => cache.getStats().size,
};

declare global {
  interface Window {
    imageCacheProbe: ImageCacheProbe;
  }
}

window.imageCacheProbe = probe;
