// Ticket replies against the local service, as erik, the fixture's ticket agent.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import company from '../../../devservice/fixture/company.json';
import { createControlClient } from '../../../devservice/controlClient';
import { apiConfig } from '../../core/api/apiConfig';
import { ActionType, type Action } from '../../core/store/actionTypes';
import { pageStore } from '../../test/testStore';
import { getEventDeliveryStatus, getEventMessage, getTicketEventMap } from '../tickets/eventSelectors';
import { fetchTicketEvents } from '../tickets/ticketActions';
import { AttachmentUploadError, emailBody, retryFailedTicketMessage, sendEmailReply, sendSmsReply, sendWhatsAppReply } from './actions';
import { FAILED_TICKET_EVENTS_KEY } from './failedSendStore';
import { workerDevservice } from '../../test/workerDevservice';
import { pointApiAt, resetApi } from '../../test/signedInApi';

/**
 * Exercises the reply actions end to end: each sending test builds a page store, dispatches a real
 * send to the local service and compares three things, namely the ticket's events in the store,
 * the requests the service recorded and the failed sends kept in localStorage. The tests share one
 * service, one access token and one ticket, so a test that counts requests first notes the last
 * sequence number and then looks only at what this token sent since. Failures are produced by
 * scripting the service's answer just before the send. The e-mail body cases at the end call a
 * function directly and need no store.
 */
const url = workerDevservice().url;
const api = '/api/internal/v2';
const control = createControlClient(url);
const erik = company.users[1];
// A token of his own: other test files count erik's password sign-ins' requests on the shared service.
let auth = '';
let tokenKey = '';
// Runs once, before the tests, and fills both variables. agent() and sentBodies read them when
// called, so they belong inside a test: at describe time the header would still be empty.
beforeAll(async () => {
  const issued = await control.issueAccessToken(erik.userName);
  auth = `Bearer ${issued.token}`;
  tokenKey = issued.key;
});

/**
 * Gives a test its own page: a new store aimed at the local service, with the agent's keys put
 * straight into it as session data. Nothing here touches localStorage, so a second call within a
 * test acts as a page reload.
 */
function agent() {
  pointApiAt(url);
  apiConfig.additionalHeaders = [{ header: 'Authorization', value: auth }];
  const store = pageStore();
  // Only the two keys of the session are supplied; a test that needs more session data has to add
  // it here.
  store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: erik.extension.key, chatUserKey: erik.extension.chatUserKey } } as Action);
  return { store, dispatch: store.dispatch as (thunk: unknown) => Promise<unknown> };
}

/**
 * A ticket without an event map yields an empty list, so "no placeholders" also holds before any
 * events were loaded.
 */
const eventKeys = (store: ReturnType<typeof agent>['store'], ticketKey: string) => [...(getTicketEventMap(store.getState(), ticketKey)?.keys() ?? [])];
/**
 * Placeholders are told from stored events by their key prefix alone, and they come back in the
 * map's own order, which the voice message test relies on.
 */
const placeholders = (store: ReturnType<typeof agent>['store'], ticketKey: string) => eventKeys(store, ticketKey).filter((key) => key.startsWith('conversationmessage-placeholder'));
/**
 * The token filter drops requests that other test files make to the same path on the shared
 * service, and the optional chaining drops those recorded without any token.
 */
const sentBodies = async (path: string, since: number) =>
  (await control.recordedRequests({ since, method: 'POST', path })).filter((request) => request.accessTokenKeys?.includes(tokenKey)).map((request) => request.body as Record<string, unknown>);
/**
 * Take this before the send under test. With no recorded requests it is 0.
 */
const lastSeq = async () => (await control.recordedRequests()).at(-1)?.seq ?? 0;
/**
 * The default content is no real image, so a test whose PNG must be accepted passes pngBytes
 * instead.
 */
const file = (name: string, type: string, content: BlobPart = 'bytes') => ({ name, file: new File([content], name, { type }) });
// The service judges an upload by its first bytes: a PNG's signature and header.
const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52]);
/**
 * Maps ticket key to placeholder key to the failed send. A missing entry reads as {}, so the
 * expectation of {} holds whether nothing was written or the last failure was removed.
 */
const storedFailures = () => JSON.parse(window.localStorage.getItem(FAILED_TICKET_EVENTS_KEY) ?? '{}') as Record<string, Record<string, unknown>>;

afterEach(() => {
  resetApi();
  // Without this the setItem that throws in the full-storage test would stay in place for the
  // tests after it.
  vi.restoreAllMocks();
});

describe('sending a reply', () => {
  it('shows a "SENDING" placeholder at once, which the stored event replaces', async () => {
    const { store, dispatch } = agent();
    // Deliberately not awaited: the placeholder has to be in the store by the time dispatch
    // returns its promise, and it would be gone once the send has finished.
    const sent = dispatch(sendSmsReply('ticket-504', 'Vi återkommer i morgon.'));
    const [placeholder] = placeholders(store, 'ticket-504');
    expect(getEventDeliveryStatus(store.getState(), 'ticket-504', placeholder)).toBe('SENDING');
    expect(getTicketEventMap(store.getState(), 'ticket-504')?.getIn([placeholder, 'direction'])).toBe('OUTGOING');
    const event = (await sent) as { key: string };
    expect(placeholders(store, 'ticket-504')).toEqual([]);
    expect(getEventMessage(store.getState(), 'ticket-504', event.key)).toBe('Vi återkommer i morgon.');
  });

  it('uploads an attachment and sends it with the message', async () => {
    const { dispatch } = agent();
    const since = await lastSeq();
    await dispatch(sendSmsReply('ticket-504', 'Kvittot', file('kvitto.png', 'image/png', pngBytes)));
    const [body] = await sentBodies(`${api}/tickets/ticket-504/sms`, since);
    expect(body.attachments).toEqual([expect.objectContaining({ fileName: 'kvitto.png', fileType: 'image/png', path: expect.stringContaining('tickets/ticket-504/') })]);
  });

  // A file refused for its type leaves no trace: no placeholder, no stored failure and no message
  // request. The next test covers the other outcome, where the file was allowed but storing it
  // failed, and there the placeholder stays for a retry.
  it('removes the placeholder of a refused file and rejects with AttachmentUploadError', async () => {
    const { store, dispatch } = agent();
    const since = await lastSeq();
    await expect(dispatch(sendSmsReply('ticket-504', 'Se bilagan', file('notes.gif', 'image/gif')))).rejects.toSatisfy(
      (error) => error instanceof AttachmentUploadError && error.name === 'AttachmentUploadError' && error.code === 'file_type_not_allowed',
    );
    expect(placeholders(store, 'ticket-504')).toEqual([]);
    expect(storedFailures()).toEqual({});
    expect(await sentBodies(`${api}/tickets/ticket-504/sms`, since)).toEqual([]);
  });

  it('marks a send whose upload was refused by the storage "FAILED", keeps it, and a reload still shows it', async () => {
    const { store, dispatch } = agent();
    const since = await lastSeq();
    // Two scripted answers make the upload fail halfway: the first allows the file and names an
    // upload address on the same service, the second answers the PUT to that address with 500.
    await control.scriptAnswer({ method: 'GET', path: `${api}/tickets/ticket-504/upload-url`, body: { url: `${url}${api}/ticket-uploads/broken`, path: 'tickets/ticket-504/broken/a.png', maxSize: 0, isAllowedType: true, isAccepted: true } });
    await control.scriptAnswer({ method: 'PUT', path: `${api}/ticket-uploads/broken`, status: 500, body: { error: 'storage down' } });
    await expect(dispatch(sendSmsReply('ticket-504', 'Bilaga', file('a.png', 'image/png')))).rejects.toMatchObject({ name: 'AttachmentUploadError', code: 'error_generic' });
    const [placeholder] = placeholders(store, 'ticket-504');
    expect(getEventDeliveryStatus(store.getState(), 'ticket-504', placeholder)).toBe('FAILED');
    expect(await sentBodies(`${api}/tickets/ticket-504/sms`, since)).toEqual([]);

    // The new store starts without the failed send, so finding the same placeholder key after the
    // fetch shows that it came from localStorage.
    const reloaded = agent();
    await reloaded.dispatch(fetchTicketEvents('ticket-504'));
    expect(placeholders(reloaded.store, 'ticket-504')).toEqual([placeholder]);
    expect(getEventDeliveryStatus(reloaded.store.getState(), 'ticket-504', placeholder)).toBe('FAILED');
  });

  it('marks a refused send "FAILED" with the status, and a retry sends it and forgets the stored copy', async () => {
    const { store, dispatch } = agent();
    // The script is used up by the first POST, which is why the retry below gets through without
    // another one.
    await control.scriptAnswer({ method: 'POST', path: `${api}/tickets/ticket-504/sms`, status: 503, body: { error: 'down' } });
    await expect(dispatch(sendSmsReply('ticket-504', 'Hej igen'))).rejects.toMatchObject({ message: 'Ticket request failed with status 503', status: 503 });
    const [placeholder] = placeholders(store, 'ticket-504');
    expect(Object.keys(storedFailures()['ticket-504'])).toEqual([placeholder]);

    await dispatch(retryFailedTicketMessage('ticket-504', placeholder));
    expect(placeholders(store, 'ticket-504')).toEqual([]);
    // The ticket's own entry has to go with its last failure; a leftover empty object under the
    // ticket key would fail this.
    expect(storedFailures()).toEqual({});
  });

  it('still fails the send visibly when the storage is full', async () => {
    const { store, dispatch } = agent();
    // setItem lives on Storage.prototype, so the spy there also catches calls made through
    // window.localStorage. The send must reject with the service's 500, not with the storage
    // error.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await control.scriptAnswer({ method: 'POST', path: `${api}/tickets/ticket-504/sms`, status: 500, body: { error: 'down' } });
    await expect(dispatch(sendSmsReply('ticket-504', 'Hej'))).rejects.toMatchObject({ status: 500 });
    const [placeholder] = placeholders(store, 'ticket-504');
    expect(getEventDeliveryStatus(store.getState(), 'ticket-504', placeholder)).toBe('FAILED');
  });

  it('sends a voice message with a caption as two messages; a failed caption still lets the audio go', async () => {
    const { store, dispatch } = agent();
    const since = await lastSeq();
    // Only the first POST meets this answer, and that is the caption, since it is sent before the
    // audio.
    await control.scriptAnswer({ method: 'POST', path: `${api}/tickets/ticket-504/whatsapp/messages`, status: 500, body: { error: 'down' } });
    const sent = dispatch(sendWhatsAppReply('ticket-504', 'Lyssna på detta', file('voice.ogg', 'audio/ogg')));
    const [captionKey, audioKey] = placeholders(store, 'ticket-504');
    // The last part of a placeholder key is a number, and the audio takes the one right after the
    // caption: keys ending in -41 and -42 give 42 - 41 = 1. That keeps the two in order.
    expect(Number(audioKey.split('-').at(-1)) - Number(captionKey.split('-').at(-1))).toBe(1);
    // The caption's error still reaches the caller, although the audio went out.
    await expect(sent).rejects.toMatchObject({ status: 500 });
    const bodies = await sentBodies(`${api}/tickets/ticket-504/whatsapp/messages`, since);
    // The scripted refusal answers before the body is read; the audio went after it, without a text.
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toMatchObject({ attachments: [expect.objectContaining({ fileType: 'audio/ogg' })] });
    expect(bodies[1].message).toBeUndefined();
    expect(placeholders(store, 'ticket-504')).toEqual([captionKey]);
  });

  it('sends an e-mail with a signature escaped and sanitised, and keeps the sent text', async () => {
    const { store, dispatch } = agent();
    const since = await lastSeq();
    const event = (await dispatch(sendEmailReply('ticket-504', 'a < b & c\nHälsningar', undefined, '<p>Erik<script>alert(1)</script></p>'))) as { key: string };
    const [body] = await sentBodies(`${api}/tickets/ticket-504/emails`, since);
    // The typed text is escaped and its line break becomes <br>, then another <br> joins the
    // signature, which has lost its script element but kept its paragraph.
    expect(body).toMatchObject({ messageContentType: 'rich', message: 'a &lt; b &amp; c<br>Hälsningar<br><p>Erik</p>' });
    expect(getEventMessage(store.getState(), 'ticket-504', event.key)).toBe(body.message);
  });
});

// A signature decides the format. Without one, "x < y" goes out unescaped as plain text, trailing
// line break included; with one, "1 > 0" becomes "1 &gt; 0", followed by <br> and the signature.
// Empty text adds no leading break. In the last case the image is dropped whole, while the link
// loses only its address and keeps its word.
describe('the e-mail body', () => {
  it.each([
    ['without a signature it is the text as typed', 'x < y\n', undefined, { message: 'x < y\n', messageContentType: 'plain' }],
    ['with one, escaped text, a break and the signature', '1 > 0', '<b>E</b>', { message: '1 &gt; 0<br><b>E</b>', messageContentType: 'rich' }],
    ['with one and no text, the signature alone', '', '<b>E</b>', { message: '<b>E</b>', messageContentType: 'rich' }],
    ['an image not on https leaves the signature', 'Hi', '<img src="http://x/a.png"><a href="javascript:alert(1)">w</a>', { message: 'Hi<br><a rel="noopener noreferrer" target="_blank">w</a>', messageContentType: 'rich' }],
  ])('%s', (_name, text, signature, expected) => {
    expect(emailBody(text, signature)).toEqual(expected);
  });
});
