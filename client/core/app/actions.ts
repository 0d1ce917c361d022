// Actions of the app slice. Each consent decision is logged before the
// slice stores it.
import type { ClientType } from '../product/clientType';
import { ActionType, createAction, type ActionOf, type NoPayload } from '../store/actionTypes';
import type { AppBootState, QuorlConnection } from './appState';
import { appendConsentLog, type ConsentCategories } from './cookieConsent';
import type { ConsentCategoriesMap } from './storedConsent';
import type { AppDispatch } from '../store/thunk';

// Server data arrives as plain JSON and the slice converts it, so it is typed
// `unknown` here; flags are checked as the slice stores them.
declare module '../store/actionTypes' {
  // Interface merging adds these rows to the ActionPayloads of the store module. The key is an
  // action's name and the value is the object handed to createAction with it; NoPayload rows are
  // dispatched with the type alone. This is checked at compile time only, so a value typed
  // `unknown` must be narrowed before use.
  interface ActionPayloads {
    // Session and boot
    APP_STATE: { readonly state?: AppBootState; readonly error?: string };
    APP_ALLOWED_VERSION: { readonly data: unknown };
    APP_LOGIN_DATA: { readonly data: unknown };
    APP_LOGIN_DATA_CLEAR: NoPayload;
    APP_LOG_OUT: { readonly data: boolean };
    APP_EXTERNAL_SIGNIN_DATA: { readonly data: unknown };
    /** An enumeration item, kept as it is. */
    APP_EMBEDDED: { readonly data: ClientType | null | undefined };
    SHELL_ARGS: { readonly args: unknown };
    TEMPORARY_PASSWORD_STATUS: { readonly data: unknown };
    AUTO_LOGIN_WITH_ACCESS_TOKEN: { readonly autoLoginAccessTokenId: string };
    IS_ROAMING: { readonly isRoaming: boolean };
    RESULT_OPERATOR_USERS: { readonly data: unknown };

    // The signed-in user's extension
    RESULT_SESSION: { readonly data: unknown };
    RESULT_NEW_PROFILE: { readonly data: unknown };
    RESULT_USER_CAPABILITIES: { readonly capabilities?: unknown };
    SET_LOGGED_IN_USER_HAS_OMNICHANNEL_FEATURE: { readonly hasFeature: boolean };
    SET_LOGGED_IN_USER_HAS_CTI_INTEGRATION_FEATURE: { readonly hasFeature: boolean };
    SET_LOGGED_IN_USER_HAS_ZENDESK_CALL_LOGGING_APP: { readonly hasFeature: boolean };
    SET_LOGGED_IN_USER_HAS_RETURN_BLIND_TRANSFER_FEATURE: { readonly hasFeature: boolean };

    // Consent
    ACCEPTED_COOKIES: NoPayload;
    REJECTED_COOKIES: NoPayload;
    /**
     * Both the plain object and the map form are accepted, as are null and no categories at all,
     * so a reader has to handle each. setCookieConsentCategories below sends the plain form.
     */
    SET_COOKIE_CONSENT_CATEGORIES: { readonly categories?: ConsentCategories | ConsentCategoriesMap | null };

    // Companion device
    APP_COMPANION_ENABLED: { readonly enabled: boolean };
    APP_COMPANION_LOCATION_STATUS: { readonly locationStatus?: unknown; readonly deviceId?: string | null };
    /**
     * All three keys are required although their values are unchecked, so a sender cannot leave
     * one out unnoticed.
     */
    APP_COMPANION_LOCATION_REPORT: {
      readonly knownStatus: unknown;
      readonly reportedStatus: unknown;
      readonly reportedAt: unknown;
    };
    APP_HANDOVER_TO_DESKTOP: { readonly enabled: boolean };
    APP_USE_AS_COMPANION: { readonly enabled: boolean };
    APP_COMPANION_HEARTBEAT_ENABLED: { readonly enabled: boolean };
    APP_COMPANION_RESPONSIVE: { readonly responsive: unknown };
    APP_COMPANION_DEVICE_NAME: { readonly name?: string | null };
    APP_COMPANION_ROLE_LOST: { readonly lost: boolean };
    RESULT_COMPANION_DEVICES: { readonly devices?: unknown };

    // Position and fences
    GEO_LOCATION: { readonly coordinates?: unknown; readonly permissionDenied?: boolean; readonly timestamp?: number | null };
    GEO_OUTSIDE_FENCE: { readonly outsideFence: boolean };
    GEO_RESTRICTION_ENABLED: { readonly enabled?: boolean | null };
    /** The phone slice marks that session established. */
    PHONE_SESSION_ACCEPTED: { readonly callId?: string };

    // Calls
    CALL_METHOD: { readonly callMethod: unknown };
    /** A `MeetingView` name. */
    CALL_CANVAS_SIZE: { readonly size: string };
    AUTOANSWER_IP_PHONE: { readonly autoAnswer: boolean };
    MAKE_CALLS_ENABLED: { readonly makeCallsEnabled: boolean };
    /**
     * Every field may be absent, the dialog type included; SET_CALL_DIALOG_TYPE, by contrast, must
     * name one.
     */
    SHOW_CALL_DIALOG: {
      readonly number?: string;
      readonly extensionToCall?: unknown;
      readonly extraCallOptions?: unknown;
      readonly dialogType?: string;
    };
    SET_CALL_DIALOG_TYPE: { readonly dialogType: string };
    HIDE_CALL_DIALOG: NoPayload;
    MIC_PERMISSION: { readonly data: unknown };
    SET_AUDIO_INITIATED: { readonly audioInitiated: boolean };

    // The Quorl socket
    REGISTER_QUORL_CONNECTION: { readonly data?: QuorlConnection | null };
    UNREGISTER_QUORL_CONNECTION: NoPayload;
    /**
     * Timer handles are numbers in browser typings and objects in Node's; this type fits either.
     * Treat the value as something to hand to clearTimeout, not as a number.
     */
    QUORL_RETRY_TIMEOUT_ID: { readonly timeoutId: ReturnType<typeof setTimeout> };
    NETWORK_CONNECTION_CHANGE: { readonly data: boolean };

    // Layout, visibility and what is on screen
    SEARCH: { readonly searchText: string };
    LAYOUT_COLUMNS: { readonly data: number };
    APP_VISIBLE: { readonly data: boolean };
    APP_FOCUS: { readonly data: boolean };
    /**
     * The key is required, so having no language is sent as an explicit null, not by leaving the
     * field out.
     */
    APP_LANGUAGE: { readonly data: string | null };
    SPOKEN_LANGUAGE: { readonly data: string | null };
    ADD_NOTICE: { readonly key: string; readonly notification: unknown };
    /**
     * The key alone is enough to name the notice, so the notification may be left out here, unlike
     * in ADD_NOTICE.
     */
    DELETE_NOTICE: { readonly key: string; readonly notification?: unknown };
    ADD_SNACKBAR: {
      /** Absent: keyed by the time it is added. */
      readonly key?: string | null;
      readonly message?: string;
      /**
       * Neither this nor `message` is required, so a reader cannot count on either one being
       * there.
       */
      readonly i18nextMessage?: string;
      readonly i18nextMessageProps?: unknown;
      readonly messageSuffix?: string;
      readonly hasCloseButton?: boolean;
    };
    REMOVE_SNACKBAR: NoPayload;
    ADD_MISSEDCALL_STATE: NoPayload;
    CLEAR_MISSEDCALL_STATE: NoPayload;
    SET_PBX_PAGE_MOUNTED: { readonly queueKey: string };
    /**
     * The unmount names its queue as well, which lets a late unmount of one queue's page be told
     * apart from the page mounted since.
     */
    SET_PBX_PAGE_UNMOUNTED: { readonly queueKey: string };
    SET_PBX_SECTION_MOUNTED: { readonly isMounted: boolean };
    SET_MISSED_CALLS_WIDGET_IS_MOUNTED: { readonly isMounted: boolean };
    /** Empty or absent: no chat session is on screen. */
    SET_MOUNTED_CHAT_SESSION: { readonly chatSessionKey?: string | null };
  }
}

/**
 * Returns a thunk, so nothing is logged or stored until the result is dispatched.
 */
export function acceptAllCookies() {
  return (dispatch: AppDispatch): void => {
    // Logging comes first so that no decision is stored without its entry: should this call throw,
    // the dispatch below does not run and the slice keeps its earlier consent.
    appendConsentLog('accepted');
    dispatch(createAction(ActionType.ACCEPTED_COOKIES));
  };
}

export function rejectAllCookies() {
  return (dispatch: AppDispatch): void => {
    // Same order as for acceptance: the entry is written before the state changes.
    appendConsentLog('rejected');
    dispatch(createAction(ActionType.REJECTED_COOKIES));
  };
}

export function setCookieConsentCategories(categories: ConsentCategories) {
  return (dispatch: AppDispatch): void => {
    // The entry reads "partial" for any selection, even one with every category switched on; the
    // categories themselves travel in the action alone.
    appendConsentLog('partial');
    dispatch(createAction(ActionType.SET_COOKIE_CONSENT_CATEGORIES, { categories }));
  };
}

/** The start-up arguments the desktop shell sent. */
export function setShellArgs(args: unknown): ActionOf<'SHELL_ARGS'> {
  // A plain action, not a thunk. The arguments pass through unchecked, so whoever reads them from
  // the action must test their shape.
  return createAction(ActionType.SHELL_ARGS, { args });
}
