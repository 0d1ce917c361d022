// Payloads of the actions the favourites slice handles. Records are the
// service's answers as received; the slice converts them.
export {};

declare module '../store/actionTypes' {
  interface ActionPayloads {
    /** The full list; favourites missing from it are dropped. */
    RESULT_FAVORITES: { readonly data: unknown };
    RESULT_FAVORITE: { readonly data: unknown };
    REMOVED_FAVORITE: { readonly key: string };
  }
}
