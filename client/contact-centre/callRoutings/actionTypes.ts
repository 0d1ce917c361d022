// The actions of the call-routings slice.
declare module '../../core/store/actionTypes' {
  interface ActionPayloads {
    /** Every rule of the user; replaces the three maps. */
    RESULT_CALL_ROUTINGS: { readonly data: unknown };
    /** Keys of rules that are gone. */
    RESULT_CALL_ROUTINGS_DELETED: { readonly data: unknown };
    /** Changed rules, merged by key into the map that holds them now. */
    RESULT_CALL_ROUTINGS_UPDATED: { readonly data: unknown };
    /** The predefined lists a rule may apply to. */
    RESULT_CALL_ROUTINGS_PREDEFS: { readonly data: unknown };
  }
}

export {};
