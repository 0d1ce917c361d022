// The general pictures `Icon` draws, by key. The whole set is some 17 kB of
// path data that the sign-in page does without: the first route carries the
// few pictures its own screens draw, and the rest arrives with the signed-in
// page's features (`loadAllPictures`), or at once when something draws a key
// the start set lacks.
import { useEffect, useSyncExternalStore } from 'react';

type Pictures = Readonly<Record<string, string>>;

// The whole set's paths for these keys, written out: an import from the icon library here
// would keep the library, every picture the whole set takes of it, in the first route.
const startPictures: Pictures = Object.freeze({
  arrow_back: 'M20,11V13H8L13.5,18.5L12.08,19.92L4.16,12L12.08,4.08L13.5,5.5L8,11H20Z',
  arrow_down: 'M11,4H13V16L18.5,10.5L19.92,11.92L12,19.84L4.08,11.92L5.5,10.5L11,16V4Z',
  close: 'M19,6.41L17.59,5L12,10.59L6.41,5L5,6.41L10.59,12L5,17.59L6.41,19L12,13.41L17.59,19L19,17.59L13.41,12L19,6.41Z',
  Office365: 'M5,3V21H11V17.5H13V21H19V3H5M7,5H9V7H7V5M11,5H13V7H11V5M15,5H17V7H15V5M7,9H9V11H7V9M11,9H13V11H11V9M15,9H17V11H15V9M7,13H9V15H7V13M11,13H13V15H11V13M15,13H17V15H15V13M7,17H9V19H7V17M15,17H17V19H15V17Z',
  public: 'M16.36,14C16.44,13.34 16.5,12.68 16.5,12C16.5,11.32 16.44,10.66 16.36,10H19.74C19.9,10.64 20,11.31 20,12C20,12.69 19.9,13.36 19.74,14M14.59,19.56C15.19,18.45 15.65,17.25 15.97,16H18.92C17.96,17.65 16.43,18.93 14.59,19.56M14.34,14H9.66C9.56,13.34 9.5,12.68 9.5,12C9.5,11.32 9.56,10.65 9.66,10H14.34C14.43,10.65 14.5,11.32 14.5,12C14.5,12.68 14.43,13.34 14.34,14M12,19.96C11.17,18.76 10.5,17.43 10.09,16H13.91C13.5,17.43 12.83,18.76 12,19.96M8,8H5.08C6.03,6.34 7.57,5.06 9.4,4.44C8.8,5.55 8.35,6.75 8,8M5.08,16H8C8.35,17.25 8.8,18.45 9.4,19.56C7.57,18.93 6.03,17.65 5.08,16M4.26,14C4.1,13.36 4,12.69 4,12C4,11.31 4.1,10.64 4.26,10H7.64C7.56,10.66 7.5,11.32 7.5,12C7.5,12.68 7.56,13.34 7.64,14M12,4.03C12.83,5.23 13.5,6.57 13.91,8H10.09C10.5,6.57 11.17,5.23 12,4.03M18.92,8H15.97C15.65,6.75 15.19,5.55 14.59,4.44C16.43,5.07 17.96,6.34 18.92,8M12,2C6.47,2 2,6.5 2,12A10,10 0 0,0 12,22A10,10 0 0,0 22,12A10,10 0 0,0 12,2Z',
  replay: 'M12,5V1L7,6L12,11V7A6,6 0 0,1 18,13A6,6 0 0,1 12,19A6,6 0 0,1 6,13H4A8,8 0 0,0 12,21A8,8 0 0,0 20,13A8,8 0 0,0 12,5Z',
});

let pictures: Pictures = startPictures;
let complete = false;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

/** Puts the whole set in place of the start set; icons drawn meanwhile draw again. */
export function installAllPictures(all: Pictures): void {
  if (complete) return;
  pictures = all;
  complete = true;
  for (const listener of listeners) listener();
}

/** Settles once the whole set is in; a chunk that failed to arrive is asked for again on the next call. */
export function loadAllPictures(): Promise<void> {
  if (complete) return Promise.resolve();
  loading ??= import('./generalPictures').then(
    ({ generalPictures }) => installAllPictures(generalPictures),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export const allPicturesLoaded = (): boolean => complete;

export function pictureOf(key: string): string | undefined {
  return Object.hasOwn(pictures, key) ? pictures[key] : undefined;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};
const currentPictures = () => pictures;

/** For a key nothing at hand draws: fetches the whole set, unless it is in already. */
function askForMissingPicture(key: unknown): void {
  if (complete || typeof key !== 'string' || key === '') return;
  void loadAllPictures().catch((error: unknown) => console.error('The icon pictures could not be loaded', error));
}

/**
 * The key's picture at hand (none for a key that is not a string). A component
 * that reads it draws again when the whole set arrives; a key not at hand asks for the set.
 */
export function usePicture(key: unknown): string | undefined {
  useSyncExternalStore(subscribe, currentPictures, currentPictures);
  const path = typeof key === 'string' ? pictureOf(key) : undefined;
  useEffect(() => {
    if (path === undefined) askForMissingPicture(key);
  }, [path, key]);
  return path;
}
