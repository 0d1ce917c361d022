// Actions of the CTI integration that the app shell dispatches.
import { ActionType, createAction, type ActionOf } from '../../core/store/actionTypes';

declare module '../../core/store/actionTypes' {
  interface ActionPayloads {
    CTI_SET_TOO_MANY_INSTANCES: { readonly tooManyInstances: boolean };
  }
}

/** A second CRM tab under a host that allows only one instance was signed out. */
export function setTooManyInstances(tooManyInstances: boolean): ActionOf<'CTI_SET_TOO_MANY_INSTANCES'> {
  return createAction(ActionType.CTI_SET_TOO_MANY_INSTANCES, { tooManyInstances });
}
