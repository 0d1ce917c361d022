// Payloads of the profile actions the profiles slice handles beside the
// fetch and update answers.
import type { NoPayload } from '../../../core/store/actionTypes';

declare module '../../../core/store/actionTypes' {
  interface ActionPayloads {
    RESULT_REMOVE_PROFILE: { readonly key: string; readonly profileKey: string };
    REMOVE_NOTIFY_NEW_PROFILE_CREATED: NoPayload;
    REMOVE_PERMISSION_ERROR: { readonly key: string };
    REQUEST_SMSSENDER_NAMES: NoPayload;
  }
}

export {};
