// Omnichannel errands: opening one in the agent page, the errand pushes, the
// agent's sign-on credentials and the deep links of callers' calls.
import { parsePhoneNumberFromString } from 'libphonenumber-js/max';
import { restCall } from '../../core/api/restCall';
import { notifyNewTicket, notifyTicketAssigned, type ErrandSession } from '../../core/app/notifications';
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { translator } from '../../core/i18n/translator';
import { logOmnichannel } from '../../core/log/clientLog';
import { navigateTo } from '../../core/session/navigation';
import { ActionType, createAction } from '../../core/store/actionTypes';
import type { PushMessage } from '../../telephony/quorl/push/pushHandlers';
import { OmniDeepLinkField, readOmniErrandField, type ErrandSipSession } from './omnichannelUtils';
import './actionTypes';
import type { AppDispatch } from '../../core/store/thunk';
import type { GetRootState } from '../../core/store/thunk';

export interface OmniAgentCredentials {
  accessKeyId: string;
  timestamp: string;
  workspace: string;
  signature: string;
}

export const omniAgentApi = Object.freeze({
  getOmniAgent: () => restCall<OmniAgentCredentials>({ method: 'GET', path: '/v2/omnichannel/agent' }),
});

/** The agent page needs all four fields to sign the user on. */
export function areOmniCredentialsIncomplete(credentials: Partial<OmniAgentCredentials> | null | undefined): boolean {
  if (!credentials) return true;
  return (['accessKeyId', 'timestamp', 'workspace', 'signature'] as const).some((field) => {
    const value = credentials[field];
    return value === undefined || value === null || String(value) === '';
  });
}

/** Rejects with the failure; the caller says what to show. */
export function fetchOmniAgentCredentials() {
  return (): Promise<OmniAgentCredentials> => omniAgentApi.getOmniAgent();
}

/** Routes the user to the errand of a deep link; the agent page reads the stored link. */
export function openOmniErrand(deepLinkId: string, trigger: string) {
  return (dispatch: AppDispatch): void => {
    logOmnichannel(`routing user to omnichannel errand with deeplink id ${deepLinkId} via click on ${trigger}`);
    dispatch(createAction(ActionType.SET_OMNICHANNEL_DEEPLINK_ID, { deepLinkId }));
    dispatch(navigateTo('/omni'));
  };
}

export const setOmnichannelDeepLinkId = (deepLinkId: string | null) => createAction(ActionType.SET_OMNICHANNEL_DEEPLINK_ID, { deepLinkId });
export const setErrandsAwaitingActivityCount = (errandsCount: number) =>
  createAction(ActionType.SET_USER_OWNED_OMNICHANNEL_ERRANDS_AWAITING_ACTIVITY_COUNT, { errandsCount });
export const setOmnichannelIframeRef = (iframeRef: HTMLIFrameElement | null) => createAction(ActionType.SET_OMNICHANNEL_IFRAME_REF, { iframeRef });

/** An errand offered as a SIP session: the notification is its only sign; clicking it answers and opens the errand. */
export function notifyIncomingErrand(session: ErrandSipSession & ErrandSession) {
  return (dispatch: AppDispatch): void => {
    const deepLink = readOmniErrandField(session, OmniDeepLinkField.DEEP_LINK);
    const description = readOmniErrandField(session, OmniDeepLinkField.DESCRIPTION);
    const channel = readOmniErrandField(session, OmniDeepLinkField.CHANNEL_TYPE);
    logOmnichannel(`Incoming omnichannel errand with deepLinkId: ${String(deepLink)}`);
    dispatch(notifyNewTicket(session, typeof deepLink === 'string' ? deepLink : '', typeof description === 'string' ? description : '', String(channel ?? '')));
  };
}

/** A caller's number in E.164 (national numbers read as Swedish); none when it does not parse. */
export function callerE164(number: unknown): string | undefined {
  if (typeof number !== 'string' && typeof number !== 'number') return undefined;
  const text = String(number).trim();
  if (text === '') return undefined;
  return parsePhoneNumberFromString(text, 'SE')?.number ?? undefined;
}

/** The number in the own extension key ("extension-" and the number). */
function ownAccountId(getState: GetRootState): string {
  const key = selectOwnExtensionKey(getState()) ?? '';
  return key.startsWith('extension-') ? key.slice('extension-'.length) : '';
}

function dataOf(message: PushMessage): Record<string, unknown> | undefined {
  const data = message?.data;
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? data : undefined;
}

/** Pushes for another account are ignored, with a line saying so. */
function forOwnAccount(getState: GetRootState, data: Record<string, unknown>): boolean {
  const own = ownAccountId(getState);
  if (String(data.accountId) === own && own !== '') return true;
  logOmnichannel(
    `Not doing anything with deeplink ${String(data.deeplink)} because logged in user accountId ${own} does not match accountId in data received ${String(data.accountId)}`,
  );
  return false;
}

/** Push "omni_errand": the errand of a caller's call, so the call item can open it. */
export function onOmniErrand(message: PushMessage) {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    const data = dataOf(message);
    if (!data || typeof data.deeplink !== 'string' || data.deeplink === '') {
      logOmnichannel('An omni_errand push without a deep link was ignored');
      return;
    }
    if (!forOwnAccount(getState, data)) return;
    const callerId = callerE164(data.callerId);
    if (!callerId) {
      logOmnichannel('An omni_errand push without a readable caller was ignored');
      return;
    }
    logOmnichannel(`Setting deeplink ${data.deeplink} for call with callerId `, { phoneNumber: callerId });
    dispatch(createAction(ActionType.SET_VOZUZUD_DEEPLINK_FOR_CALLER_ID, { callerId, deeplink: data.deeplink }));
  };
}

// The push names why the errand came; the title says it in the user's language.
const assignedErrandTitleKeys: Readonly<Record<string, string>> = Object.freeze({
  reopen: 'ticket.reopened',
  assigned: 'ticket.assigned.to.you',
  new_task: 'ticket.new_task',
});

/** Push "assigned_omni_errand": a notification whose click opens the errand. */
export function onAssignedOmniErrand(message: PushMessage) {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    const data = dataOf(message);
    if (!data || typeof data.deeplink !== 'string' || data.deeplink === '') {
      logOmnichannel('An assigned_omni_errand push without a deep link was ignored');
      return;
    }
    if (!forOwnAccount(getState, data)) return;
    const titleKey = typeof data.action === 'string' && Object.hasOwn(assignedErrandTitleKeys, data.action) ? assignedErrandTitleKeys[data.action] : undefined;
    if (!titleKey) {
      logOmnichannel(`Action string ${String(data.action)} not recognized`);
      return;
    }
    dispatch(notifyTicketAssigned(data.deeplink, translator.t(titleKey)));
  };
}

type StateWithQuorlChannels = { quorl: { get(field: 'uniqueIdToChannel'): { get(id: string): Readonly<Record<string, unknown>> | undefined } | undefined } };

/** After an errand's call hung up: its caller's deep link goes. */
export function removeCallerDeepLink(uniqueId: string) {
  return (dispatch: AppDispatch, getState: () => StateWithQuorlChannels): void => {
    const channel = getState().quorl.get('uniqueIdToChannel')?.get(uniqueId);
    const callerId = callerE164(channel?.OriginalCallerID || channel?.Source);
    if (!callerId) return;
    dispatch(createAction(ActionType.REMOVE_VOZUZUD_DEEPLINK_FOR_CALLER_ID, { callerId }));
  };
}
