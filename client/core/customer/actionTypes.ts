// Payloads of the actions the customer slice handles. Records are the
// service's answers as received; the slice converts them.
export {};

declare module '../store/actionTypes' {
  interface ActionPayloads {
    /** The customer of the extension `key`. */
    RESULT_CUSTOMER: { readonly key: string; readonly data: unknown };
    RESULT_CUSTOMER_CONTACT_FIELDS: { readonly data: unknown };
  }
}
