// Payloads of the omnichannel actions.
declare module '../../core/store/actionTypes' {
  interface ActionPayloads {
    /** The errand the embedded agent page opens next. */
    SET_OMNICHANNEL_DEEPLINK_ID: { readonly deepLinkId: string };
  }
}

export {};
