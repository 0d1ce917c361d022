// Payloads of the omnichannel actions.
declare module '../../core/store/actionTypes' {
  interface ActionPayloads {
    /** The errand the embedded agent page opens next; none clears it. */
    SET_OMNICHANNEL_DEEPLINK_ID: { readonly deepLinkId?: string | null };
    SET_USER_OWNED_OMNICHANNEL_ERRANDS_AWAITING_ACTIVITY_COUNT: { readonly errandsCount: number };
    SET_OMNICHANNEL_IFRAME_REF: { readonly iframeRef?: HTMLIFrameElement | null };
    /** `callerId` in E.164. */
    SET_VOZUZUD_DEEPLINK_FOR_CALLER_ID: { readonly callerId: string; readonly deeplink: string };
    REMOVE_VOZUZUD_DEEPLINK_FOR_CALLER_ID: { readonly callerId: string };
  }
}

export {};
