// The ticket pushes of the Quorl connection: each updates the tickets slice
// in place where it can, re-reads what is not loaded, and tells the user of
// what concerns him. Malformed pushes change nothing and are logged.
import { selectIsVisibleAndFocused, selectOwnCountryCode, selectOwnExtensionKey } from '../../core/app/selectors';
import { notifyTicket } from '../../core/app/notifications';
import { translator } from '../../core/i18n/translator';
import { logTicket } from '../../core/log/clientLog';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { isExtensionKey, isQueueKey } from '../../core/utils/entityKeys';
import { getContactDisplayName } from '../../core/utils/contactNames';
import { formatNumberForDisplay } from '../../core/vocabulary/callUtils';
import type { PushMessage, TicketPushType } from '../../telephony/quorl/push/pushHandlers';
import { onOwnTicketMembershipRemoved } from '../access/actions';
import { OMNI_CHANNEL_ICONS } from '../omnichannel/channelIcons';
import { TicketTab } from './ticketConstants';
import { cancelLater, later, onTicketTimersCancelled } from './ticketPushTimers';
import { displayTicketId } from './ticketUtils';
import {
  fetchConversationMessage,
  fetchMyTickets,
  fetchTicket,
  fetchTicketEvents,
  fetchTicketsBadgeCount,
  refreshTicketCounts,
  fetchUnassignedTickets,
} from './ticketActions';
import './actionTypes';
import '../../history/callRecordsData/actionTypes';
import type { AppDispatch, GetRootState } from '../../core/store/thunk';

/**
 * Push fields arrive unchecked, so a handler narrows what it depends on with text, keyList or
 * decimal. The cast of ticketKey to string holds because handlerFor has already turned away ticket
 * pushes whose key is empty or not a string.
 */
type Data = Record<string, unknown>;
/**
 * Handlers return nothing, so the try block in handlerFor sees only what they throw synchronously.
 * A request they start is still running when they return, and its failure has to be dealt with
 * where it is started.
 */
type Handler = (data: Data, dispatch: AppDispatch, getState: GetRootState) => void;

/**
 * Keys waiting for the delayed refresh in scheduleListRefreshForUnsnoozed. As a set it counts a
 * ticket pushed twice once, which matters because one key leads to a single read and several to a
 * list reload.
 */
const pendingUnsnoozed = new Set<string>();
let unsnoozeTimer: ReturnType<typeof setTimeout> | undefined;
// Clearing the keys along with the timer keeps them out of the next batch. Left behind, they would
// be counted with a later ticket and could turn its single read into a reload.
onTicketTimersCancelled(() => {
  unsnoozeTimer = undefined;
  pendingUnsnoozed.clear();
});

// What the handlers ask of the slice

const tickets = (getState: GetRootState) => getState().tickets;
/**
 * Looks at the loaded tickets alone. A ticket held only among search results is not stored in this
 * sense, though isKnown accepts it.
 */
const isStored = (getState: GetRootState, ticketKey: string) => tickets(getState).hasIn(['ticketsData', 'byKey', ticketKey]);
const isKnown = (getState: GetRootState, ticketKey: string) => isStored(getState, ticketKey) || tickets(getState).hasIn(['tempSearchData', 'byKey', ticketKey]);
/**
 * The strict comparison makes a path that was never set count as not mounted.
 */
const listMounted = (getState: GetRootState) => tickets(getState).getIn(['componentsMountStatus', 'ticketsList', 'isMounted']) === true;
const listTab = (getState: GetRootState) => tickets(getState).getIn(['componentsMountStatus', 'ticketsList', 'tabSelected']);
const eventsMounted = (getState: GetRootState, ticketKey: string) => tickets(getState).getIn(['componentsMountStatus', 'ticketEvents', ticketKey]) === true;
const tabEnforced = (getState: GetRootState) => tickets(getState).getIn(['settings', 'ticketsTabIsEnforced']) === true;
const ownKey = (getState: GetRootState) => selectOwnExtensionKey(getState());

/**
 * The empty string becomes undefined too, so callers can test the result for truth alone.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);
/**
 * A missing or non-array value gives an empty list and items that are not strings are dropped:
 * ['extension-101', 5] becomes ['extension-101'].
 */
const keyList = (value: unknown): string[] => (Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []);

function senderData(actor: unknown) {
  return { sender: actor, senderType: isExtensionKey(actor) ? 'ACCOUNT' : 'EXTERNAL' };
}

/**
 * The extensions may not be loaded and the actor may be a phone number or absent. Each step is
 * optional, so such cases give undefined instead of throwing in the middle of a push.
 */
function extensionContact(getState: GetRootState, extensionKey: unknown): unknown {
  if (typeof extensionKey !== 'string') return undefined;
  const extensions = getState().extensions?.get('extensions') as { get?(key: string): { get?(field: string): unknown } | undefined } | undefined;
  return extensions?.get?.(extensionKey)?.get?.('contact');
}

const fullName = (getState: GetRootState, actor: unknown) => getContactDisplayName(extensionContact(getState, actor), '');

/**
 * First name and the initial of the last: Anna Berg becomes "Anna B.", and a contact with only the
 * last name Berg becomes "B.". Empty parts are filtered out before joining so no stray space
 * remains, and with neither part the full name is used.
 */
function shortName(getState: GetRootState, actor: unknown): string {
  const contact = extensionContact(getState, actor) as { get?(field: string): unknown } | undefined;
  const first = String(contact?.get?.('firstName') ?? '').trim();
  const last = String(contact?.get?.('lastName') ?? '').trim();
  return [first, last ? `${last[0]}.` : ''].filter(Boolean).join(' ') || fullName(getState, actor);
}

/**
 * A push without a date leaves the stored one alone, rather than overwriting it with null or
 * undefined.
 */
function stamp(dispatch: AppDispatch, ticketKey: string, data: Data): void {
  if (data.ticketLastUpdate !== undefined && data.ticketLastUpdate !== null) {
    dispatch(createAction(ActionType.SET_TICKET_LAST_UPDATED, { ticketKey, value: data.ticketLastUpdate }));
  }
}

/** A ticket the user cannot see is read when the list is shown; a known one only gets its new date. */
function refreshTicketIfWatched(dispatch: AppDispatch, getState: GetRootState, ticketKey: string, data: Data): void {
  // Without a date nothing happens here at all: an unknown ticket is not read either, even while
  // the list is shown.
  if (data.ticketLastUpdate === undefined || data.ticketLastUpdate === null) return;
  if (!isKnown(getState, ticketKey) && listMounted(getState)) void dispatch(fetchTicket(ticketKey)).catch(() => {});
  else stamp(dispatch, ticketKey, data);
}

/**
 * The defaults apply when an argument is left out or undefined, so a caller that wants an absent
 * value recorded as null must pass null itself. A change with no actor is put down to SYSTEM.
 */
function changeEvent(dispatch: AppDispatch, ticketKey: string, kind: string, data: Data, newValue = data.newValue, prevValue = data.prevValue): void {
  dispatch(
    createAction(ActionType.ADD_TICKET_EVENT, {
      ticketKey,
      eventData: { DTOSubtype: kind, key: data.actionKey, newValue, prevValue, actor: data.actor ?? 'SYSTEM', timeStamp: data.date },
    }),
  );
}

/**
 * The own key can be undefined, and so can the actor. Checking the actor first keeps two undefined
 * values from comparing equal and marking the message as the user's own.
 */
function messageEvent(dispatch: AppDispatch, getState: GetRootState, ticketKey: string, eventData: Data, actor: unknown): void {
  dispatch(createAction(ActionType.ADD_TICKET_EVENT, { ticketKey, eventData, actorIsOwnExtension: actor !== undefined && actor === ownKey(getState), dataSource: 'QUORL' }));
}

const windowAttentive = (getState: GetRootState) => selectIsVisibleAndFocused(getState()) === true;

// Notifications

function notifyAssigned(dispatch: AppDispatch, getState: GetRootState, ticketKey: string, assignee: unknown, actor: unknown): void {
  const own = ownKey(getState);
  // Only an assignment to the user made by somebody else is announced. With 101 as the own
  // extension, 102 assigning to 101 notifies, while 101 taking the ticket himself or a push
  // without an actor does not.
  if (!own || assignee !== own || actor === undefined || actor === null || actor === own) return;
  dispatch(
    notifyTicket(
      ticketKey,
      translator.t('ticket.assigned.to.you'),
      translator.t('ticket.assigned.to.you.extended', { ticketId: displayTicketId(ticketKey), actor: fullName(getState, actor) }),
    ),
  );
}

function notifyReopened(dispatch: AppDispatch, getState: GetRootState, ticketKey: string, ticketState: unknown, assignee: unknown, actor: unknown): void {
  const own = ownKey(getState);
  // The assignee is handed in by onStatusSet, from the store or from the ticket just read. Both
  // the new state and the ownership must fit, and a reopening by the user himself stays quiet.
  if (ticketState !== 'open' || !own || assignee !== own || actor === undefined || actor === null || actor === own) return;
  dispatch(
    notifyTicket(ticketKey, translator.t('ticket.reopened'), translator.t('ticket.reopened.body.extended', { ticketId: displayTicketId(ticketKey), actor: fullName(getState, actor) })),
  );
}

// Handlers by push type

const onAssigneeSet: Handler = (data, dispatch, getState) => {
  const ticketKey = data.ticketKey as string;
  stamp(dispatch, ticketKey, data);
  // A ticket given to or taken from the user moves the "Mine" count and the badge.
  const own = ownKey(getState);
  if (own && (data.prevValue === own || data.newValue === own)) void dispatch(refreshTicketCounts());
  // For a known ticket the push carries enough to update the slice, so nothing is read for the
  // ticket itself.
  if (isKnown(getState, ticketKey)) {
    changeEvent(dispatch, ticketKey, 'OmniAssigneeChangedEvent', data);
    dispatch(createAction(ActionType.SET_TICKET_ASSIGNEE, { ticketKey, assigneeKey: data.newValue, ownExtensionKey: ownKey(getState) }));
    notifyAssigned(dispatch, getState, ticketKey, data.newValue, data.actor);
    return;
  }
  // An unknown ticket matters here only if the user gains or loses it. A move from 102 to 103
  // while the user is 101 ends at this line, with only the date passed on.
  if (!own || (data.prevValue !== own && data.newValue !== own)) return;
  later(() => {
    // The notice waits for the read, so by then the ticket has been asked for and answered. If the
    // read fails, the second callback drops the error and no notice is shown.
    (dispatch(fetchTicket(ticketKey)) as Promise<unknown>).then(
      (ticket) => {
        const fetched = (ticket as Data | null)?.assignee;
        // A difference between the service and the push is logged and nothing more: the notice
        // below still goes by the push's value.
        if (fetched !== data.newValue) logTicket(`The assignee of ${ticketKey} is ${String(fetched)} on the service but ${String(data.newValue)} in its push`);
        notifyAssigned(dispatch, getState, ticketKey, data.newValue, data.actor);
      },
      () => {},
    );
  });
};

const onStatusSet: Handler = (data, dispatch, getState) => {
  const ticketKey = data.ticketKey as string;
  stamp(dispatch, ticketKey, data);
  if (isKnown(getState, ticketKey)) {
    changeEvent(dispatch, ticketKey, 'OmniStateChangedEvent', data);
    dispatch(createAction(ActionType.SET_TICKET_STATE, { ticketKey, ticketState: data.newValue, ownExtensionKey: ownKey(getState) }));
    // The assignee is taken from the slice, not from the push. The loaded ticket comes first, and
    // the search result is used when that has no assignee.
    const assignee = tickets(getState).getIn(['ticketsData', 'byKey', ticketKey, 'assignee']) ?? tickets(getState).getIn(['tempSearchData', 'byKey', ticketKey, 'assignee']);
    if (assignee === ownKey(getState)) void dispatch(refreshTicketCounts());
    notifyReopened(dispatch, getState, ticketKey, data.newValue, assignee, data.actor);
    return;
  }
  // For a ticket that is not known, only an opening can lead to a notice, so a closing needs no
  // read.
  if (data.newValue !== 'open') return;
  later(() => {
    (dispatch(fetchTicket(ticketKey)) as Promise<unknown>).then(
      (ticket) => {
        const fetched = ticket as Data | null;
        if (fetched?.state !== data.newValue) logTicket(`The state of ${ticketKey} is ${String(fetched?.state)} on the service but ${String(data.newValue)} in its push`);
        // The assignee can only come from the ticket just read, since it was not in the slice. If
        // the service answered null, it is undefined and notifyReopened stays quiet.
        notifyReopened(dispatch, getState, ticketKey, data.newValue, fetched?.assignee, data.actor);
      },
      () => {},
    );
  });
};

/**
 * The event is added whether or not the ticket is known. Notes are marked as read from the start
 * and raise no notice here.
 */
const onSmsNote: Handler = (data, dispatch, getState) => {
  const ticketKey = data.ticketKey as string;
  refreshTicketIfWatched(dispatch, getState, ticketKey, data);
  messageEvent(
    dispatch,
    getState,
    ticketKey,
    { DTOSubtype: 'OmniSmsNoteTicketEvent', message: data.message, senderData: senderData(data.actor), timeStamp: data.date, read: true, key: data.messageKey },
    data.actor,
  );
};

const onInternalNote: Handler = (data, dispatch, getState) => {
  const ticketKey = data.ticketKey as string;
  refreshTicketIfWatched(dispatch, getState, ticketKey, data);
  messageEvent(
    dispatch,
    getState,
    ticketKey,
    {
      DTOSubtype: 'OmniInternalNoteTicketEvent',
      message: data.message,
      senderData: senderData(data.actor),
      timeStamp: data.date,
      read: true,
      key: data.messageKey,
      numberOfAttachments: data.numberOfAttachments,
    },
    data.actor,
  );
  // Reduces the mentions to their keys. A null entry becomes undefined, which cannot match the own
  // key, and a push without mentions is finished after this.
  const mentioned = Array.isArray(data.mentionedAccounts) ? data.mentionedAccounts.map((account) => (account as Data | null)?.key) : [];
  if (!mentioned.length) return;
  const messageKey = text(data.messageKey);
  if (eventsMounted(getState, ticketKey)) {
    // A mention needs the message's stylings, which this push does not supply to the event. With
    // the timeline open, the message is read from the service unless they are already stored.
    const stored = tickets(getState).getIn(['ticketEvents', 'dataStatic', ticketKey, messageKey ?? '', 'stylings']);
    if (messageKey && (stored === undefined || stored === null)) void dispatch(fetchConversationMessage(ticketKey, messageKey)).catch(() => {});
    // An open timeline shows the note itself, so a mention raises no notice then, whatever the
    // focus of the window. Messages in onMessage are treated differently.
    return;
  }
  const own = ownKey(getState);
  if (!own || !mentioned.includes(own)) return;
  dispatch(
    notifyTicket(
      ticketKey,
      translator.t('tickets.ticket_id', { ticketId: displayTicketId(ticketKey) }),
      translator.t('message.name_message', { name: shortName(getState, data.actor), message: String(data.message ?? '') }),
    ),
  );
};

/**
 * Builds one handler per message kind. The kind becomes the event's DTOSubtype and decides between
 * the two ways of storing: email is read from the service, the other kinds are added straight from
 * the push.
 */
function onMessage(kind: string): Handler {
  return (data, dispatch, getState) => {
    const ticketKey = data.ticketKey as string;
    const isEmail = kind === 'OmniEmailMessageTicketEvent';
    refreshTicketIfWatched(dispatch, getState, ticketKey, data);
    if (!isEmail) {
      messageEvent(
        dispatch,
        getState,
        ticketKey,
        {
          DTOSubtype: kind,
          direction: data.direction,
          key: data.messageKey,
          message: data.message,
          senderData: senderData(data.actor),
          timeStamp: data.date,
          numberOfAttachments: data.numberOfAttachments ?? 0,
        },
        data.actor,
      );
    }
    if (eventsMounted(getState, ticketKey)) {
      const messageKey = text(data.messageKey);
      // An email is fetched only while its timeline is open. With the timeline closed, the push
      // leads to no more than the ticket refresh and perhaps a notice.
      if (isEmail && messageKey) void dispatch(fetchConversationMessage(ticketKey, messageKey)).catch(() => {});
      // An open timeline silences the notice only if the window is also visible and focused. A
      // timeline open in a background window falls through to the checks below.
      if (windowAttentive(getState)) return;
    }
    const own = ownKey(getState);
    if (data.actor === own || data.ticketAssignee !== own || data.direction !== 'INCOMING') return;
    // The sender is shown in the style of the user's own country, so a Swedish user sees
    // +46701234567 as 070-123 45 67.
    const sender = String(formatNumberForDisplay(String(data.actor ?? ''), selectOwnCountryCode(getState()) ?? undefined));
    const icon = isEmail ? OMNI_CHANNEL_ICONS.email : OMNI_CHANNEL_ICONS.whatsapp;
    dispatch(notifyTicket(ticketKey, translator.t('tickets.message.from', { sender }), String(data.message ?? ''), icon));
  };
}

const onMessageStatusSet: Handler = (data, dispatch, getState) => {
  const ticketKey = data.ticketKey as string;
  refreshTicketIfWatched(dispatch, getState, ticketKey, data);
  const messageKey = text(data.messageKey);
  // The status is attached to one message, so a push without a usable message key changes nothing
  // beyond the ticket's date or data.
  if (messageKey) dispatch(createAction(ActionType.SET_TICKET_EVENT_MESSAGE_STATUS, { ticketKey, messageKey, messageStatus: data.newValue }));
};

const onNewTicket: Handler = (data, dispatch, getState) => {
  const ticketKey = data.ticketKey as string;
  // A first ticket turns the tab on. The check spares a dispatch for every later ticket once it is
  // on.
  if (!tabEnforced(getState)) dispatch(createAction(ActionType.SET_TICKETS_TAB_ENFORCED, { value: true }));
  const sessionId = text(data.murrionSessionId);
  if (sessionId) dispatch(createAction(ActionType.SET_TICKET_KEY_FOR_MURRION_SESSION, { murrionSessionId: sessionId, ticketKey }));
  stamp(dispatch, ticketKey, data);
  // Links the ticket to its call in the queue only while that queue's page is mounted. The call
  // key is the session id with a prefix: session 42 gives call-42.
  if (isQueueKey(data.originKey) && getState().app.get('pbxPageMounted')?.get(data.originKey) === true) {
    dispatch(createAction(ActionType.SET_OMNI_TICKET_KEY_QUEUE_CALL, { queueKey: data.originKey, callKey: `call-${String(data.murrionSessionId)}`, ticketKey }));
  }
  if (listMounted(getState)) {
    later(() => {
      // Asked after the delay and not before it, because another push or a list read may have
      // loaded the ticket in the meantime. The read is then spared.
      if (!isKnown(getState, ticketKey)) void dispatch(fetchTicket(ticketKey)).catch(() => {});
    });
  }
};

const onMembersChange: Handler = (data, dispatch, getState) => {
  const ticketKey = data.ticketKey as string;
  const added = keyList(data.addedExtensions);
  const removed = keyList(data.removedExtensions);
  const own = ownKey(getState);
  stamp(dispatch, ticketKey, data);
  // Being added is checked first, so if the own key stands in both lists the user counts as added.
  if (own && added.includes(own)) {
    if (!tabEnforced(getState)) {
      dispatch(createAction(ActionType.SET_TICKETS_TAB_ENFORCED, { value: true }));
      // The badge is asked for only at the moment the tab is turned on. Later additions leave it
      // to the badge count pushes.
      void dispatch(fetchTicketsBadgeCount()).catch(() => {});
    }
    later(() => {
      if (!isKnown(getState, ticketKey) && listMounted(getState)) void dispatch(fetchTicket(ticketKey)).catch(() => {});
    });
  } else if (own && removed.includes(own)) {
    // Losing the own membership is left to the access action, which is also told whether the user
    // removed himself. The plain member change below is not applied in that case.
    void dispatch(onOwnTicketMembershipRemoved(ticketKey, data.actor === own, added, removed));
  } else {
    dispatch(createAction(ActionType.APPLY_TICKET_MEMBERS_CHANGE, { ticketKey, membersAdded: added, membersRemoved: removed }));
  }
};

const onAwaitingActivitySet: Handler = (data, dispatch, getState) => {
  const ticketKey = data.ticketKey as string;
  // Takes both a boolean and its text form. Apart from true and 'true', everything reads as false,
  // including 'TRUE' and a missing value.
  const value = typeof data.newValue === 'boolean' ? data.newValue : data.newValue === 'true';
  stamp(dispatch, ticketKey, data);
  // A ticket of the user's that the shown list lacks is read as a whole instead of having one flag
  // set on it. In the other cases the flag is dispatched, also for tickets that are not known.
  if (data.ticketAssignee === ownKey(getState) && !isKnown(getState, ticketKey) && listMounted(getState)) void dispatch(fetchTicket(ticketKey)).catch(() => {});
  else dispatch(createAction(ActionType.SET_TICKET_AWAITING_ACTIVITY, { ticketKey, value }));
};

const onSubjectSet: Handler = (data, dispatch, getState) => {
  const ticketKey = data.ticketKey as string;
  refreshTicketIfWatched(dispatch, getState, ticketKey, data);
  dispatch(createAction(ActionType.SET_TICKET_SUBJECT, { ticketKey, value: data.newValue }));
  if (isKnown(getState, ticketKey)) changeEvent(dispatch, ticketKey, 'OmniSubjectChangedEvent', data);
};

const onVisibilitySet: Handler = (data, dispatch, getState) => {
  const ticketKey = data.ticketKey as string;
  refreshTicketIfWatched(dispatch, getState, ticketKey, data);
  // Nulls are passed explicitly because undefined would bring back changeEvent's defaults. Without
  // an action key there is no event, but the visibility below is still set.
  if (data.actionKey !== undefined && isKnown(getState, ticketKey)) changeEvent(dispatch, ticketKey, 'OmniVisibilityChangedEvent', data, data.newValue ?? null, data.prevValue ?? null);
  // Only these three values reach the slice. With another value the stored visibility stays as it
  // was, although the change event may have been added.
  if (data.newValue === 'public' || data.newValue === 'restricted' || data.newValue === 'private') {
    dispatch(createAction(ActionType.SET_TICKET_VISIBILITY, { ticketKey, value: data.newValue }));
  }
};

/** Tickets leaving snooze within a second are gathered: one is read, several reload the list's first page. */
function scheduleListRefreshForUnsnoozed(dispatch: AppDispatch, getState: GetRootState, ticketKey: string): void {
  const tab = listTab(getState);
  if (!listMounted(getState) || (tab !== TicketTab.MY_TICKETS && tab !== TicketTab.UNASSIGNED)) return;
  pendingUnsnoozed.add(ticketKey);
  // Each further ticket restarts the wait, so the batch runs once no new key has come for the
  // whole delay.
  cancelLater(unsnoozeTimer);
  unsnoozeTimer = later(() => {
    unsnoozeTimer = undefined;
    // Tickets loaded during the wait are dropped before counting. If ticket-1 and ticket-2 were
    // gathered and ticket-1 has arrived since, one key remains and only ticket-2 is read.
    const keys = [...pendingUnsnoozed].filter((key) => !isStored(getState, key));
    pendingUnsnoozed.clear();
    // The tab is read again because the user may have switched during the wait. The reload must
    // fit the tab now shown, and on other tabs nothing is done.
    const current = listTab(getState);
    if (!keys.length || (current !== TicketTab.MY_TICKETS && current !== TicketTab.UNASSIGNED)) return;
    if (keys.length === 1) void dispatch(fetchTicket(keys[0])).catch(() => {});
    else void dispatch(current === TicketTab.MY_TICKETS ? fetchMyTickets : fetchUnassignedTickets).catch(() => {});
  });
}

/**
 * Serves both snooze pushes. With reached true the value stays null, which ends the snooze;
 * otherwise the pushed value is set, and a missing one also becomes null.
 */
function onSnooze(reached: boolean): Handler {
  return (data, dispatch, getState) => {
    const ticketKey = data.ticketKey as string;
    stamp(dispatch, ticketKey, data);
    let value: unknown = null;
    if (reached) {
      if (isKnown(getState, ticketKey)) {
        dispatch(
          createAction(ActionType.ADD_TICKET_EVENT, {
            ticketKey,
            eventData: { DTOSubtype: 'OmniSnoozeTimeReachedEvent', key: data.actionKey, snoozedUntil: data.snoozedUntil, timeStamp: data.date },
          }),
        );
      }
    } else {
      value = data.newValue ?? null;
      if (data.actionKey !== undefined && isKnown(getState, ticketKey)) changeEvent(dispatch, ticketKey, 'OmniSnoozeChangedEvent', data, value);
    }
    if (isKnown(getState, ticketKey)) dispatch(createAction(ActionType.SET_TICKET_SNOOZED_UNTIL, { ticketKey, value, ownExtensionKey: ownKey(getState) }));
    // Null and empty text both mean the ticket is no longer snoozed. The test is isStored, so a
    // ticket found only by search still brings a refresh of the list that lacks it.
    if ((value === null || value === '') && !isStored(getState, ticketKey)) scheduleListRefreshForUnsnoozed(dispatch, getState, ticketKey);
  };
}

const onTranscriptionProgress: Handler = (data, dispatch, getState) => {
  const ticketKey = data.ticketKey as string;
  refreshTicketIfWatched(dispatch, getState, ticketKey, data);
  // Other progress states have done their part with the ticket refresh above. Only a completed
  // transcription changes the timeline or is worth a notice.
  if (data.transcriptionState !== 'completed') return;
  if (eventsMounted(getState, ticketKey)) void dispatch(fetchTicketEvents(ticketKey)).catch(() => {});
  else if (data.actor !== undefined && data.actor === ownKey(getState)) {
    dispatch(notifyTicket(ticketKey, translator.t('ai.transcribe.completed_notification'), translator.t('ai.transcribe.completed_click_view')));
  }
};

/** Counts come as decimal text; one that does not parse is left out. */
function decimal(value: unknown): number | undefined {
  // A number must be whole, so 4.5 is left out as well. Text may carry spaces around the digits: '
  // 7 ' gives 7, while '4.5' and 'many' give undefined.
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  return typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number.parseInt(value, 10) : undefined;
}

const onBadgeCount: Handler = (data, dispatch) => {
  const badgeCount = decimal(data.count);
  const mineCount = decimal(data.mineCount);
  // One readable count is enough to go on, and the other is then passed as undefined. The push is
  // given up only when neither can be read.
  if (badgeCount === undefined && mineCount === undefined) {
    logTicket(`tickets_badge_count without a readable count: ${String(data.count)}, ${String(data.mineCount)}`);
    return;
  }
  dispatch(createAction(ActionType.SET_TICKETS_COUNTS, { badgeCount, mineCount }));
};

/**
 * The record type demands an entry for each TicketPushType, so a push type added there without a
 * handler fails type checking.
 */
const handlers: Record<TicketPushType, Handler> = {
  tickets_badge_count: onBadgeCount,
  ticket_assignee_set: onAssigneeSet,
  ticket_status_set: onStatusSet,
  ticket_new_internal_note: onInternalNote,
  ticket_new_sms_note: onSmsNote,
  ticket_new_whatsapp_message: onMessage('OmniWhatsAppMessageTicketEvent'),
  ticket_new_email_message: onMessage('OmniEmailMessageTicketEvent'),
  ticket_new_whatsapp_template_message: onMessage('OmniWhatsAppTemplateMessageTicketEvent'),
  ticket_message_status_set: onMessageStatusSet,
  ticket_unsupported_whatsapp_message: onMessage('OmniWhatsAppUnsupportedTicketEvent'),
  ticket_new_ticket: onNewTicket,
  ticket_awaiting_activity_set: onAwaitingActivitySet,
  ticket_subject_set: onSubjectSet,
  ticket_visibility_set: onVisibilitySet,
  ticket_snooze_set: onSnooze(false),
  ticket_snooze_time_reached: onSnooze(true),
  ticket_transcription_progress: onTranscriptionProgress,
  ticket_members_change: onMembersChange,
};

/**
 * The fields copied into the log entry of a push. Message bodies are not in the list, so they stay
 * out of that entry; a new field has to be named here to appear.
 */
const logged = ['ticketKey', 'actionKey', 'messageKey', 'newValue', 'prevValue', 'actor', 'ticketAssignee', 'transcriptionState', 'count', 'mineCount'];

function handlerFor(type: TicketPushType) {
  return (message: PushMessage) =>
    (dispatch: AppDispatch, getState: GetRootState): void => {
      const data = message?.data;
      if (data === null || typeof data !== 'object' || Array.isArray(data)) {
        logTicket(`${type} push without data was ignored`);
        return;
      }
      // Logged before the key is checked, so a push turned away below still leaves its fields in
      // the log. Absent fields are filtered out, while null ones are kept.
      logTicket(`${type}`, Object.fromEntries(logged.filter((field) => data[field] !== undefined).map((field) => [field, data[field]])));
      // The badge count belongs to no single ticket and is the one type let through without a key.
      if (type !== 'tickets_badge_count' && !text(data.ticketKey)) {
        logTicket(`${type} push without a ticket key was ignored`);
        return;
      }
      try {
        // An exception ends this push alone and does not reach whoever dispatched it. Actions
        // dispatched before the throw are not undone.
        handlers[type](data, dispatch, getState);
      } catch (error) {
        logTicket(`${type} push could not be handled: `, error);
      }
    };
}

/** The handlers the push dispatch hands ticket pushes to, by push type. */
export const ticketPushHandlers = Object.fromEntries(
  (Object.keys(handlers) as TicketPushType[]).map((type) => [type, handlerFor(type)]),
) as Record<TicketPushType, (message: PushMessage) => (dispatch: AppDispatch, getState: GetRootState) => void>;
