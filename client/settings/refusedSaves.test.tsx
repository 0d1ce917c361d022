// Saves the service refuses, one row per form, against the worker's devservice:
// the user types and saves as usual, the service answers 400 with a reason, and
// the form shows that reason, stays where it is with what was typed, and the
// service holds nothing of it afterwards.
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { useEffect, type ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useParams } from 'react-router';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import company from '../../devservice/fixture/company.json';
import { createControlClient } from '../../devservice/controlClient';
import en from '../../dist/locales/en.json';
import { getLoggedInCustomer } from '../core/session/login';
import { ActionType } from '../core/store/actionTypes';
import { fetchEditableContact } from '../core/contacts/actions';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import { selectContact } from '../directory/contacts/contactSelectors';
import { EditContactModal } from '../directory/contacts/dialogs/EditContactModal';
import { fetchProfiles } from '../directory/profiles/actions';
import { TicketTagsEditor } from '../tickets/details/TicketTagsEditor';
import { findTicket } from '../tickets/tickets/selectors';
import { fetchTicket } from '../tickets/tickets/ticketActions';
import { fetchExtensions } from '../telephony/extensions/fetchExtensions';
import { installAppHooks, installAppSlots } from '../test/appHooks';
import { createTestTranslator } from '../test/i18n';
import { renderKit, type KitStore } from '../test/kitRender';
import { pageStore } from '../test/testStore';
import { workerDevservice } from '../test/workerDevservice';
import { ModalContext } from '../ui/components/modals/modalContext';
import { CreateSoundModal } from '../contact-centre/queues/sounds/CreateSoundModal';
import { CreateCallRoutingModal } from './telephony/callRouting/CreateCallRoutingModal';
import { CreateProfileModal } from './telephony/createProfile/CreateProfileModal';
import { CreateVyroFreeProfileModal } from './telephony/createProfile/CreateVyroFreeProfileModal';
import type { SettingsScreenProps } from './router/settingsScreens';
import { ProfileNamePage } from './telephony/profiles/pages/ProfilePages';
import { VoicemailLoginPage } from './telephony/voicemail/VoicemailPages';
import { SettingsRouter } from './router/SettingsRouter';
import type { RootState } from '../core/store/store';
import { basicAuthOf, pointApiAt, resetApi, signApiInAs } from '../test/signedInApi';
import { scaledTimeout } from '../../test/harness/timeouts';

/**
 * The service instance belonging to this test worker. Forms, read-backs and scripted answers all
 * go to it.
 */
const url = workerDevservice().url;
const control = createControlClient(url);
// Sara's: the files running beside this one change Anna's.
const sara = company.users[2];
// Erik works the tickets.
const erik = company.users[1];
/**
 * Sara's extension key, which most paths and routes below are built from.
 */
const owner = sara.extension.key;
type User = typeof sara;
const api = '/api/internal/v2';
/**
 * Used twice: as the body of the scripted refusal and as the text the page must show after "Not
 * saved: ".
 */
const reason = 'description must be unique per extension';

/**
 * Filled in beforeAll, so only code running inside a test may read it; the tables below are built
 * before that.
 */
let i18n: I18n;

// The hooks and slots go in before anything renders. The real English texts are loaded because the
// tests find fields and messages by what the user reads.
beforeAll(async () => {
  installAppHooks();
  installAppSlots();
  i18n = await createTestTranslator('en', en as Record<string, string>);
  pointApiAt(url);
  signApiInAs(sara);
});
// Undoes the address and the sign-in set above.
afterAll(() => {
  resetApi();
});
// Unmounts first, then drops the scripted answers, so that a refusal set up for one test cannot
// answer a save of the next.
afterEach(async () => {
  cleanup();
  await control.clearScripts();
});

/**
 * Signs the API in as the user and fills a page store the way a started client would have it:
 * session, extensions, customer, then profiles. Pages drawn with this store find the user's data
 * already there.
 */
async function signedInStore(user: User): Promise<KitStore> {
  const key = user.extension.key;
  signApiInAs(user);
  const store = pageStore();
  // The session comes first, since it says whose client this is; the contact can stay empty here.
  store.dispatch({ type: ActionType.RESULT_SESSION, data: { key, contact: {} } } as never);
  await store.dispatch(fetchExtensions('contact') as never);
  await store.dispatch(getLoggedInCustomer(key) as never);
  store.dispatch(fetchProfiles(key) as never);
  // The profile fetch is not awaited above, so this waits for its result to reach the store. A
  // page that needs profiles would otherwise be drawn without them.
  await waitFor(() => expect(store.getState().profiles.get(key)).toBeTruthy());
  return store as unknown as KitStore;
}

/**
 * Asks the service directly, past the client's store, so the text is what the service holds and
 * not what the page believes. The path leaves out the API prefix. The user matters, because the
 * request carries that user's credentials.
 */
async function stored(path: string, user: User = sara): Promise<string> {
  const answer = await fetch(`${url}${api}${path}`, { headers: { Authorization: basicAuthOf(user) } });
  // An error answer must fail here: its body would lack the typed text as well, and a "not stored"
  // check would pass for the wrong reason.
  expect(answer.ok, `reading back ${path}`).toBe(true);
  return answer.text();
}

/**
 * Shows the current address as text. Drawn beside the routes and not in one, it stays on the page
 * if a form navigates away, and the test can see where it went.
 */
function Path() {
  return <span data-test-id="path">{useLocation().pathname}</span>;
}
/**
 * Stands in for the settings router by passing the route's parameters to the page as its props.
 */
function NamePage() {
  const params = useParams() as Record<string, string>;
  return <ProfileNamePage {...(params as unknown as SettingsScreenProps)} />;
}
/** The own contact's edit dialog, opened once the page has the editable contact, as the contact page does. */
function OwnContactDialog() {
  const dispatch = useAppDispatch();
  const contact = useAppSelector((state) => selectContact(state, sara.extension.contactKey, owner));
  // Run on mount; the dialog below appears once the answer has put the editable contact on the
  // record.
  useEffect(() => void dispatch(fetchEditableContact(sara.extension.contactKey)), [dispatch]);
  // Null until then, so the test's wait for the "First name" field also waits for the fetch.
  return contact?.get('editableContactDTO') ? <EditContactModal contact={contact} isEditingOwnContact /> : null;
}
/** The tag editor of a ticket of Erik's, once the ticket is in the store. */
function TicketTags() {
  const dispatch = useAppDispatch();
  const present = useAppSelector((state) => findTicket(state, 'ticket-501') !== undefined);
  // A failed fetch is swallowed to avoid an unhandled rejection. The editor then never appears,
  // and the wait for its input reports the failure.
  useEffect(() => void Promise.resolve(dispatch(fetchTicket('ticket-501')) as unknown).catch(() => undefined), [dispatch]);
  return present ? <TicketTagsEditor ticketKey="ticket-501" /> : null;
}
function PinPage() {
  const params = useParams() as Record<string, string>;
  return <VoicemailLoginPage {...(params as unknown as SettingsScreenProps)} />;
}

/**
 * Looks at the whole document, dialogs included, and gives null when nothing matches.
 */
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-test-id="${id}"]`);
/** The form's field once the page has drawn it. */
const drawn = (id: string) =>
  waitFor(() => {
    const field = byTestId(id);
    // Throwing is what makes waitFor try again; a returned null would count as success.
    if (!field) throw new Error(`no ${id} yet`);
    return field as HTMLInputElement;
  });
/**
 * Replaces the whole value in one change event, with no key presses. A step that depends on a key,
 * such as Enter, has to fire it separately.
 */
const type = (input: HTMLElement | null, text: string) => {
  expect(input, 'the field to type in').toBeTruthy();
  fireEvent.change(input!, { target: { value: text } });
};

/**
 * What one row of the table supplies: the request to refuse, how to draw and fill the form, and
 * where to look afterwards. The checks themselves are shared by all rows and stand in the test.
 */
interface RefusedForm {
  /** Who saves; Sara unless given. */
  readonly user?: User;
  /** What the user types; a name made from the row's unless the field takes only some texts. */
  readonly typed?: string;
  /** Where the save goes, as the service's path. */
  readonly method: string;
  /**
   * With the API prefix, unlike the paths given to `stored`. It must match the request exactly,
   * since both the script and the count of requests use it.
   */
  readonly path: string;
  /** Draws the form; the route it is drawn at, for the forms that are pages. */
  readonly draw: () => ReactNode;
  /**
   * Left out for dialogs, which are drawn at "/form". A row that gives it is drawn by the matching
   * settings route, so its `draw` returns null.
   */
  readonly at?: string;
  /** Types `text` the way a user does and presses save. */
  readonly fillAndSave: (text: string) => Promise<void>;
  /** The field that must still hold what was typed. */
  readonly field: () => HTMLInputElement | null;
  /** What the service holds where the save would have gone. */
  readonly readBack: () => Promise<string>;
}

/**
 * The full and the free dialog share the input's id, the submit button and the request, so only
 * the component differs.
 */
const profileDialog = (draw: () => ReactNode): RefusedForm => ({
  method: 'POST',
  path: `${api}/profiles/${owner}`,
  draw,
  fillAndSave: async (text) => {
    type(document.getElementById('create-profile-name'), text);
    fireEvent.click(byTestId('modal-submit-button')!);
  },
  field: () => document.getElementById('create-profile-name') as HTMLInputElement | null,
  // A profile created after all would show up by name in the owner's list.
  readBack: () => stored(`/profiles/${owner}`),
});

/**
 * One dialog serves three kinds of number; the kind changes what is drawn, not the request's
 * method or path.
 */
const callRoutingDialog = (kind: string): RefusedForm => ({
  typed: '+46701239876',
  method: 'POST',
  path: `${api}/blocklists`,
  draw: () => <CreateCallRoutingModal extensionKey={owner} type={kind} />,
  fillAndSave: async (text) => {
    type(document.getElementById('call-routing-number'), text);
    // The button is disabled until the dialog accepts the number, and a click before that would
    // send nothing.
    await waitFor(() => expect((byTestId('modal-submit-button') as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(byTestId('modal-submit-button')!);
  },
  field: () => document.getElementById('call-routing-number') as HTMLInputElement | null,
  readBack: () => stored('/blocklists'),
});

/**
 * Each name is the test's title and also, for rows without `typed`, part of the text that gets
 * typed.
 */
const forms: [string, RefusedForm][] = [
  [
    'contact information edit',
    {
      method: 'PUT',
      path: `${api}/contacts/${sara.extension.contactKey}/editable`,
      draw: () => <OwnContactDialog />,
      fillAndSave: async (text) => {
        // The dialog is drawn only after the contact has loaded, hence the wait.
        type(await waitFor(() => screen.getByLabelText('First name')), text);
        fireEvent.click(byTestId('modal-submit-button')!);
      },
      field: () => screen.queryByLabelText('First name') as HTMLInputElement | null,
      // The same path as the save, but read with GET; the script refuses only the PUT.
      readBack: () => stored(`/contacts/${sara.extension.contactKey}/editable`),
    },
  ],
  ['call routing, blocked incoming', callRoutingDialog('blocked_in')],
  ['call routing, blocked outgoing', callRoutingDialog('blocked_out')],
  ['call routing, priority numbers', callRoutingDialog('priority')],
  ['profile create, full dialog', profileDialog(() => <CreateProfileModal extensionKey={owner} />)],
  ['profile create, free dialog', profileDialog(() => <CreateVyroFreeProfileModal extensionKey={owner} />)],
  [
    'profile name page',
    {
      method: 'PUT',
      path: `${api}/profiles/${owner}/profile-1204`,
      at: `/settings/${owner}/profiles/profile-1204/name`,
      draw: () => null,
      fillAndSave: async (text) => {
        const input = await drawn('profile-name-input');
        // Waits for the stored name to be shown, so that the typed text replaces it and is not
        // overtaken by the page filling its field.
        await waitFor(() => expect(input.value).toBe('Focus'));
        type(input, text);
        fireEvent.click(byTestId('profile-name-save')!);
      },
      field: () => byTestId('profile-name-input') as HTMLInputElement | null,
      readBack: () => stored(`/profiles/${owner}`),
    },
  ],
  [
    'ticket tags, a new tag',
    {
      user: erik,
      method: 'POST',
      path: `${api}/tickets/ticket-501/tags`,
      draw: () => <TicketTags />,
      fillAndSave: async (text) => {
        const input = await drawn('ticket-tags-input');
        fireEvent.focus(input);
        type(input, text);
        // The choice to create a new tag appears in answer to the typed text, so it has to be
        // waited for.
        fireEvent.click(await drawn('ticket-tags-new'));
      },
      field: () => byTestId('ticket-tags-input') as HTMLInputElement | null,
      // Read back as Erik, who made the save.
      readBack: () => stored('/tickets/ticket-501', erik),
    },
  ],
  [
    'create sound, an uploaded file',
    {
      method: 'POST',
      path: `${api}/sounds`,
      draw: () => <CreateSoundModal extensionKey={owner} />,
      fillAndSave: async (text) => {
        type(await drawn('create-sound-name'), text);
        // Picks a one-byte file through the file input; the name was typed first, so both parts
        // are there when the upload starts.
        fireEvent.change(document.getElementById('fileUpload')!, { target: { files: [new File(['x'], 'lunch.ogg', { type: 'audio/ogg' })] } });
        const upload = await waitFor(() => screen.getByRole<HTMLButtonElement>('button', { name: en['Recorder.Title'] }));
        // The button is found before it can be used; the click must wait until it is enabled.
        await waitFor(() => expect(upload.disabled).toBe(false));
        fireEvent.click(upload);
      },
      field: () => byTestId('create-sound-name') as HTMLInputElement | null,
      readBack: () => stored('/sounds'),
    },
  ],
  [
    'voicemail PIN',
    {
      typed: '4711',
      method: 'PATCH',
      path: `${api}/extensions/${owner}/voicemail-settings`,
      at: `/settings/${owner}/voicemail/login`,
      draw: () => null,
      fillAndSave: async (text) => {
        const input = await drawn('voicemail-pin');
        type(input, text);
        // Submitting the form stands for pressing Enter in the field.
        fireEvent.submit(input.closest('form')!);
        // Leaving the field after Enter sends the same PIN no second time.
        fireEvent.blur(input);
      },
      field: () => byTestId('voicemail-pin') as HTMLInputElement | null,
      readBack: () => stored(`/extensions/${owner}/voicemail-settings`),
    },
  ],
];

describe('a save the service refuses', () => {
  it.each(forms)('%s: shows the reason, stays open with what was typed, and stores nothing', async (name, form) => {
    // "profile name page" gives "Refused profile name page". The longest text built from the
    // present names has 38 characters, so the cut at 40 shortens none of them. The same variable
    // is used for typing and for both later checks.
    const typed = form.typed ?? `Refused ${name}`.slice(0, 40);
    // Set up before the form is drawn. Only this method and path are refused; the loading and the
    // read-back, which are GETs, get real answers.
    await control.scriptAnswer({ method: form.method, path: form.path, status: 400, body: { error: reason } });
    const store = await signedInStore(form.user ?? sara);
    // The number of the last request so far, or 0 when there is none. Taken after signing in, it
    // leaves earlier traffic out of the count below.
    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    // The context's close function is a spy: a dialog that treats the refusal as a success would
    // call it.
    const closeModal = vi.fn();
    const at = form.at ?? '/form';
    // Any address other than the three known ones draws nothing, so a form that navigates away
    // loses its field while Path still shows the new address.
    renderKit(
      <ModalContext.Provider value={{ closeModal, openModal: vi.fn() }}>
        <MemoryRouter initialEntries={[at]}>
          <Routes>
            <Route path="/form" element={form.draw()} />
            <Route path="/settings/:extensionKey/profiles/:profileKey/name" element={<NamePage />} />
            <Route path="/settings/:extensionKey/voicemail/login" element={<PinPage />} />
            <Route path="*" element={null} />
          </Routes>
          <Path />
        </MemoryRouter>
      </ModalContext.Provider>,
      { i18n, store },
    );
    await form.fillAndSave(typed);

    // One alert must read exactly this, prefix and reason together; further alerts are allowed.
    await waitFor(() => expect(screen.queryAllByRole('alert').map((alert) => alert.textContent)).toContain(`Not saved: ${reason}`), { timeout: 5_000 });
    // The refusal was the service's answer to this save, not a check of the form's own.
    expect(await control.recordedRequests({ method: form.method, path: form.path, since })).toHaveLength(1);
    // Checked only after the reason has appeared, when the form has already dealt with the answer.
    expect(closeModal).not.toHaveBeenCalled();
    expect(byTestId('path')!.textContent).toBe(at);
    // A field that is gone gives undefined, which fails here as well as a cleared one does.
    expect(form.field()?.value).toBe(typed);
    // Searches the raw answer, so the typed text must not turn up in any field of it.
    expect(await form.readBack()).not.toContain(typed);
  });
});

// Pages that save at once, drawn inside the settings section as the user reaches them.
const lunch = 'profile-1201';
/**
 * The test id sits on an element around the radio button, so the input is looked up inside it;
 * null while the option is not drawn.
 */
const radio = (id: string) => byTestId(id)?.querySelector('input') as HTMLInputElement | null;
const drawnRadio = async (id: string) => (await drawn(id)).querySelector('input')!;

/**
 * Like RefusedForm, but for pages without a dialog to close. Each row brings its own checks, since
 * some pages return to the stored value while others keep what was typed.
 */
interface AtOncePage {
  /** Who saves; Sara unless given. */
  readonly user?: User;
  /**
   * Drawn through the real settings router, so the route itself is part of what is tested.
   */
  readonly at: string;
  /** Where the save goes; a PUT unless given. */
  readonly method?: string;
  readonly path: string;
  /** What the service holds, read back before and after; the owner's profiles unless given. */
  readonly storedAt?: string;
  /** Changes the setting as a user does; what was typed, when something was. */
  readonly change: () => Promise<void>;
  /** What the page must show once the save failed: the stored value, or the typed text kept. */
  readonly shownAfter: () => void;
  /** What the service must still hold, given what it held before the change. */
  readonly storedAfter: (stored: string, before: string) => void;
}

/**
 * Compares the whole answer as text, which catches a change to any setting and not just to the one
 * touched.
 */
const unchanged = (stored: string, before: string) => expect(stored).toBe(before);

/**
 * A switch flipped once: after the failed save it shows what the service holds again.
 * `found` finds it on the page.
 */
function flippedSwitch(page: Omit<AtOncePage, 'change' | 'shownAfter' | 'storedAfter'>, found: () => HTMLElement | null | undefined): AtOncePage {
  // Written by `change` and read by `shownAfter`. Each row runs twice, and the second run
  // overwrites the value before reading it.
  let before: string | null = null;
  return {
    ...page,
    change: async () => {
      const toggle = await waitFor(() => {
        const element = found();
        if (!element) throw new Error('no switch yet');
        return element;
      });
      // Read before the click, because the page may show the new position at once, ahead of the
      // answer.
      before = toggle.getAttribute('aria-checked');
      fireEvent.click(toggle);
    },
    // Looked up afresh, as the page may have drawn a new element since. If the switch was on,
    // "true" must be shown again.
    shownAfter: () => expect(found()?.getAttribute('aria-checked')).toBe(before),
    storedAfter: unchanged,
  };
}
/**
 * Returns a finder and not an element, so each use searches the page as it is at that moment.
 */
const switchNamed = (name: string) => () => screen.queryByRole('switch', { name });
/**
 * For switches found by the row they sit in; the test id is on the row and the role on the switch
 * inside it.
 */
const switchIn = (id: string) => () => byTestId(id)?.querySelector<HTMLElement>('[role="switch"]');
/**
 * Shared by the two voicemail switches below, which save with PATCH to the same address.
 */
const voicemailSettings = `${api}/extensions/${owner}/voicemail-settings`;

const atOncePages: [string, AtOncePage][] = [
  [
    'if busy, forward to a typed number',
    {
      at: `/settings/${owner}/incoming-calls/${lunch}/busy`,
      path: `${api}/profiles/${owner}/${lunch}`,
      // The number field is reached by choosing the number option first, and Enter in it makes the
      // save.
      change: async () => {
        fireEvent.click(await drawnRadio('forwarding-option-number'));
        const input = await waitFor(() => screen.getByLabelText(en['settings.callrouting.action.picknumber']));
        type(input, '0709999999');
        fireEvent.keyDown(input, { key: 'Enter' });
      },
      // The typed number stays for correcting; nothing is stored.
      shownAfter: () => expect((screen.getByLabelText(en['settings.callrouting.action.picknumber']) as HTMLInputElement).value).toBe('0709999999'),
      // Looks for the number with its country code: 0709999999 without the leading 0 and with +46
      // in front is +46709999999.
      storedAfter: (profiles) => expect(profiles).not.toContain('+46709999999'),
    },
  ],
  [
    'if busy, the busy tone',
    {
      at: `/settings/${owner}/incoming-calls/${lunch}/busy`,
      path: `${api}/profiles/${owner}/${lunch}`,
      change: async () => {
        fireEvent.click(await drawnRadio('forwarding-option-busy'));
      },
      // Back on the stored voicemail.
      shownAfter: () => {
        // Both buttons are checked, so that the old choice is back and the refused one is off.
        expect(radio('forwarding-option-voicemail')!.checked).toBe(true);
        expect(radio('forwarding-option-busy')!.checked).toBe(false);
      },
      // Takes the second profile of the answer by position, so this row depends on the order in
      // which the service lists the owner's profiles.
      storedAfter: (profiles) => expect(JSON.parse(profiles)[1].callForwarding.busyRedirectNumber.type).toBe('voicemail'),
    },
  ],
  [
    'a profile status message',
    {
      at: `/settings/${owner}/profiles/${lunch}/note`,
      path: `${api}/profiles/${owner}/${lunch}`,
      change: async () => {
        type(await drawn('profile-note-input'), 'Back at two');
        fireEvent.click(byTestId('profile-note-save')!);
      },
      shownAfter: () => {
        expect((byTestId('profile-note-input') as HTMLInputElement).value).toBe('Back at two');
        // An enabled save button means the text still counts as unsaved and can be sent again.
        expect((byTestId('profile-note-save') as HTMLButtonElement).disabled).toBe(false);
      },
      storedAfter: (profiles) => expect(profiles).not.toContain('Back at two'),
    },
  ],
  [
    'voicemail, the login switch',
    flippedSwitch(
      { at: `/settings/${owner}/voicemail/login`, method: 'PATCH', path: voicemailSettings, storedAt: `/extensions/${owner}/voicemail-settings` },
      switchNamed(en['settings.voicemail_login']),
    ),
  ],
  [
    'voicemail, a caller option switch',
    flippedSwitch(
      { at: `/settings/${owner}/voicemail/alternatives`, method: 'PATCH', path: voicemailSettings, storedAt: `/extensions/${owner}/voicemail-settings` },
      switchNamed(en['settings.voicemail_alt.leave_message']),
    ),
  ],
  [
    'queue login, one profile of a queue',
    flippedSwitch(
      {
        user: erik,
        at: `/settings/${erik.extension.key}/queue-and-chat-login/queue-login/queue-1`,
        path: `${api}/profiles/${erik.extension.key}/profile-1103`,
        storedAt: `/profiles/${erik.extension.key}`,
      },
      switchIn('profile-login-profile-1103'),
    ),
  ],
  [
    'queue login, on a profile of its own',
    flippedSwitch(
      {
        user: erik,
        at: `/settings/${erik.extension.key}/profiles/profile-1103/queue-and-chat-login`,
        path: `${api}/profiles/${erik.extension.key}/profile-1103`,
        storedAt: `/profiles/${erik.extension.key}`,
      },
      switchIn('queue-login-queue-1'),
    ),
  ],
  [
    'caller ID, a profile\'s mobile number',
    ((): AtOncePage => {
      let chosen: string | null = null;
      // Another number than the current one, and one that may be chosen. Clicking the selected
      // option would be no change to save.
      const choice = () => document.querySelector<HTMLElement>('[data-test-id="callerid-number-picker"] [role="option"][aria-selected="false"]:not([aria-disabled])');
      return {
        at: `/settings/${owner}/callerid/profile/msisdn/edit/${lunch}`,
        path: `${api}/profiles/${owner}/${lunch}`,
        change: async () => {
          const option = await waitFor(() => {
            const found = choice();
            // Keeps the wait going until the picker has drawn its options.
            if (!found) throw new Error('no other number to choose yet');
            return found;
          });
          // Kept before the click, since the picker may be gone afterwards; `shownAfter` needs the
          // text to tell that the refused number is not listed.
          chosen = option.textContent;
          fireEvent.click(option);
        },
        // Back on the profiles' list, which names the stored number, not the refused one.
        shownAfter: () => expect(byTestId(`callerid-profile-${lunch}`)?.textContent).not.toContain(chosen),
        storedAfter: unchanged,
      };
    })(),
  ],
  [
    'co-listening',
    flippedSwitch(
      { at: `/settings/${owner}/call-recording-and-monitoring/monitoring`, path: `${api}/profiles/${owner}` },
      () => byTestId('colistening-all')?.querySelector<HTMLElement>('[role="switch"]') ?? switchIn(`colistening-profile-${lunch}`)(),
    ),
  ],
];

describe('a setting saved at once that the service refuses or fails', () => {
  // The pages load lazily; their first import here compiles them, which on a busy machine
  // outlasts the wait for a page's field. Loaded first, each wait is for the page alone.
  beforeAll(async () => {
    // Imported modules are kept, so the router's later lazy imports of the same pages find them
    // loaded.
    await Promise.all([
      import('./telephony/incoming/IncomingCallPages'),
      import('./telephony/recording/RecordingPages'),
      import('./telephony/callerId/CallerIdPages'),
      import('./telephony/profiles/pages/ProfilePages'),
      import('./telephony/profiles/pages/ProfileStatusPages'),
      import('./telephony/voicemail/VoicemailPages'),
      import('./telephony/queueLogin/QueueLoginPages'),
    ]);
  }, scaledTimeout(120_000));
  // Every page runs once with 400 and once with 500: nine rows make eighteen tests. A 400 carries
  // a reason meant for the user, a 500 does not, and the page must tell them apart.
  it.each(atOncePages.flatMap(([name, form]) => [400, 500].map((status) => [`${name}, ${status}`, status, form] as const)))(
    '%s: says so, shows what is stored or what was typed, and stores nothing',
    async (_name, status, form) => {
      const method = form.method ?? 'PUT';
      const user = form.user ?? sara;
      // Rows that save as Erik give their own `storedAt`, because the default reads Sara's
      // profiles.
      const storedAt = form.storedAt ?? `/profiles/${owner}`;
      await control.scriptAnswer({ method, path: form.path, status, body: { error: reason } });
      const store = await signedInStore(user);
      // Read after signing in and before the page is drawn, so any difference found later comes
      // from the page.
      const before = await stored(storedAt, user);
      const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
      renderKit(
        <MemoryRouter initialEntries={[form.at]}>
          <Routes>
            <Route path="/settings/:extensionKey/*" element={<SettingsRouter />} />
          </Routes>
        </MemoryRouter>,
        { i18n, store },
      );
      await form.change();

      // Waits until the save has reached the service. Without this, the checks that follow could
      // pass on a page that never sent anything.
      await waitFor(() => expect(control.recordedRequests({ method, path: form.path, since })).resolves.toHaveLength(1), { timeout: 5_000 });
      // Read from the store and not from the page, as the notices themselves are not drawn here.
      const snackbars = () => (store.getState() as RootState).app.get('snackbarList').map((entry) => entry.i18nextMessage).toArray();
      if (status === 400) {
        // The service's reason where the user looks, not a passing notice.
        await waitFor(() => expect(byTestId('save-refusal')?.textContent).toBe(`Not saved: ${reason}`), { timeout: 5_000 });
        // Meaningful only after the wait above: by now the refusal has been handled, and it raised
        // no notice.
        expect(snackbars()).toEqual([]);
      } else {
        // The whole list is compared, so a second notice for the same failure would fail the test.
        await waitFor(() => expect(snackbars()).toEqual(['snackbar.error']), { timeout: 5_000 });
        // The reverse of the 400 case: the reason in the answer's body must not be shown as a
        // refusal.
        expect(byTestId('save-refusal')).toBeNull();
      }
      // Retried, as the page may need another render to go back to the stored value.
      await waitFor(form.shownAfter);
      // Reads the service once more and passes both texts; rows that look for one particular value
      // ignore the earlier one.
      form.storedAfter(await stored(storedAt, user), before);
    },
  );
});

describe('a voicemail PIN the service fails to store', () => {
  // Needs its own test because it makes two saves: the first fails, and the second must get
  // through with the same digits.
  it('raises the error notice, keeps the PIN typed, and sends the same PIN again on the next try', async () => {
    const path = `${api}/extensions/${owner}/voicemail-settings`;
    // With `times` at 1 only the first PATCH fails; the second reaches the service's normal
    // handling.
    await control.scriptAnswer({ method: 'PATCH', path, status: 500, body: { error: 'database away' }, times: 1 });
    const store = await signedInStore(sara);
    // Not renewed between the two tries, so the count further down covers both.
    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    renderKit(
      <MemoryRouter initialEntries={[`/settings/${owner}/voicemail/login`]}>
        <Routes>
          <Route path="/settings/:extensionKey/voicemail/login" element={<PinPage />} />
        </Routes>
      </MemoryRouter>,
      { i18n, store },
    );
    const input = await drawn('voicemail-pin');
    // Other digits than the "4711" of the refused row, so a read-back cannot mix up the two tests.
    type(input, '5822');
    fireEvent.submit(input.closest('form')!);
    const snackbars = () => (store.getState() as RootState).app.get('snackbarList').map((entry) => entry.i18nextMessage).toArray();
    await waitFor(() => expect(snackbars()).toEqual(['snackbar.error']), { timeout: 5_000 });
    expect(input.value).toBe('5822');
    // The service's own wording of a failure is not for the user; only the general notice is.
    expect(screen.queryByText(/database away/)).toBeNull();
    // Confirms that nothing was stored before the retry, so the PIN found at the end must come
    // from the second request.
    expect(await stored(`/extensions/${owner}/voicemail-settings`)).not.toContain('5822');

    // Nothing is typed in between. If the page remembered the failed PIN as already sent, this
    // submit would send nothing and the count would stay at 1.
    fireEvent.submit(input.closest('form')!);
    await waitFor(() => expect(control.recordedRequests({ method: 'PATCH', path, since })).resolves.toHaveLength(2), { timeout: 5_000 });
    // The request is recorded and its effect read separately, so the read-back is repeated until
    // the new PIN shows.
    await waitFor(async () => expect(await stored(`/extensions/${owner}/voicemail-settings`)).toContain('5822'), { timeout: 5_000 });
  });
});
