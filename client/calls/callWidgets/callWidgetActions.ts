// The customer's call widgets: loading them into the call-widget slice,
// editing them from the settings pages, and opening their addresses.
import { List, Map as ImmutableMap } from 'immutable';
import { restCall, isRestError } from '../../core/api/restCall';
import { reportNetworkError } from '../../core/app/snackbarActions';
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { ActionType, createAction } from '../../core/store/actionTypes';
import type { RootState } from '../../core/store/store';
import { CallDirection } from '../../core/vocabulary/callEnums';
import { selectFocusedActiveCall, selectOwnActiveCalls } from '../../telephony/callSelectors';
import { buildCallWidgetVariables, queueNumberOf, selectCardWidgetsOfState, selectLinkWidgetsOfState } from './callWidgetVariables';
import { fillLinkTemplate, linkWidgetsWithUrls } from './linkTemplates';
import { openSafeLink } from './safeLinks';
import type { AppDispatch } from '../../core/store/thunk';
import type { ActiveCall } from '../../telephony/extensions/extensionRecords';

type AnyMap = ImmutableMap<string, unknown>;

const enc = encodeURIComponent;

export const callWidgetApi = Object.freeze({
  getCallWidgets: () => restCall<unknown>({ method: 'GET', path: '/v2/call-widgets' }),
  // The key is encoded because it becomes a path segment: a slash inside it would otherwise
  // address another resource. The whole widget travels as the body, key included.
  updateCallWidget: (widget: Record<string, unknown>) =>
    restCall<unknown>({
      method: 'PUT',
      path: `/v2/call-widgets/${enc(String(widget.key))}`,
      data: JSON.stringify(widget),
      headers: { 'Content-Type': 'application/json' },
    }),
  deleteCallWidget: (callWidgetKey: string) => restCall<unknown>({ method: 'DELETE', path: `/v2/call-widgets/${enc(callWidgetKey)}` }),
});

/**
 * Arrays are excluded explicitly, since typeof reports them as objects too.
 */
const isObject = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The BankID pages learn the call's direction and session from two parameters
 * the opener fills; they start the query when the address has none yet.
 */
export function withBankIdParameters(url: string): string {
  // An address that already has a query gets "&", any other "?". The braces survive URL parsing
  // inside a query, so {DIRECTION} and {SESSION_ID} are still placeholders afterwards.
  const joined = `${url}${url.includes('?') ? '&' : '?'}bankid_callInitiator={DIRECTION}&sessionId={SESSION_ID}`;
  try {
    return new URL(joined).href;
  } catch {
    // An address without a scheme makes the URL constructor throw; the joined text is then kept as
    // it is, and callWidgetAddress puts https in front when it is opened.
    return joined;
  }
}

function prepareWidgets(list: unknown): unknown {
  // A reply that is no list goes to the slice unchanged, as do entries without a text address.
  if (!Array.isArray(list)) return list;
  return list.map((widget: unknown) => {
    if (!isObject(widget) || typeof widget.url !== 'string') return widget;
    const properties = isObject(widget.additionalProperties) ? widget.additionalProperties : {};
    // The widget is copied instead of changed, so the reply object keeps its own address.
    return properties.appType === 'APP_BANKID' ? { ...widget, url: withBankIdParameters(widget.url) } : widget;
  });
}

export function fetchCallWidgets() {
  return async (dispatch: AppDispatch): Promise<unknown> => {
    try {
      const callWidgets = prepareWidgets(await callWidgetApi.getCallWidgets());
      dispatch(createAction(ActionType.RESULT_GET_CALL_WIDGETS, { callWidgets }));
      return callWidgets;
    } catch (error) {
      // A 403 is an ordinary outcome here: null is stored, which the widget selectors read as
      // empty lists. Any other error leaves the slice alone and rejects, so the caller has to
      // handle it.
      if (isRestError(error) && error.status === 403) {
        dispatch(createAction(ActionType.RESULT_GET_CALL_WIDGETS, { callWidgets: null }));
        return null;
      }
      throw error;
    }
  };
}

export function updateCallWidget(widget: Record<string, unknown>) {
  // The slice changes only after the service has answered, and it takes the widget from the reply,
  // not the one sent. The error handler is the second argument of then, so it covers a failed
  // request but not an exception thrown while dispatching the result.
  return (dispatch: AppDispatch): Promise<void> =>
    callWidgetApi.updateCallWidget(widget).then((callWidget) => {
      dispatch(createAction(ActionType.RESULT_UPDATE_CALL_WIDGET, { callWidget }));
    }, reportNetworkError(dispatch));
}

export function deleteCallWidget(callWidgetKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    callWidgetApi.deleteCallWidget(callWidgetKey).then(() => {
      dispatch(createAction(ActionType.RESULT_DELETE_CALL_WIDGET, { callWidgetKey }));
    }, reportNetworkError(dispatch));
}

/**
 * Returns a plain action and sends no request, so the new trigger type reaches the service only
 * through a separate updateCallWidget.
 */
export function setCallWidgetTriggerType(callWidgetKey: string, triggerType: unknown) {
  return createAction(ActionType.UPDATE_CALL_WIDGET_TRIGGER_TYPE, { callWidgetKey, triggerType });
}

/** The address a widget opens: BankID parameters from the focused call, https for an address without a scheme. */
export function callWidgetAddress(url: string, focused: ActiveCall | undefined): string {
  let address = url;
  // Only addresses carrying the BankID parameter are rewritten, and only while a focused call has
  // one of the two known directions; otherwise the address passes through as it came.
  if (address.includes('bankid_callInitiator') && focused) {
    const direction = focused.direction;
    const incoming = direction === CallDirection.INCOMING.value;
    const outgoing = direction === CallDirection.OUTGOING.value;
    if (incoming || outgoing) {
      try {
        const parsed = new URL(address);
        parsed.searchParams.set('bankid_callInitiator', incoming ? 'incoming' : 'outgoing');
        // The number is the other party's: the source of an incoming call, the destination of an
        // outgoing one. Because set replaces an existing parameter, a leftover placeholder or an
        // older value does not end up in the address twice.
        parsed.searchParams.set('phonenumber', String((incoming ? focused.source : focused.destination) ?? ''));
        parsed.searchParams.set('sessionId', String(focused.murrionSessionId ?? ''));
        address = parsed.href;
      } catch (error) {
        console.error('Error parsing URL:', error);
      }
    }
  }
  return address.includes(':') ? address : `https://${address}`;
}

export function openCallWidgetUrl(url: unknown) {
  return (_dispatch: AppDispatch, getState: () => RootState): void => {
    if (typeof url !== 'string' || url === '') return;
    openSafeLink(callWidgetAddress(url, selectFocusedActiveCall(getState()) as AnyMap | undefined));
  };
}

/**
 * Opens the addresses this call has not opened before and remembers them on the call itself. With
 * [A] remembered and [A, B, B] passed in, only B opens and [A, B] is stored.
 */
function openNewWidgetUrls(callKey: unknown, urls: readonly (string | undefined)[]) {
  return (dispatch: AppDispatch, getState: () => RootState): void => {
    const state = getState();
    const call = selectOwnActiveCalls(state).find((entry) => entry.key === callKey);
    const opened = call?.autoOpenedCallWidgetUrls;
    // The remembered addresses may be an immutable List or a plain array; a call without them
    // starts from an empty list.
    const before: string[] = List.isList(opened) ? (opened.toArray() as string[]) : Array.isArray(opened) ? (opened as string[]) : [];
    // The Set drops repeats within this batch, the check against before drops those of earlier
    // batches. Undefined entries, such as links that could not be filled, fall out here too.
    const fresh = [...new Set(urls.filter((url): url is string => typeof url === 'string' && url !== '' && !before.includes(url)))];
    for (const url of fresh) dispatch(openCallWidgetUrl(url));
    const extensionKey = selectOwnExtensionKey(state);
    // The stored list carries the earlier addresses along with the new ones, because an answer can
    // be reported again and each report compares against this list.
    if (call && fresh.length > 0 && extensionKey !== undefined) {
      dispatch(
        createAction(ActionType.EXTENSION_UPDATE_ACTIVE_CALL, {
          extensionKey,
          data: { key: callKey, autoOpenedCallWidgetUrls: List([...before, ...fresh]) },
        }),
      );
    }
  };
}

/**
 * Works in two passes: link widgets are filled from the focused call, card widgets from the call
 * the update names. Each pass goes through openNewWidgetUrls, which reads the store anew, so when
 * both concern the same call the second sees what the first recorded.
 */
export function openCallWidgetsOnAnswer(update: Record<string, unknown>) {
  return (dispatch: AppDispatch, getState: () => RootState): void => {
    const state = getState();
    const focused = selectFocusedActiveCall(state);
    if (focused) {
      const variables = buildCallWidgetVariables(state, focused, queueNumberOf(state, focused));
      const urls = linkWidgetsWithUrls(selectLinkWidgetsOfState(state), variables)
        .filter((widget) => widget.triggerType === 'onanswer')
        .map((widget) => widget.url);
      dispatch(openNewWidgetUrls(focused.key, urls));
    }
    const cards = selectCardWidgetsOfState(state).filter((widget) => typeof widget.get('url') === 'string' && widget.get('triggerType') === 'onanswer');
    if (cards.size === 0) return;
    const call = selectOwnActiveCalls(state).find((entry) => entry.key === update.key);
    if (!call) return;
    const variables = buildCallWidgetVariables(getState(), call, queueNumberOf(state, call));
    // Card addresses wait for a contact. Nothing is recorded when it is missing, so a later update
    // for the same call can still open them.
    if (variables.CONTACT === undefined || variables.CONTACT === null) return;
    dispatch(openNewWidgetUrls(call.key, cards.map((widget) => fillLinkTemplate(widget.get('url'), variables)).toArray()));
  };
}
