// The payloads of the wallboard actions.
declare module '../../core/store/actionTypes' {
  // Replies stay unknown here because the reducer parses them; a separate key names the record to
  // change.
  interface ActionPayloads {
    RESULT_WALLBOARDS: { readonly data: unknown };
    RESULT_WALLBOARD_CREATED: { readonly data: unknown };
    RESULT_WALLBOARD_UPDATED: { readonly data: unknown; readonly key: string };
    RESULT_WALLBOARD_REGENERATED: { readonly data: unknown; readonly key: string };
    RESULT_WALLBOARD_DELETED: { readonly key: string };
    SET_WALLBOARD_ACCESS: { readonly access: boolean };
  }
}

/**
 * Keeps this file a module, which the augmentation above needs.
 */
export {};
