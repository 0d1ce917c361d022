// Payloads of the actions the tickets slice handles. Tickets and events
// arrive as the service's JSON (or persistent maps); the slice converts them.
import type { NoPayload } from '../../core/store/actionTypes';

/**
 * One page of a ticket list. Only data has to be there, and all three fields are unknown, so a
 * handler must check or convert each value before using it.
 */
type TicketPage = {
  readonly data: unknown;
  readonly nextPageNumber?: unknown;
  readonly apiHasMoreData?: unknown;
};

/**
 * Merges these entries into the shared ActionPayloads interface. It has effect in type checking
 * only and adds nothing at run time. Each key is an action type, and declaring the same key
 * elsewhere with a different payload type is a compile error.
 */
declare module '../../core/store/actionTypes' {
  interface ActionPayloads {
    /** The ticket data is stale (after a Quorl reconnect) and is fetched again. */
    CLEAR_TICKETS_DATA: NoPayload;
    SET_OPEN_TICKETS_ASSIGNED_USER_DATA: TicketPage;
    SET_OPEN_TICKETS_UNASSIGNED_DATA: TicketPage;
    SET_TICKETS_ALL_DATA: TicketPage;
    /**
     * A page that also has to say which ticket it belongs to, unlike the other list pages.
     */
    SET_TICKETS_RELATED_DATA: TicketPage & { readonly ticketKey: string };
    SET_TICKETS_SEARCHED_DATA: TicketPage;
    /**
     * There is no ticketKey here, unlike in UPDATE_TICKET, so the ticket can be identified only
     * from data itself. Where ownExtensionKey appears it is optional, and handlers must cope
     * without it.
     */
    SET_TICKET_DATA: { readonly data: unknown; readonly ownExtensionKey?: unknown };
    UPDATE_TICKET: { readonly ticketKey: string; readonly ticketDTO: unknown };
    UPDATE_TICKET_TEMP_SEARCH_DATA: { readonly ticketKey: string; readonly ticketDTO: unknown };
    SET_TICKET_ASSIGNEE: { readonly ticketKey: string; readonly assigneeKey: unknown; readonly ownExtensionKey?: unknown };
    SET_TICKET_STATE: { readonly ticketKey: string; readonly ticketState: unknown; readonly ownExtensionKey?: unknown };
    SET_TICKET_SNOOZED_UNTIL: { readonly ticketKey: string; readonly value: unknown; readonly ownExtensionKey?: unknown };
    SET_TICKET_AWAITING_ACTIVITY: { readonly ticketKey: string; readonly value: unknown };
    SET_TICKET_LAST_UPDATED: { readonly ticketKey: string; readonly value: unknown };
    SET_TICKET_SUBJECT: { readonly ticketKey: string; readonly value: unknown };
    SET_TICKET_VISIBILITY: { readonly ticketKey: string; readonly value: unknown };
    /**
     * Either list may be missing, so a change can carry additions, removals or both.
     */
    APPLY_TICKET_MEMBERS_CHANGE: { readonly ticketKey: string; readonly membersAdded?: readonly unknown[]; readonly membersRemoved?: readonly unknown[] };
    REMOVE_TICKET: { readonly ticketKey: string };
    SET_TICKET_EVENTS: { readonly ticketKey: string; readonly data: unknown };
    ADD_TICKET_EVENT: { readonly ticketKey: string; readonly eventData: unknown; readonly actorIsOwnExtension?: boolean; readonly dataSource?: string };
    /**
     * Storing an event and dropping its placeholder can travel in one action, so no state in
     * between has to show both or neither.
     */
    SET_TICKET_EVENT: { readonly ticketKey: string; readonly eventData: unknown; readonly placeholderKeyToRemove?: string };
    SET_TICKET_EVENT_ATTACHMENTS: { readonly ticketKey: string; readonly eventKey: string; readonly data: unknown };
    SET_TICKET_EVENT_MESSAGE_STATUS: { readonly ticketKey: string; readonly messageKey: string; readonly messageStatus: unknown };
    /**
     * Addressed by placeholderKey, not by an event key; attachmentData may be absent.
     */
    UPLOAD_FILE_STAGE_IN_SEND_TICKET_MESSAGE_FINISHED: { readonly ticketKey: string; readonly placeholderKey: string; readonly attachmentData?: unknown };
    REMOVE_TICKET_EVENT: { readonly ticketKey: string; readonly eventKey: string };
    SET_ALL_TAGS_AVAILABLE_FOR_TICKET_TAGGING: { readonly data: unknown };
    SET_NEW_TAG_CREATED: { readonly tagData: unknown };
    REMOVE_TAG_FROM_TICKET: { readonly ticketKey: string; readonly tagKey: string };
    /**
     * Both counts are optional, so one can be sent without the other.
     */
    SET_TICKETS_COUNTS: { readonly badgeCount?: unknown; readonly mineCount?: unknown };
    SET_TOTAL_RELATED_TICKETS_COUNT: { readonly ticketKey: string; readonly count: unknown };
    SET_TICKETS_LIST_MOUNT_STATUS: { readonly isMounted: boolean; readonly tabSelected?: unknown };
    SET_TICKET_VIEW_MOUNT_STATUS: { readonly isMounted: boolean; readonly ticketKey: string; readonly context?: unknown };
    SET_TICKET_EVENTS_MOUNT_STATUS: { readonly isMounted: boolean; readonly ticketKey: string };
    /**
     * Keyed by queue, not by ticket, as is the default visibility below.
     */
    SET_TICKETS_SETTINGS_FOR_QUEUE: { readonly queueEntityKey: string; readonly data: unknown };
    SET_DEFAULT_TICKET_VISIBILITY_FOR_QUEUE: { readonly queueEntityKey: string; readonly data: unknown };
    SET_TICKETS_TAB_ENFORCED: { readonly value: boolean };
    SET_EMAIL_SIGNATURES_ENABLED: { readonly value: boolean };
    SET_TICKET_ATTACHMENT_SEND_RESTRICTIONS: { readonly data: unknown };
    SET_TICKET_KEY_FOR_MURRION_SESSION: { readonly murrionSessionId: string; readonly ticketKey: string };
    /**
     * The draft names its reply type as well as its ticket. The text is required, though it may be
     * an empty string.
     */
    SET_TICKET_REPLY_DRAFT: { readonly ticketKey: string; readonly replyType: string; readonly text: string; readonly mentions?: unknown };
  }
}

/**
 * Keeps this a module even without the import above; in a plain script, the block would declare a
 * module instead of extending the existing one.
 */
export {};
