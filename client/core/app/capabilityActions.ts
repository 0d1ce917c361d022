// Capabilities of the signed-in user and of other extensions, and whether
// this version of the web client may still be used.
import { webappVersionApi, extensionCapabilityApi } from '../api/webappApis';
import { isRestError } from '../api/restCall';
import { appConfig } from '../config/appConfig';
import { capabilityApi } from '../session/sessionApis';
import { ActionType, createAction } from '../store/actionTypes';
import type { AppDispatch } from '../store/thunk';

// RESULT_EXTENSION_CAPABILITIES is declared by the extensions slice that keeps it.

/** Failures are ignored: the extension simply shows no capability-bound actions. */
export function fetchExtensionCapabilities(extensionKey: string) {
  return async (dispatch: AppDispatch): Promise<void> => {
    try {
      const capabilities = await extensionCapabilityApi.getExtensionCapabilities(extensionKey);
      dispatch(createAction(ActionType.RESULT_EXTENSION_CAPABILITIES, { capabilities, key: extensionKey }));
    } catch {
      // Ignored on purpose.
    }
  };
}

export function fetchUserCapabilities() {
  return async (dispatch: AppDispatch): Promise<void> => {
    try {
      const answer = await capabilityApi.getCapabilities();
      dispatch(createAction(ActionType.RESULT_USER_CAPABILITIES, { capabilities: answer?.capabilities ?? answer }));
    } catch {
      // Ignored on purpose.
    }
  };
}

export function checkAllowedVersion() {
  return async (dispatch: AppDispatch): Promise<void> => {
    try {
      const data = await webappVersionApi.validateWebappVersion(appConfig.version);
      dispatch(createAction(ActionType.APP_ALLOWED_VERSION, { data }));
    } catch (error) {
      const clientError = isRestError(error) && error.kind === 'client';
      console.error(clientError ? 'Client Error when checking version: ' : 'Error when checking version: ', error);
    }
  };
}
