// Payloads of the extensions slice's actions. Service records arrive as
// parsed JSON (or persistent maps); the slice converts them.
import type { Map as ImmutableMap, OrderedMap } from 'immutable';
import type { NoPayload } from '../../core/store/actionTypes';

/** What a large load computes ahead, between frames, over the stored extensions `against` and the own key it kept. */
export interface PreparedLoad {
  readonly against: unknown;
  readonly ownKey: string | undefined;
  /** The load's records by key, as the slice gathers them. */
  readonly byKey: OrderedMap<string, ImmutableMap<string, unknown>>;
  /** The extensions the slice holds after the load. */
  readonly extensions: ImmutableMap<string, unknown>;
}

declare module '../../core/store/actionTypes' {
  interface ActionPayloads {
    // Loads from the service
    /** `live` and `contact`: the load's includes held "live" / "contact". */
    RESULT_EXTENSIONS: {
      readonly data: unknown;
      readonly live?: boolean;
      readonly contact?: boolean;
      readonly myExtensionKey?: string;
      /** A large load's work done ahead between frames; used only while the extensions it was done over are still stored. */
      readonly prepared?: PreparedLoad;
    };
    /** Also heard by the Quorl slice, which maps the record's calls to the extension. */
    RESULT_EXTENSION: { readonly key: string; readonly data: unknown; readonly quorlRouteKey?: unknown };
    RESULT_EXTENSION_CAPABILITIES: { readonly key: string; readonly capabilities: unknown };
    RESULT_EXTENSIONS_CAPABILITIES: { readonly data: unknown };
    RESULT_EXTENSIONS_NEXT_SCHEDULED_PROFILES: { readonly data: unknown };

    // Fields of one extension
    RESULT_VOICE_MESSAGES: { readonly key: string; readonly data: unknown };
    RESULT_VOICE_MESSAGES_ERROR: { readonly key: string };
    /** The call history's records hear it too; they are named by `callRecordKey`. */
    SET_VOICEMESSAGE_READ: { readonly extensionKey?: string; readonly voiceMessageUniqueId?: string; readonly callRecordKey?: string };
    RESULT_VOICEMAILS_DELETE_ALL: { readonly extensionKey: string };
    UPDATE_VOICEMESSAGES_AFTER_DELETE: {
      readonly extensionKey?: string;
      readonly voiceMessageUniqueId?: string;
      readonly callRecordKey?: string;
    };
    RESULT_EXTENSION_CALENDAR: { readonly extensionKey: string; readonly data: unknown };
    RESULT_EXTENSION_SET_OPENINGHOURS: { readonly extensionKey: string; readonly data: unknown };
    RESULT_EXTENSION_ADD_CALENDAR_EVENT: { readonly extensionKey: string; readonly data: unknown };
    RESULT_EXTENSION_UPDATE_CALENDAR_EVENT: {
      readonly extensionKey: string;
      readonly originalCalendarEventKey: string;
      readonly data: unknown;
    };
    RESULT_EXTENSION_REMOVE_CALENDAR_EVENT: { readonly extensionKey: string; readonly data: unknown };
    RESULT_NOTIFICATION_SCHEME: { readonly extensionKey: string; readonly data: unknown };
    RESULT_FETCH_PRESENCE_NOTIFICATIONS: { readonly extensionKey: string; readonly data: unknown };
    RESULT_CREATE_PRESENCE_NOTIFICATION: { readonly extensionKey: string; readonly data: unknown };
    RESULT_DELETE_PRESENCE_NOTIFICATION: { readonly extensionKey: string; readonly data: unknown };
    RESULT_REMOVE_CONTACT: { readonly key: string };
    RESULT_MOBILE_SUBSCRIPTION: { readonly key: string; readonly data: unknown };
    RESULT_EXTENSION_MOBILE_SUBSCRIPTION: { readonly extensionKey: string; readonly data: unknown };
    RESULT_NEW_PENDING_ESIM: { readonly extensionKey: string; readonly data: unknown };
    RESULT_EXTENSION_MOBILE_STATUS: { readonly extensionKey: string; readonly data: unknown };
    MOBILE_SETTINGS_STATUS: { readonly extensionKey: string; readonly status: unknown };
    SET_CALL_LIST_FILTER: { readonly filter: string };

    // Live state from the PBX
    EXTENSION_UPDATE_ACTIVE_CALL: { readonly extensionKey: string; readonly data: unknown };
    EXTENSION_REMOVE_ACTIVE_CALL: { readonly extensionKey: string; readonly data: unknown };
    EXTENSION_UPDATE_ACTIVE_PROFILE: { readonly extensionKey: string; readonly data: unknown };
    EXTENSION_SET_EXTERNAL_CHANNEL: { readonly extensionKey: string; readonly data: unknown };
    EXTENSION_REMOVE_EXTERNAL_CHANNEL: { readonly extensionKey: string; readonly data: unknown };
    EXTENSION_UPDATE_ACTIVE_CALL_PARK_DTO: {
      readonly extensionKey: string;
      readonly activeCallEntityKey: string;
      readonly data: unknown;
    };
    /** Also heard by the phone slice, which confirms a pending companion mute. */
    EXTENSION_UPDATE_ACTIVE_CALL_BAG_VARIABLE: {
      readonly extensionKey: string;
      readonly callKey: string;
      readonly variableName: string;
      readonly variableValue: unknown;
    };
    SET_BAG_VARIABLE_TICKET_ID_ACTIVE_CALL: {
      readonly activeCallKey?: string;
      readonly extensionKey?: string;
      readonly ticketId?: unknown;
    };
    EXTENSION_COLISTENING_ADD_LISTENER: {
      readonly extensionKey: string;
      readonly callKey: string;
      readonly supervisorExtensionKey: string;
      readonly supervisorUniqueId: string;
    };
    EXTENSION_COLISTENING_REMOVE_LISTENER: {
      readonly extensionKey: string;
      readonly callKey: string;
      readonly supervisorUniqueId: string;
    };
    EXTENSION_CALL_MERGED_INTO_CONFERENCE: { readonly extensionKey: string; readonly callKey: string; readonly meetingCode: unknown };
    EXTENSION_UPDATE_ACTIVE_CALL_PIN_CODE: { readonly extensionKey: string; readonly callKey: string; readonly pinCode: unknown };
    EXTENSION_ATTENDED_TRANSFER_PENDING: {
      readonly extensionKey: string;
      readonly callKey: string;
      readonly number: unknown;
      readonly contact?: unknown;
    };
    EXTENSION_ATTENDED_TRANSFER_RESOLVED: { readonly extensionKey: string };
    CLEAR_EXTENSIONS_ACTIVE_CALLS: NoPayload;
  }
}

export {};
