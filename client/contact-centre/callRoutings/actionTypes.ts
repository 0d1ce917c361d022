// The actions of the call-routings slice.
declare module '../../core/store/actionTypes' {
  interface ActionPayloads {
    /** Every rule of the user; replaces the three maps. */
    RESULT_CALL_ROUTINGS: { readonly data: unknown };
    /** Keys of rules that are gone. */
    RESULT_CALL_ROUTINGS_DELETED: { readonly data: unknown };
  }
}

export {};
