// Payloads of the supervisor slice's own actions.
declare module '../../core/store/actionTypes' {
  interface ActionPayloads {
    /** "all" or a queue key. */
    SET_SUPERVISOR_SELECTED_QUEUE: { readonly data: string };
    /** "all" or an operator-group key. */
    SET_SUPERVISOR_SELECTED_OPERATOR: { readonly data: string };
  }
}
export {};
