// The ticket service's requests, and reading one ticket into the store. Kept
// apart from the other ticket actions so the loss-of-access handling, which
// both use, imports no module that imports it back.
import { jsonBody, restCall } from '../../core/api/restCall';
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { ActionType, createAction } from '../../core/store/actionTypes';
import type { AppDispatch, GetRootState } from '../../core/store/thunk';
import './actionTypes';

/**
 * Keeps a key within its own path segment: `a/b` becomes `a%2Fb` instead of adding a level. Pass
 * raw keys, since an encoded one would have its percent signs encoded again.
 */
const enc = encodeURIComponent;
/**
 * The stem of the requests about a single ticket. It starts at `/v2`; the `/api/internal` seen in
 * recorded requests is put in front further down.
 */
const ticketPath = (ticketKey: string) => `/v2/tickets/${enc(ticketKey)}`;

/**
 * The field names go out unchanged as query parameter names, so renaming a field here changes the
 * request itself.
 */
export interface TicketListQuery {
  pageSize: number;
  page: number;
  search?: string;
  assignee?: string;
  state?: string;
  since?: string;
  countOnly?: boolean;
  marked?: boolean;
  sessionIds?: string;
  tagKeysOr?: string;
  sortField?: string;
  sortDirection?: string;
  snoozed?: boolean;
}

/**
 * Tests for undefined and null rather than truthiness, so page 0 goes out as "0" and `snoozed:
 * false` as "false".
 */
const queryText = (value: unknown): string | undefined => (value === undefined || value === null ? undefined : String(value));

/**
 * Each method builds one request and returns the promise of `restCall`; none touches the store or
 * handles a failure. Answers are typed `unknown`, so the caller has to narrow them. The object is
 * frozen, and assigning over a method throws in module code.
 */
export const ticketApi = Object.freeze({
  // For example `{ pageSize: 25, page: 0, search: undefined }` becomes `{ pageSize: '25', page:
  // '0', search: undefined }`: an unset filter stays as an undefined entry and does not turn into
  // the text "undefined".
  getTickets: (query: TicketListQuery) =>
    restCall<unknown>({
      method: 'GET',
      path: '/v2/tickets',
      params: Object.fromEntries(Object.entries(query).map(([name, value]) => [name, queryText(value)])) as Record<string, string | undefined>,
    }),
  // Reading through this method leaves the store as it was; `fetchTicket` below is the variant
  // that also stores the answer.
  getTicket: (ticketKey: string) => restCall<unknown>({ method: 'GET', path: ticketPath(ticketKey) }),
  getTicketEvents: (ticketKey: string, contentType: string, level: number) =>
    restCall<unknown>({ method: 'GET', path: `${ticketPath(ticketKey)}/events`, params: { contentType, level: String(level) } }),
  getConversationMessage: (ticketKey: string, messageKey: string, contentType: string) =>
    restCall<unknown>({ method: 'GET', path: `${ticketPath(ticketKey)}/messages/${enc(messageKey)}`, params: { contentType } }),
  getTicketsBadgeCount: () => restCall<unknown>({ method: 'GET', path: '/v2/tickets/badge-count' }),
  getNumberOfOpenTicketsAssignedToUser: () => restCall<unknown>({ method: 'GET', path: '/v2/tickets/open-assigned-count' }),
  getDisplayTicketTab: () => restCall<unknown>({ method: 'GET', path: '/v2/tickets/display-tab' }),
  getEmailSignaturesEnabled: () => restCall<unknown>({ method: 'GET', path: '/v2/tickets/email-signatures-enabled' }),
  createNewTicket: (body: Record<string, unknown>) => restCall<unknown>({ method: 'POST', path: '/v2/tickets', ...jsonBody(body) }),
  addInternalNote: (ticketKey: string, body: Record<string, unknown>) =>
    restCall<unknown>({ method: 'POST', path: `${ticketPath(ticketKey)}/notes`, ...jsonBody(body) }),
  countRelatedTickets: (ticketKey: string) => restCall<unknown>({ method: 'GET', path: `${ticketPath(ticketKey)}/related/count` }),
  // Pages count from 0: the first read asks page 0 and the next one page 1. `sortField` may be
  // undefined and is passed on as such.
  fetchRelatedTickets: (ticketKey: string, pageSize: number, page: number, sortField: string | undefined, sortDirection: string) =>
    restCall<unknown>({ method: 'GET', path: `${ticketPath(ticketKey)}/related`, params: { pageSize: String(pageSize), page: String(page), sortField, sortDirection } }),
  // Shared by the changes of assignee, state, visibility, subject and awaiting activity. Send just
  // the field that changes, such as `{ state: 'closed' }`; unassigning is sent as `{
  // clearAssignee: true }`, not as an empty assignee.
  patchTicket: (ticketKey: string, body: Record<string, unknown>) => restCall<unknown>({ method: 'PATCH', path: ticketPath(ticketKey), ...jsonBody(body) }),
  forwardTicket: (ticketKey: string, body: { queueEntityKey: string }) =>
    restCall<unknown>({ method: 'POST', path: `${ticketPath(ticketKey)}/forward`, ...jsonBody(body) }),
  removeMember: (ticketKey: string, extensionKey: string) =>
    restCall<unknown>({ method: 'DELETE', path: `${ticketPath(ticketKey)}/members/${enc(extensionKey)}` }),
  addTag: (ticketKey: string, body: Record<string, unknown>) => restCall<unknown>({ method: 'POST', path: `${ticketPath(ticketKey)}/tags`, ...jsonBody(body) }),
  // Takes the key of the tag, so a caller that has just the label must look the key up first.
  removeTag: (ticketKey: string, tagKey: string) => restCall<unknown>({ method: 'DELETE', path: `${ticketPath(ticketKey)}/tags/${enc(tagKey)}` }),
  fetchAllTags: () => restCall<unknown>({ method: 'GET', path: '/v2/tickets/tags' }),
  // The template arrives as finished JSON text. It is therefore sent as it stands with the content
  // type set here, while the other methods give objects to `jsonBody`.
  sendWhatsAppTemplateMessage: (ticketKey: string, template: string) =>
    restCall<unknown>({ method: 'POST', path: `${ticketPath(ticketKey)}/whatsapp-templates/messages`, data: template, headers: { 'Content-Type': 'application/json' } }),
  getWhatsAppTemplates: (ticketKey: string) => restCall<unknown>({ method: 'GET', path: `${ticketPath(ticketKey)}/whatsapp-templates` }),
  generateAISummary: (ticketKey: string, body: { summaryType: string; summaryContext: unknown }) =>
    restCall<unknown>({ method: 'POST', path: `${ticketPath(ticketKey)}/summary`, ...jsonBody(body) }),
  sendSMS: (ticketKey: string, body: Record<string, unknown>) => restCall<unknown>({ method: 'POST', path: `${ticketPath(ticketKey)}/sms`, ...jsonBody(body) }),
  sendWhatsAppMessage: (ticketKey: string, body: Record<string, unknown>) =>
    restCall<unknown>({ method: 'POST', path: `${ticketPath(ticketKey)}/whatsapp/messages`, ...jsonBody(body) }),
  sendEmailMessage: (ticketKey: string, body: Record<string, unknown>) => restCall<unknown>({ method: 'POST', path: `${ticketPath(ticketKey)}/emails`, ...jsonBody(body) }),
  // Asks for the place to upload to and describes the file; the file's content is not part of this
  // request.
  getUploadUrl: (ticketKey: string, fileName: string, channel: string, fileSize: number, mimeType: string) =>
    restCall<unknown>({ method: 'GET', path: `${ticketPath(ticketKey)}/upload-url`, params: { fileName, channel, fileSize: String(fileSize), mimeType } }),
  getFileRestrictions: () => restCall<unknown>({ method: 'GET', path: '/v2/tickets/file-restrictions' }),
  fetchEmailRecipients: (ticketKey: string) => restCall<unknown>({ method: 'GET', path: `${ticketPath(ticketKey)}/email-recipients` }),
  // Adds several members in one body, whereas `removeMember` takes a single extension key in the
  // path.
  addMembers: (ticketKey: string, members: readonly string[]) =>
    restCall<unknown>({ method: 'POST', path: `${ticketPath(ticketKey)}/members`, ...jsonBody({ members }) }),
  generateSuggestedTags: (ticketKey: string, body: { filter?: string }) =>
    restCall<unknown>({ method: 'POST', path: `${ticketPath(ticketKey)}/tags/suggestions`, ...jsonBody(body) }),
  // Belongs to a queue, not a ticket, so the path is built from the queue key; the setter below
  // uses the same path with PUT.
  getDefaultTicketVisibility: (queueKey: string) => restCall<unknown>({ method: 'GET', path: `/v2/tickets/queues/${enc(queueKey)}/default-visibility` }),
  setDefaultTicketVisibility: (queueKey: string, body: { visibility: string }) =>
    restCall<unknown>({ method: 'PUT', path: `/v2/tickets/queues/${enc(queueKey)}/default-visibility`, ...jsonBody(body) }),
});

/**
 * The promise resolves with the raw answer once the store has been updated, so a caller may read
 * either. There is no catch: a refused or failed read dispatches nothing and its rejection reaches
 * the caller, who can still look at the status.
 */
export function fetchTicket(ticketKey: string) {
  return (dispatch: AppDispatch, getState: GetRootState): Promise<unknown> =>
    ticketApi.getTicket(ticketKey).then((data) => {
      // The own extension key is read when the answer arrives, not when the request starts, and
      // travels in the action because a reducer cannot reach other parts of the state.
      dispatch(createAction(ActionType.SET_TICKET_DATA, { data, ownExtensionKey: selectOwnExtensionKey(getState()) }));
      return data;
    });
}
