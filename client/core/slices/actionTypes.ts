// Payloads of the actions the small slices in this folder handle. Records and
// lists are the service's answers as received; each slice converts them
// (see payloads.ts).
import type { NoPayload } from '../store/actionTypes';

declare module '../store/actionTypes' {
  interface ActionPayloads {
    // callWidgets
    /** No list (not an array) leaves the widgets unloaded. */
    RESULT_GET_CALL_WIDGETS: { readonly callWidgets: unknown };
    RESULT_UPDATE_CALL_WIDGET: { readonly callWidget: unknown };
    RESULT_DELETE_CALL_WIDGET: { readonly callWidgetKey: string };
    UPDATE_CALL_WIDGET_TRIGGER_TYPE: { readonly callWidgetKey: string; readonly triggerType: unknown };

    // integrationAccess
    RESULT_INTEGRATION_ACCESS_TOKENS: { readonly data: unknown };
    RESULT_INTEGRATION_ACCESS_DOMAINS: { readonly data: unknown };
    /** Without a key the token is only held as the one just created. */
    RESULT_CREATE_INTEGRATION_ACCESS_TOKEN: { readonly data: unknown; readonly integrationAccessKey?: string | null };
    CLEAR_CREATED_ACCESS_TOKEN: NoPayload;

    // keyboardShortcuts
    RESULT_KEYBOARD_SHORTCUTS: { readonly data: unknown };

    // licenses
    RESULT_LICENSE_DESCRIPTION: { readonly data: unknown };
    RESULT_PBX_LICENSE: { readonly data: unknown };

    // openGraph
    /** The URLs asked for and the previews found for some of them. */
    RESULT_OPEN_GRAPH_DATA: { readonly urlList: unknown; readonly data: unknown };

    // operator
    RESULT_OPERATOR_OPERATORS: { readonly operators: unknown };
    RESULT_OPERATOR_DATA: { readonly data: unknown };

    // recordedCalls
    RESULT_CALL_RECORDING_TRANSCRIPTION_PROGRESS: {
      readonly recordedCallKey: string;
      readonly transcriptionState?: string;
    };

    // retailer
    RESULT_RETAILER_LOGO: { readonly data: unknown };

    // ringtones
    RESULT_RINGTONE_SETTINGS: { readonly data: unknown };
    RESULT_RINGTONES_LIST: { readonly data: unknown };

    // socialIntegration
    RESULT_SOCIAL_INTEGRATION_SETTINGS: { readonly data: unknown };
    /** `data` is the sync source being signed in to. */
    RESULT_SOCIAL_INTEGRATION_AUTH_IN_PROGRESS: { readonly data: string };
    RESULT_SOCIAL_INTEGRATION_ERROR: NoPayload;
    RESULT_SOCIAL_INTEGRATION_EXTERNAL_SYNC: { readonly syncIsDone: unknown };

    // userCredentials
    RESULT_USER_CREDENTIALS: { readonly key: string; readonly data: unknown };
    SET_USER_CREDENTIALS_SUCCESS: { readonly value: unknown };
    SET_USER_CREDENTIAL_FAILURE: { readonly value: unknown };

    // voicemail
    RESULT_VOICEMAIL_SETTINGS: { readonly key: string; readonly data: unknown };
    RESULT_VOICEMAIL_SETTINGS_UNAVAILABLE: { readonly key: string };
  }
}
