// The page's state by slice name. The core declares its own slices here; each
// feature adds its own beside its reducers (its `storePart.ts`, through
// `declare module`), so a selector anywhere reads every slice typed, and no
// type import runs from the core up to a feature or the app. The app checks
// that the store it assembles keeps exactly these slices.
import type { coreSlices } from './coreStorePart';
import type { StateOfSlices } from './storePart';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the features merge their slices in
export interface RootState extends StateOfSlices<typeof coreSlices> {}
