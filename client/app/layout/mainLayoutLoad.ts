// The signed-in layout carries the telephony engine's call control and
// headsets, which the sign-in page does without: its chunk is fetched when
// sign-in is clicked, beside the session read.
import type { ComponentType } from 'react';

type Layout = ComponentType;

let load: Promise<Layout> | null = null;
let loaded: Layout | null = null;

/** Fetches the layout's chunk once; a failed fetch is asked for again on the next call. */
export function loadMainLayout(): Promise<Layout> {
  load ??= import('./MainLayout').then(
    (module) => (loaded = module.MainLayout),
    (error: unknown) => {
      load = null;
      throw error;
    },
  );
  return load;
}

/** The layout once its chunk is in; null before. */
export function loadedMainLayout(): Layout | null {
  return loaded;
}
