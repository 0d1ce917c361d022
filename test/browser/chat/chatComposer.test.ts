// The chat composer in Chromium, signed in by the form: Enter sends a typed
// message, which the conversation then lists; a draft typed in another chat
// is still there when the user comes back to it; the send options send an
// SMS, also from another sender name; and a thread reply carries the quote
// chosen in the conversation. Each send is read back from the service's
// recorded requests.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { createControlClient, type RecordedRequest } from '../../../devservice/controlClient';
import company from '../../../devservice/fixture/company.json';
// Erik reads the client in Swedish.
import texts from '../../../dist/locales/sv.json';
import { useBrowserPages } from '../chromium';
import { signInOnClientPage } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

const [anna, erik] = company.users;
type User = (typeof company.users)[number];
const service = inject('devserviceUrl');
const control = createControlClient(service);
const chatPath = '/api/internal/v2/chat/sessions';
const basic = (user: User) => `Basic ${Buffer.from(`${user.userName}:${user.password}`).toString('base64')}`;

/**
 * Playwright contexts keep cookies and storage apart, so the sign-in belongs to the context passed
 * in.
 */
const signIn = (context: BrowserContext, user: User) => signInOnClientPage(context, { user, viewport: { width: 1280, height: 800 }, loopbackOnly: true });

/** Opens a chat from the list; done once its own composer, named after the chat, is there. */
async function openChat(page: Page, rowText: string, sessionKey: string): Promise<void> {
  await page.locator('[data-test-id="chat-session-row"]').filter({ hasText: rowText }).first().click();
  // The closing `$` keeps chatsession-1 from matching a longer key such as chatsession-10.
  await page.waitForURL(new RegExp(`/messages/${sessionKey}$`), { timeout: scaledTimeout(15_000) });
  const composer = page.locator('[data-test-id="chat-conversation-page"] #chat-message');
  // The label is compared with the row's text, for example the send-to text followed by "Anna
  // Berg". Without this wait a test could type into the composer of the chat it is leaving.
  await expect.poll(() => composer.getAttribute('aria-label'), { timeout: scaledTimeout(15_000) }).toBe(`${texts['message.input.send_to']} ${rowText}`);
}

/** The message writes to a session since a point of the recording. */
async function sentMessages(sessionKey: string, since: number, thread?: string): Promise<RecordedRequest[]> {
  // Thread replies are posted under their parent message, so they never show up among the
  // session's plain messages, and a caller has to pass the parent's key to see them.
  const path = thread ? `${chatPath}/${sessionKey}/messages/${thread}/thread` : `${chatPath}/${sessionKey}/messages`;
  return control.recordedRequests({ method: 'POST', path, since });
}

/**
 * A mark in the recording, taken before a test acts and handed on as `since`, so that requests
 * from earlier tests do not count. An empty recording gives 0.
 */
const lastSeq = async (): Promise<number> => (await control.recordedRequests()).at(-1)?.seq ?? 0;

describe('chat composer', () => {
  const pages = useBrowserPages();
  // Runs once for the whole group, so messages and answers made by one test are still there in the
  // next. That is why the tests filter by text and count requests from a mark of their own.
  beforeAll(async () => {
    await control.reset();
    // The fixture's flags are repeated in the list so that Erik keeps them beside the two that the
    // quote and thread test needs.
    await control.setFeatureFlags(erik.userName, [...erik.featureFlags, { feature: 'QUOTED_REPLIES', enabled: true }, { feature: 'THREADS', enabled: true }]);
  });
  // Puts the service back afterwards, so the added flags and the messages do not reach whatever
  // uses it next.
  afterAll(() => control.reset());

  it('sends with Enter into the list, and keeps the draft of another chat', async () => {
    const page = await signIn(pages.context(), erik);
    await page.locator('[data-test-id="nav-tab-messages"]').click();
    await openChat(page, 'Anna Berg', 'chatsession-1');

    const since = await lastSeq();
    const composer = page.locator('[data-test-id="chat-conversation-page"] #chat-message');
    // The two trailing spaces are deliberate: the body expected below is "Lunch at twelve?"
    // without them, so the client has to trim before sending.
    await composer.fill('Lunch at twelve?  ');
    await composer.press('Enter');
    await expect.poll(() => composer.inputValue()).toBe('');
    const feed = page.getByRole('feed', { name: texts['route.messages'] });
    await expect.poll(() => feed.locator('[data-test-id="chat-message"]').last().innerText(), { timeout: scaledTimeout(15_000) }).toContain('Lunch at twelve?');
    const writes = await sentMessages('chatsession-1', since);
    // The array has to match in length too, so a second write from the same Enter would fail here.
    expect(writes.map((write) => (write.body as { message: string; alsoAsSMS: boolean }))).toEqual([expect.objectContaining({ message: 'Lunch at twelve?', alsoAsSMS: false })]);

    // A draft in the team room survives a visit to another chat.
    await openChat(page, 'Support team', 'chatsession-2');
    // `composer` is a locator and is looked up again at each use, so the same constant now means
    // the team room's field.
    await composer.fill('Draft for the team');
    await openChat(page, 'Anna Berg', 'chatsession-1');
    // Empty here shows that the draft belongs to its own chat and is not carried along to the next
    // one.
    expect(await composer.inputValue()).toBe('');
    await openChat(page, 'Support team', 'chatsession-2');
    expect(await composer.inputValue()).toBe('Draft for the team');
    // Still counted from the first mark, so neither leaving the room nor coming back may have sent
    // the draft.
    expect(await sentMessages('chatsession-2', since)).toEqual([]);
  });

  it('sends an SMS, and one from another sender name, through the send options', async () => {
    const page = await signIn(pages.context(), erik);
    await page.locator('[data-test-id="nav-tab-messages"]').click();
    await openChat(page, 'Anna Berg', 'chatsession-1');
    const since = await lastSeq();
    const composer = page.locator('[data-test-id="chat-conversation-page"] #chat-message');
    const options = page.locator('[data-test-id="chat-conversation-page"] [data-test-id="composer-send-options"]');

    await composer.fill('Call me back');
    await options.click();
    await page.getByRole('menuitem', { name: texts['Chat.Tooltip.SMS'] }).click();
    // The field empties once the first text is taken; filling it sooner could replace that text
    // before it was sent.
    await expect.poll(() => composer.inputValue()).toBe('');

    await composer.fill('From support');
    await options.click();
    await page.getByRole('menuitem', { name: texts['Chat.Tooltip.SMSOtherCallerId'] }).click();
    // The exact match matters because a name match is otherwise by substring, and "Support" would
    // also find an entry such as "Support team".
    await page.locator('[data-test-id="message-composer"]').getByRole('menuitem', { name: 'Support', exact: true }).click();
    await expect.poll(() => composer.inputValue()).toBe('');

    await expect
      .poll(async () => (await sentMessages('chatsession-1', since)).map((write) => write.body), { timeout: scaledTimeout(15_000) })
      .toEqual([
        expect.objectContaining({ message: 'Call me back', alsoAsSMS: true }),
        expect.objectContaining({ message: 'From support', alsoAsSMS: true, smsSender: 'smssender-2' }),
      ]);
    // `objectContaining` ignores extra fields, so the comparison above would not notice a sender
    // on the first SMS. Its absence is checked separately.
    expect((await sentMessages('chatsession-1', since))[0].body).not.toHaveProperty('smsSender');
  });

  it('replies in a thread with the quote chosen in the conversation', async () => {
    // Anna asks; Erik quotes her question in the thread he opens on it.
    const asked = await fetch(`${service}${chatPath}/chatsession-1/messages`, {
      method: 'POST',
      headers: { Authorization: basic(anna), 'Content-Type': 'application/json' },
      body: JSON.stringify({ message: 'Can you check the invoice?', alsoAsSMS: false }),
    });
    // The same key serves twice below: it names the thread the reply is posted to, and it is the
    // message the reply quotes.
    const parentKey = ((await asked.json()) as { key: string }).key;
    const page = await signIn(pages.context(), erik);
    await page.locator('[data-test-id="nav-tab-messages"]').click();
    await openChat(page, 'Anna Berg', 'chatsession-1');
    const feed = page.getByRole('feed', { name: texts['route.messages'] });
    // Chosen by its text rather than by position, so messages left by earlier tests do not matter.
    const last = feed.locator('[data-test-id="chat-message"]').filter({ hasText: 'Can you check the invoice?' });
    await last.waitFor({ timeout: scaledTimeout(15_000) });
    // With quotes and threads on, both wait in the row's more-options menu.
    const choose = async (entry: string) => {
      await last.hover();
      await last.getByRole('button', { name: texts['menu.more_options'] }).click();
      // The entry is looked up on the page, not inside the message row, so it is found wherever
      // the menu is attached.
      await page.getByRole('menuitem', { name: entry }).click();
    };
    // The quote is chosen first and its preview awaited, so it is in place before the thread opens
    // and can go along with the reply.
    await choose(texts['message.input.reply']);
    await page.locator('[data-test-id="quoted-reply-preview"]').waitFor({ timeout: scaledTimeout(15_000) });
    await choose(texts['ThreadMessages.CreateThread.Tooltip']);

    // Taken after Anna's question was posted, so only what Erik sends from here on is counted.
    const since = await lastSeq();
    const reply = page.getByRole('textbox', { name: texts['ThreadMessages.ReplyThread'] });
    await reply.waitFor({ timeout: scaledTimeout(15_000) });
    await reply.fill('Answer in the thread');
    await reply.press('Enter');
    await expect
      .poll(async () => (await sentMessages('chatsession-1', since, parentKey)).map((write) => write.body), { timeout: scaledTimeout(15_000) })
      .toEqual([expect.objectContaining({ message: 'Answer in the thread', quotedMessage: { quotedMessageKey: parentKey } })]);
    // The quote was the session's, and went with the reply.
    await expect.poll(() => page.locator('[data-test-id="quoted-reply-preview"]').count()).toBe(0);
  });

  it('writes a premade answer in the editor, puts it into the message, and edits it', async () => {
    const page = await signIn(pages.context(), erik);
    await page.locator('[data-test-id="nav-tab-messages"]').click();
    await openChat(page, 'Anna Berg', 'chatsession-1');
    const conversation = page.locator('[data-test-id="chat-conversation-page"]');
    const composer = conversation.locator('#chat-message');
    // The trailing space is kept on purpose: the answer is appended directly after it, giving
    // "Hello. Thank you Anna, see you soon!".
    await composer.fill('Hello. ');
    const panel = conversation.locator('[data-test-id="premade-answers-panel"]');
    const editor = page.locator('[data-test-id="premade-answer-modal"] [data-test-id="modal-dialog"]');

    const since = await lastSeq();
    await conversation.locator('#messages-add-button').click();
    await page.locator('#button-premade-answers').click();
    await panel.waitFor({ timeout: scaledTimeout(15_000) });
    await panel.getByRole('button', { name: texts['chatsettings.add'] }).click();
    await editor.waitFor({ timeout: scaledTimeout(15_000) });
    await editor.getByLabel(texts['premadeAnswer.name']).fill('Signing off');
    const template = editor.getByLabel(texts['premadeAnswer.template']);
    await template.fill('Thank you , see you soon!');
    // Equal start and end make a caret, not a selection. "Thank you " is ten characters long, so
    // offset 10 lies just before the comma, and the variable inserted there gives "Thank you
    // [receiver], see you soon!".
    await template.evaluate((area: HTMLTextAreaElement) => area.setSelectionRange(10, 10));
    await editor.getByRole('button', { name: texts['premade_answers.variables'] }).click();
    await editor.getByRole('menuitem', { name: texts['premade_answers.variables.receiver'] }).click();
    expect(await template.inputValue()).toBe('Thank you [receiver], see you soon!');
    // The preview fills in the receiver's first name, while the field above it keeps the
    // placeholder.
    await expect.poll(() => editor.locator('[data-test-id="premade-answer-preview"]').innerText()).toBe('Thank you Anna, see you soon!');
    await editor.locator('[data-test-id="modal-submit-button"]').click();

    // Saved, the panel is back with the new answer, which a click appends filled in.
    await expect.poll(() => editor.count()).toBe(0);
    const row = panel.locator('[data-test-id="premade-answer-row"]').filter({ hasText: 'Signing off' });
    await row.waitFor({ timeout: scaledTimeout(15_000) });
    const created = await control.recordedRequests({ method: 'POST', path: '/api/internal/v2/premadeanswers', since });
    // Compared in full, without `objectContaining`: the answer is stored with its placeholder, not
    // with Anna's name, and no further field may be sent.
    expect(created.map((request) => request.body)).toEqual([
      { name: 'Signing off', message: 'Thank you [receiver], see you soon!', isDefault: false, type: 'PREMADE_ANSWER' },
    ]);
    await row.click();
    await expect.poll(() => composer.inputValue()).toBe('Hello. Thank you Anna, see you soon!');
    // Read once without polling, so the panel has to be gone by the time the composer shows the
    // text.
    expect(await panel.count()).toBe(0);

    // In edit mode the same answer opens in the editor under its own key.
    await conversation.locator('#messages-add-button').click();
    // The pointer rests on the entry before its edit button is sought; clicking the entry itself
    // would open the panel for inserting, as it did above.
    await page.locator('#button-premade-answers').hover();
    await page.getByRole('button', { name: texts['Tooltip.Nav.Title.Edit'], exact: true }).first().click();
    const editRow = panel.locator('[data-test-id="premade-answer-row"]').filter({ hasText: 'Signing off' });
    await editRow.hover();
    await editRow.getByRole('button', { name: texts['Tooltip.Nav.Title.Edit'] }).click();
    await editor.waitFor({ timeout: scaledTimeout(15_000) });
    expect(await editor.getByLabel(texts['premadeAnswer.name']).inputValue()).toBe('Signing off');
    await editor.getByLabel(texts['premadeAnswer.name']).fill('Signing off soon');
    await editor.locator('[data-test-id="modal-submit-button"]').click();
    // Only the longer name proves the save, since a filter on "Signing off" matches the row both
    // before and after the rename.
    await panel.locator('[data-test-id="premade-answer-row"]').filter({ hasText: 'Signing off soon' }).waitFor({ timeout: scaledTimeout(15_000) });
    // No path is given, so any other PUT since the mark would also be listed and fail the
    // comparison.
    const updates = await control.recordedRequests({ method: 'PUT', since });
    // The path must end in the key the service gave the answer, so the edit has to update that
    // answer under its own key.
    expect(updates.map((request) => [request.path, (request.body as { name: string }).name])).toEqual([
      [`/api/internal/v2/premadeanswers/${await createdKey()}`, 'Signing off soon'],
    ]);
  });

  it("names the emoji picker's search controls in the user's language", async () => {
    const page = await signIn(pages.context(), erik);
    await page.locator('[data-test-id="nav-tab-messages"]').click();
    await openChat(page, 'Anna Berg', 'chatsession-1');
    await page.locator('[data-test-id="chat-conversation-page"]').getByRole('button', { name: texts['Chat.Tooltip.Emoji'] }).click();
    const picker = page.locator('[data-test-id="emoji-picker"]');
    // The clear button is looked for only after some text is in the search field, and it has to go
    // again once the field is cleared.
    await picker.locator('input[type="search"]').fill('rocket');
    const clear = picker.locator('button.delete');
    await clear.waitFor({ timeout: scaledTimeout(15_000) });
    // Both attributes are checked because the label is what assistive technology reads, while the
    // title is what the pointer shows.
    expect([await clear.getAttribute('aria-label'), await clear.getAttribute('title')]).toEqual([texts['Generics.Clear'], texts['Generics.Clear']]);
    await clear.click();
    await expect.poll(() => clear.count()).toBe(0);
  });
});

/** The key the service gave the one answer the run created. */
async function createdKey(): Promise<string> {
  const answers = await fetch(`${service}/api/internal/v2/premadeanswers`, { headers: { Authorization: basic(erik) } });
  // The prefix fits "Signing off" as well as "Signing off soon", so the answer is found whether or
  // not the rename has been stored.
  const created = ((await answers.json()) as { key: string; name: string }[]).filter((answer) => answer.name.startsWith('Signing off'));
  // Exactly one match also shows that saving the edit did not create a second answer beside the
  // first.
  expect(created).toHaveLength(1);
  return created[0].key;
}
