// Sending what the user writes in a ticket's composer: an internal note, an
// SMS, a WhatsApp message or an e-mail, each with at most one attachment. A
// send shows at once as a "SENDING" placeholder; the stored event replaces
// it, or it stays "FAILED", kept across a reload, to retry or remove.
import { isRestError } from '../../core/api/restCall';
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { reportNetworkError } from '../../core/app/snackbarActions';
import { ActionType, createAction } from '../../core/store/actionTypes';
import type { RootState } from '../../core/store/store';
import { handleTicketClientError } from '../access/actions';
import { sanitizeSignatureHtml } from '../../core/utils/sanitizeSignatureHtml';
import { getEventAttachments, getTicketEventMap } from '../tickets/eventSelectors';
import { INTERNAL_NOTE_CHANNEL } from '../tickets/origins';
import { fetchConversationMessage, setTicketMessageStatus, ticketApi } from '../tickets/ticketActions';
import { PLACEHOLDER_EVENT_KEY_PREFIX } from '../tickets/ticketConstants';
import type { TicketAttachment } from '../tickets/ticketTypes';
import { failureStatus, ticketRequestError } from '../tickets/ticketUtils';
import { deleteStoredFailedTicketEvent, storeFailedTicketEvent } from './failedSendStore';
import { buildMentionStylings, type TicketMention } from './mentionStylings';
import '../tickets/actionTypes';
import type { AppDispatch } from '../../core/store/thunk';
import type { GetRootState } from '../../core/store/thunk';

/**
 * DTOSubtype decides which operation sends the message. The record stays open because a retry
 * passes along the fields of a failed event, not just the ones a sender here sets.
 */
type MessageData = Record<string, unknown> & { DTOSubtype: string };
type EventRecord = Record<string, unknown> & { key: string };

/**
 * These subtypes travel in the payload and stay on the placeholder, so a retry reads them back to
 * pick the operation again.
 */
const NOTE = 'OmniInternalNoteTicketEvent';
const EMAIL = 'OmniEmailMessageTicketEvent';
const WHATSAPP = 'OmniWhatsAppMessageTicketEvent';
const WHATSAPP_TEMPLATE = 'OmniWhatsAppTemplateMessageTicketEvent';
const SMS = 'OmniSmsNoteTicketEvent';

/**
 * The first three codes are refusals of the file itself and take the placeholder away;
 * error_generic leaves it standing as failed.
 */
export type AttachmentUploadErrorCode = 'file_size_exceeded' | 'file_type_not_allowed' | 'file_not_accepted' | 'error_generic';

/**
 * Excluding the generic code makes the compiler demand a text here for each further code added to
 * the union.
 */
const uploadMessages: Readonly<Record<Exclude<AttachmentUploadErrorCode, 'error_generic'>, string>> = Object.freeze({
  file_size_exceeded: 'File size exceeded',
  file_type_not_allowed: 'File type not allowed',
  file_not_accepted: 'File not accepted',
});

/**
 * The code steers what deliver does with the placeholder, while the message is for display or
 * logging only.
 */
export class AttachmentUploadError extends Error {
  readonly code: AttachmentUploadErrorCode;

  constructor(code: AttachmentUploadErrorCode, message?: string) {
    // A given message wins, so a generic error can carry the text of its cause; otherwise the code
    // picks the text.
    super(message ?? (code === 'error_generic' ? 'Upload failed' : uploadMessages[code]));
    this.name = 'AttachmentUploadError';
    this.code = code;
  }
}

export const isAttachmentUploadError = (error: unknown): error is AttachmentUploadError => error instanceof AttachmentUploadError;

/** A file as the composer hands it. */
export interface ComposerAttachment {
  name: string;
  /**
   * Without a file nothing is uploaded, and the placeholder gets null for its attachments.
   */
  file?: Blob & { size: number; type: string };
  aspectRatio?: number;
}

/** From the last "." to the end, dot included; empty without a dot or a name. */
export function getFileExtension(fileName: unknown): string {
  // "scan.tar.gz" gives ".gz", "README" gives "", and a name that starts with its only dot, such
  // as ".env", comes back whole.
  if (typeof fileName !== 'string') return '';
  const at = fileName.lastIndexOf('.');
  return at < 0 ? '' : fileName.slice(at);
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Asks for an address, checks the answer, PUTs the bytes; every failure is an `AttachmentUploadError`. */
async function uploadAttachment(ticketKey: string, channel: string, attachment: ComposerAttachment & { file: Blob }): Promise<TicketAttachment> {
  const { file } = attachment;
  let answer: { url?: unknown; path?: unknown; maxSize?: unknown; isAllowedType?: unknown; isAccepted?: unknown };
  try {
    answer = ((await ticketApi.getUploadUrl(ticketKey, attachment.name, channel, file.size, file.type)) ?? {}) as typeof answer;
  } catch (error) {
    throw new AttachmentUploadError('error_generic', messageOf(error));
  }
  // The limit is not compared with the file's size here: an answer that names one at all counts as
  // a refusal, while undefined, null, "" and 0 count as no limit named.
  if (answer.maxSize !== undefined && answer.maxSize !== null && answer.maxSize !== '' && answer.maxSize !== 0) throw new AttachmentUploadError('file_size_exceeded');
  // Only an explicit false refuses, here and in the next check; an answer that leaves the field
  // out lets the file through.
  if (answer.isAllowedType === false) throw new AttachmentUploadError('file_type_not_allowed');
  if (answer.isAccepted === false) throw new AttachmentUploadError('file_not_accepted');
  let response: Response;
  try {
    // Reading the bytes inside the try turns an unreadable file into the generic error too. fetch
    // rejects when no response arrives, not on an HTTP error status, hence the separate check of
    // response.ok below. The real file type was already given when asking for the address.
    response = await fetch(String(answer.url), { method: 'PUT', body: await file.arrayBuffer(), headers: { 'Content-Type': 'application/octet-stream' } });
  } catch (error) {
    throw new AttachmentUploadError('error_generic', messageOf(error));
  }
  // A refused upload is no upload: the message would go out naming a file nobody stored.
  if (!response.ok) throw new AttachmentUploadError('error_generic', `Upload failed with status ${response.status}`);
  // The path comes from the first answer, not from the PUT. It marks the upload as finished: a
  // retry takes an attachment along only if it has one.
  return { fileName: attachment.name, fileSize: file.size, fileType: file.type, path: String(answer.path), aspectRatio: attachment.aspectRatio };
}

/**
 * Picks the operation by subtype alone, so the payload must carry a subtype listed here. The
 * template operation takes its payload as a JSON string, the others take the object.
 */
function callOperation(ticketKey: string, data: MessageData): Promise<unknown> {
  switch (data.DTOSubtype) {
    case NOTE:
      return ticketApi.addInternalNote(ticketKey, data);
    case EMAIL:
      return ticketApi.sendEmailMessage(ticketKey, data);
    case WHATSAPP:
      return ticketApi.sendWhatsAppMessage(ticketKey, data);
    case WHATSAPP_TEMPLATE:
      return ticketApi.sendWhatsAppTemplateMessage(ticketKey, JSON.stringify(data));
    case SMS:
      return ticketApi.sendSMS(ticketKey, data);
    default:
      // Rejecting sends an unknown subtype down the same road as a failed request, so the
      // placeholder ends as failed.
      return Promise.reject(new Error(`No send for ${data.DTOSubtype}`));
  }
}

/**
 * Gives a retry its channel back from the subtype, since the event keeps no channel of its own in
 * the payload built here. Plain and template WhatsApp messages share one, and an unknown subtype
 * falls to "sms".
 */
function channelOf(subtype: unknown): string {
  if (subtype === EMAIL) return 'email';
  if (subtype === WHATSAPP || subtype === WHATSAPP_TEMPLATE) return 'whatsapp';
  if (subtype === NOTE) return INTERNAL_NOTE_CHANNEL;
  return 'sms';
}

/**
 * What deliver needs for one message. The attachment is the raw file still to be uploaded; a file
 * that is already stored travels inside data instead.
 */
interface Send {
  ticketKey: string;
  placeholderKey: string;
  channel: string;
  data: MessageData;
  attachment?: ComposerAttachment;
  /** Absent on a retry: the placeholder already stands and is already stored. */
  placeholder?: EventRecord;
}

/**
 * The payload is spread first so that the fields set here win over any of the same name. Key and
 * time stamp come from the same now, which the caller passes in.
 */
function placeholderOf(state: RootState, key: string, data: MessageData, attachment: ComposerAttachment | undefined, now: number): EventRecord {
  const own = selectOwnExtensionKey(state);
  // Notes and e-mails get no direction field on their placeholder.
  const outgoing = data.DTOSubtype === SMS || data.DTOSubtype === WHATSAPP;
  return {
    ...data,
    key,
    timeStamp: new Date(now).toISOString(),
    sender: own,
    senderData: { sender: own, senderType: 'ACCOUNT' },
    status: 'SENDING',
    attachments: attachment?.file ? [{ fileName: attachment.name, fileSize: attachment.file.size, fileType: attachment.file.type, aspectRatio: attachment.aspectRatio }] : null,
    ...(outgoing ? { direction: 'OUTGOING' } : {}),
  };
}

/**
 * The time is all that tells two placeholders apart, so sends made together need different values.
 * The prefix matters as well: the failed-send store ignores entries whose key lacks it.
 */
const placeholderKeyAt = (now: number) => `${PLACEHOLDER_EVENT_KEY_PREFIX}-${now}`;

/** Steps after the placeholder shows: upload, send, and the placeholder's end either way. */
async function deliver(dispatch: AppDispatch, getState: GetRootState, send: Send): Promise<unknown> {
  const { ticketKey, placeholderKey } = send;
  // Replaced once the upload is done, so that markFailed, which reads this variable when called,
  // stores the uploaded attachment and not the bare file details.
  let placeholder = send.placeholder;
  let data = send.data;
  // Marks the placeholder in the state every time, but writes a stored copy only on a first send.
  // On a retry the copy from the earlier failure is still there, because it is deleted only after
  // success.
  const markFailed = () => {
    dispatch(setTicketMessageStatus(ticketKey, placeholderKey, 'FAILED'));
    if (placeholder) storeFailedTicketEvent(ticketKey, { ...placeholder, status: 'FAILED' }, selectOwnExtensionKey(getState()));
  };

  const file = send.attachment?.file;
  if (send.attachment && file) {
    let uploaded: TicketAttachment;
    try {
      uploaded = await uploadAttachment(ticketKey, send.channel, { ...send.attachment, file });
    } catch (error) {
      // A refused file leaves nothing to retry, so the placeholder goes and the caller gets the
      // reason. With the generic code the placeholder stays and is stored.
      if (isAttachmentUploadError(error) && error.code !== 'error_generic') {
        dispatch(createAction(ActionType.REMOVE_TICKET_EVENT, { ticketKey, eventKey: placeholderKey }));
        deleteStoredFailedTicketEvent(ticketKey, placeholderKey);
        throw error;
      }
      markFailed();
      if (isAttachmentUploadError(error)) throw error;
      reportNetworkError(dispatch)();
      return undefined;
    }
    dispatch(createAction(ActionType.UPLOAD_FILE_STAGE_IN_SEND_TICKET_MESSAGE_FINISHED, { ticketKey, placeholderKey, attachmentData: uploaded }));
    // A failed send from here on keeps the uploaded file, so a retry sends it.
    if (placeholder) placeholder = { ...placeholder, attachments: [uploaded] };
    // Must happen before callOperation, which sends data as it stands. Copying leaves the caller's
    // payload untouched.
    data = { ...data, attachments: [uploaded] };
  }

  let stored: unknown;
  try {
    // The await has to stay inside the try; returning the bare promise would let a rejection pass
    // the catch and leave the placeholder on "SENDING".
    stored = await callOperation(ticketKey, data);
  } catch (failure) {
    // Not awaited: the ticket's own error handling runs beside the marking below, which happens
    // for every kind of failure.
    if (isRestError(failure) && failure.kind === 'client') void dispatch(handleTicketClientError(ticketKey, failure));
    markFailed();
    // Callers see an error built from the status alone, not the original failure.
    throw ticketRequestError({ status: failureStatus(failure) });
  }
  // An empty answer becomes an event without a key, which also skips the e-mail fetch below.
  let event = (stored ?? {}) as EventRecord;
  // For an e-mail the body just sent takes the place of whatever message the answer holds; an
  // empty body leaves the answer's own.
  if (data.DTOSubtype === EMAIL && typeof data.message === 'string' && data.message !== '') event = { ...event, message: data.message };
  // One action names both the placeholder to remove and the event to add, so the swap takes a
  // single dispatch.
  dispatch(createAction(ActionType.SET_TICKET_EVENT, { placeholderKeyToRemove: placeholderKey, ticketKey, eventData: event }));
  if (data.DTOSubtype === EMAIL && typeof event.key === 'string') {
    // The mail has already gone out, so a failure to fetch it must not turn the send into an
    // error; it is swallowed, and the send does not wait for it.
    void Promise.resolve(dispatch(fetchConversationMessage(ticketKey, event.key))).catch(() => undefined);
  }
  // Only a retry comes without a placeholder, and only then can an earlier failure have left a
  // stored copy.
  if (!send.placeholder) deleteStoredFailedTicketEvent(ticketKey, placeholderKey);
  return event;
}

/**
 * Showing happens at once, delivering when the caller calls delivered. The split lets a caller put
 * up two placeholders before either request starts.
 */
function showAndDeliver(dispatch: AppDispatch, getState: GetRootState, send: Omit<Send, 'placeholder'>, now: number): { placeholder: EventRecord; delivered: () => Promise<unknown> } {
  const placeholder = placeholderOf(getState(), send.placeholderKey, send.data, send.attachment, now);
  dispatch(createAction(ActionType.SET_TICKET_EVENT, { ticketKey: send.ticketKey, eventData: placeholder }));
  return { placeholder, delivered: () => deliver(dispatch, getState, { ...send, placeholder }) };
}

function sendOne(ticketKey: string, channel: string, data: MessageData, attachment?: ComposerAttachment) {
  return (dispatch: AppDispatch, getState: GetRootState): Promise<unknown> => {
    // Read when the thunk is dispatched, not when it is created, and used for both the key and the
    // time stamp.
    const now = Date.now();
    return showAndDeliver(dispatch, getState, { ticketKey, placeholderKey: placeholderKeyAt(now), channel, data, attachment }, now).delivered();
  };
}

export function sendInternalNote(ticketKey: string, text: string, attachment?: ComposerAttachment, mentions: readonly TicketMention[] = []) {
  return (dispatch: AppDispatch, getState: GetRootState): Promise<unknown> => {
    const stylings = buildMentionStylings(getState(), ticketKey, text, mentions);
    return sendOne(ticketKey, INTERNAL_NOTE_CHANNEL, { DTOSubtype: NOTE, message: text, stylings }, attachment)(dispatch, getState);
  };
}

/**
 * The ampersand goes first; done last, it would turn the "&lt;" made from "<" into "&amp;lt;".
 */
const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Plain without a signature; with one, the text escaped with line breaks, then the sanitised signature. */
export function emailBody(text: string | undefined, signatureHtml?: string | null): { message: string; messageContentType: 'plain' | 'rich' } {
  const plain = text ?? '';
  if (!signatureHtml) return { message: plain, messageContentType: 'plain' };
  const signature = sanitizeSignatureHtml(signatureHtml);
  // Escaping comes before the line breaks, or the inserted tags would be escaped too: "a<b", a
  // newline and "c" become "a&lt;b<br>c".
  const escaped = escapeHtml(plain).replace(/\n/g, '<br>');
  // With no text the signature stands alone, without a leading line break.
  return { message: escaped === '' ? signature : `${escaped}<br>${signature}`, messageContentType: 'rich' };
}

export function sendEmailReply(ticketKey: string, text: string, attachment?: ComposerAttachment, signatureHtml?: string | null) {
  return sendOne(ticketKey, 'email', { DTOSubtype: EMAIL, ...emailBody(text, signatureHtml) }, attachment);
}

export function sendSmsReply(ticketKey: string, text: string, attachment?: ComposerAttachment) {
  return sendOne(ticketKey, 'sms', { DTOSubtype: SMS, message: text }, attachment);
}

/** A voice message with a caption goes as two messages, caption first; a failed caption does not keep the audio back. */
export function sendWhatsAppReply(ticketKey: string, text: string, attachment?: ComposerAttachment) {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<unknown> => {
    const isAudio = attachment?.file?.type.startsWith('audio') === true;
    // Everything but a captioned voice message goes as one message, with text and attachment
    // together.
    if (!isAudio || !text) return sendOne(ticketKey, 'whatsapp', { DTOSubtype: WHATSAPP, message: text }, attachment)(dispatch, getState);
    const now = Date.now();
    const caption = showAndDeliver(dispatch, getState, { ticketKey, placeholderKey: placeholderKeyAt(now), channel: 'whatsapp', data: { DTOSubtype: WHATSAPP, message: text } }, now);
    // One millisecond later than the caption: with now at 1000 the keys end in 1000 and 1001. The
    // same value would give both messages one key, and the later time stamp puts the audio second.
    const audio = showAndDeliver(dispatch, getState, { ticketKey, placeholderKey: placeholderKeyAt(now + 1), channel: 'whatsapp', data: { DTOSubtype: WHATSAPP }, attachment }, now + 1);
    let captionFailure: unknown;
    let captionFailed = false;
    // Starts the caption without waiting for it. The catch is attached right away because the
    // caption may fail while the audio still uploads, which would otherwise be an unhandled
    // rejection. A separate flag records the failure, since the rejected value itself could be
    // undefined.
    const captionSent = caption.delivered().catch((failure: unknown) => {
      captionFailed = true;
      captionFailure = failure;
    });
    // If the audio fails, its error is thrown from here, and a failed caption then shows only on
    // its own placeholder.
    const sent = await audio.delivered();
    await captionSent;
    if (captionFailed) throw captionFailure;
    return sent;
  };
}

/**
 * Turns an Immutable collection into plain objects and arrays; other values pass through as they
 * are.
 */
const plainOf = (value: unknown): unknown =>
  value !== null && typeof value === 'object' && typeof (value as { toJS?: unknown }).toJS === 'function' ? (value as { toJS(): unknown }).toJS() : value;
const asRecord = (value: unknown): Record<string, unknown> | undefined => plainOf(value) as Record<string, unknown> | undefined;

/** Sends a failed placeholder again; its file goes along only when its upload had finished. */
export function retryFailedTicketMessage(ticketKey: string, eventKey: string) {
  return (dispatch: AppDispatch, getState: GetRootState): Promise<unknown> => {
    const state = getState();
    const event = asRecord(getTicketEventMap(state, ticketKey)?.get(eventKey));
    if (!event) return Promise.reject(new Error(`No failed send ${eventKey} on ${ticketKey}`));
    // The key names the placeholder and not the message, so it is left out of the payload and
    // handed to deliver separately.
    const { key: _key, ...fields } = event;
    const attachments = plainOf(getEventAttachments(state, ticketKey, eventKey));
    const first: TicketAttachment | undefined = Array.isArray(attachments) ? attachments[0] : undefined;
    const data = { ...fields, ...(first?.path ? { attachments: [first] } : {}) } as MessageData;
    dispatch(setTicketMessageStatus(ticketKey, eventKey, 'SENDING'));
    // Passing neither attachment nor placeholder makes deliver skip the upload, keep the stored
    // copy if the send fails again, and delete it on success.
    return deliver(dispatch, getState, { ticketKey, placeholderKey: eventKey, channel: channelOf(data.DTOSubtype), data });
  };
}

export function removeFailedTicketMessage(ticketKey: string, eventKey: string) {
  return (dispatch: AppDispatch): void => {
    // Both places must be cleared: a copy left in storage could bring the message back after a
    // reload.
    dispatch(createAction(ActionType.REMOVE_TICKET_EVENT, { ticketKey, eventKey }));
    deleteStoredFailedTicketEvent(ticketKey, eventKey);
  };
}

/** The attachment rules per channel; a server failure also shows the network-error snackbar. */
export function fetchAttachmentRestrictions() {
  return (dispatch: AppDispatch): Promise<unknown> =>
    ticketApi.getFileRestrictions().then(
      (data) => {
        // The two handlers stand side by side in one then, so an error thrown here is not reported
        // as a network failure.
        dispatch(createAction(ActionType.SET_TICKET_ATTACHMENT_SEND_RESTRICTIONS, { data }));
        return data;
      },
      (failure: unknown) => {
        // The failure is rejected again either way; this decides only whether the snackbar shows.
        if (!(isRestError(failure) && failure.kind === 'client')) reportNetworkError(dispatch)();
        return Promise.reject(failure);
      },
    );
}

/** The addresses an e-mail reply goes to; a failure rejects with its status as the message. */
export function fetchEmailRecipients(ticketKey: string): Promise<{ toRecipients: unknown[]; ccRecipients: unknown[] }> {
  // A field that is no array comes back as an empty list, so callers can loop without checking. A
  // failure with status 404 rejects with "404", one without a status with "0".
  return ticketApi.fetchEmailRecipients(ticketKey).then(
    (answer) => {
      const record = (answer ?? {}) as { toRecipients?: unknown; ccRecipients?: unknown };
      return { toRecipients: Array.isArray(record.toRecipients) ? record.toRecipients : [], ccRecipients: Array.isArray(record.ccRecipients) ? record.ccRecipients : [] };
    },
    (failure: unknown) => Promise.reject(new Error(String(failureStatus(failure) ?? 0))),
  );
}

/** An empty text drops the draft. */
export function setReplyDraft(ticketKey: string, draftType: 'internal' | 'external', text: string, mentions?: readonly TicketMention[]) {
  // The mentions hold offsets into the text, so the two belong to the same version of the draft.
  return createAction(ActionType.SET_TICKET_REPLY_DRAFT, { ticketKey, replyType: draftType, text, mentions });
}
