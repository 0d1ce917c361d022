// The actions the profile and calendar operations dispatch.
import type { NoPayload } from '../../core/store/actionTypes';

/**
 * Merges these payload types into the store's own ActionPayloads, which lets createAction check
 * them. The operations import this module for that effect alone. Sender names are the one result
 * whose key may be left out.
 */
declare module '../../core/store/actionTypes' {
  interface ActionPayloads {
    RESULT_PROFILES: { readonly key: string; readonly data: unknown };
    RESULT_PROFILE: { readonly key: string; readonly data: unknown };
    RESULT_PROFILE_CREATE: { readonly key: string; readonly data: unknown };
    NOTIFY_NEW_PROFILE_CREATED: NoPayload;
    SET_PERMISSION_ERROR: { readonly key: string };
    RESULT_REFERAL_ENTRIES: { readonly key: string; readonly data: unknown };
    RESULT_MAIN_NUMBERS: { readonly key: string; readonly data: unknown };
    RESULT_SMSSENDER_NAMES: { readonly entityKey?: string; readonly data: unknown };
  }
}

export {};
