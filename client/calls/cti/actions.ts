// Actions of the CTI integration with a CRM host page.
import { ActionType, createAction, type ActionOf, type NoPayload } from '../../core/store/actionTypes';

declare module '../../core/store/actionTypes' {
  interface ActionPayloads {
    CTI_SET_TOO_MANY_INSTANCES: { readonly tooManyInstances: boolean };
    CTI_USER_LOGGED_IN: NoPayload;
    CTI_USER_LOGGED_OUT: NoPayload;
    CTI_REGISTER_ORIGIN: { readonly data: Record<string, unknown>; readonly targetOrigin: string };
    CTI_RESULT_CONTACT_DECORATIONS: { readonly data: Record<string, unknown>; readonly targetOrigin: string };
    CTI_FEATURE_FLAGS: { readonly data: Record<string, unknown>; readonly targetOrigin: string };
    CTI_CALL_LOG_SENT: NoPayload;
    CTI_CLEAR_CALL_LOG_SENT: NoPayload;
    CTI_SET_SELECTED_CONTACT: { readonly contact: unknown };
  }
}

/** A second CRM tab under a host that allows only one instance was signed out. */
export function setTooManyInstances(tooManyInstances: boolean): ActionOf<'CTI_SET_TOO_MANY_INSTANCES'> {
  return createAction(ActionType.CTI_SET_TOO_MANY_INSTANCES, { tooManyInstances });
}

/** The user picked one of the CRM records that match a number. */
export function setSelectedCtiContact(contact: unknown): ActionOf<'CTI_SET_SELECTED_CONTACT'> {
  return createAction(ActionType.CTI_SET_SELECTED_CONTACT, { contact });
}
