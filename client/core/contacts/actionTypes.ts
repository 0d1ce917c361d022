// Payloads of the actions the contacts slice handles. Contacts are the
// service's answers as received; the slice converts them.
export {};

declare module '../store/actionTypes' {
  interface ActionPayloads {
    RESULT_CONTACTS: { readonly data: unknown };
    RESULT_SOCIAL_INTEGRATION_CONTACTS: { readonly data: unknown };
    RESULT_CONTACT: { readonly data: unknown };
    RESULT_EDITABLE_CONTACT: { readonly data: unknown };
    /** With `extensionKey`, the extensions slice updates that colleague's contact too. */
    RESULT_CONTACT_AVATAR_UPDATE: { readonly data: unknown; readonly extensionKey?: string };
    RESULT_CONTACT_AVATAR_DELETE: { readonly data: unknown; readonly extensionKey?: string };
    REMOVE_EXTERNAL_CONTACT: { readonly key: string };
    RESULT_NEW_EXTERNAL_CONTACT: { readonly data: unknown };
    RESULT_UPDATED_CONTACT: { readonly data: unknown };
    /** The contacts found for `number`; none (or no list) caches the number as unknown. */
    RESULT_NUMBER_LOOKUP: { readonly number: string; readonly data?: unknown };
  }
}
