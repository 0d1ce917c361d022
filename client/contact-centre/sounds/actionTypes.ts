// Payloads of the sounds slice's actions.
declare module '../../core/store/actionTypes' {
  interface ActionPayloads {
    RESULT_USER_SOUNDS: { readonly data: unknown };
    RESULT_CREATE_NEW_SOUND: { readonly data: unknown };
    RESULT_EDIT_SOUND: { readonly key: string; readonly data: unknown };
    RESULT_REMOVE_SOUND: { readonly key: string };
    RESULT_DEFAULT_SOUNDS: { readonly data: unknown };
    /** `data`: the id of the audio player now playing. */
    PLAY_SOUND: { readonly data: unknown };
  }
}

export {};
