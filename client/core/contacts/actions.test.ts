/*
 * Runs the contact thunks against a running test service and checks what each leaves behind: the
 * contacts and extensions slices, the snackbars shown and the requests the service recorded. A
 * test takes its own store from `newStore`, dispatches thunks through it and reads the results
 * with the helpers returned beside it. The signed-in user and the current call's id are module
 * state, set anew before each test and changed inside some. Failures come either from the
 * service's own checks or from an answer scripted just before the call. Where requests matter,
 * `lastSeq` marks the point before the action and `requestsTo` lists what followed.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import company from '../../../devservice/fixture/company.json';
import { createControlClient } from '../../../devservice/controlClient';
import { fetchExtension } from '../../directory/extensionActions';
import { pageStore } from '../../test/testStore';
import { highlightRanges } from '../utils/highlightRanges';
import { apiConfig } from '../api/apiConfig';
import { installFeatureHooks, type FeatureHooks } from '../featureHooks';
import {
  createContact,
  deleteContactAvatar,
  deleteExternalContact,
  deleteUserAccount,
  fetchContact,
  fetchEditableContact,
  fetchThirdPartyContacts,
  inviteExternalContact,
  lookupContactsByNumber,
  refetchDelayMs,
  updateContact,
  updateEditableContact,
  updateEditableExternalContact,
  uploadContactAvatar,
} from './actions';
import { workerDevservice } from '../../test/workerDevservice';
import { pointApiAt, resetApi, signApiInAs } from '../../test/signedInApi';

/**
 * The thunks, the control client and the plain picture fetch all have to address this same
 * service, or the recorded requests and scripted answers would not concern the calls under test.
 */
const url = workerDevservice().url;
const control = createControlClient(url);
/**
 * Recorded and scripted paths are full paths, while the thunks' own paths begin at `/v2`. Helpers
 * and scripts therefore put this prefix in front.
 */
const api = '/api/internal/v2';
/**
 * The tests rely on the fixture's order: the first user may remove accounts and change a
 * colleague's contact, the second may do neither to others. A third user is picked by index where
 * an account is removed.
 */
const [anna, erik] = company.users;
// A one-pixel picture.
const pixel = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Stands for the call in progress; null means no call. A look-up reads it through the feature hook
 * at the moment it is dispatched.
 */
let currentLogId: string | null = null;

/**
 * Changes who the following requests are made as and leaves the store alone, so a test can switch
 * user halfway and still check what the first user loaded.
 */
function signInAs(user: { userName: string; password: string }): void {
  signApiInAs(user);
}

/**
 * The helpers read the state anew at every call, so one taken before a dispatch also shows its
 * effect. `contact` gives undefined for a key the map lacks, and `dispatch` is retyped so that
 * thunks can be awaited.
 */
function newStore() {
  const store = pageStore();
  // Messages come in list order, and the tests compare the whole list, so an extra, missing or
  // reordered snackbar fails them.
  const snackbars = () => store.getState().app.get('snackbarList').map((entry) => entry.i18nextMessage).toArray();
  const contact = (map: string, key: string) => store.getState().contacts.getIn([map, key]) as { toJS(): Record<string, unknown> } | undefined;
  return { store, dispatch: store.dispatch as (thunk: unknown) => Promise<unknown>, snackbars, contact };
}

/**
 * Gives the requests to one path, counted from a mark taken with `lastSeq`. The query string is
 * not part of the path; it is read from each request's `query`.
 */
async function requestsTo(path: string, since: number) {
  return control.recordedRequests({ path: `${api}${path}`, since });
}

/**
 * Takes the last entry's number, which relies on the record being in ascending order. With nothing
 * recorded yet the mark is 0.
 */
async function lastSeq(): Promise<number> {
  const all = await control.recordedRequests();
  return all.length === 0 ? 0 : all[all.length - 1].seq;
}

// The address and the hooks must be in place before the first dispatch: saving a contact calls
// `fetchExtension`, and a look-up calls `selectCurrentCallLogId`. The cast is needed because these
// are not all the hooks the type asks for.
beforeAll(() => {
  pointApiAt(url);
  installFeatureHooks({
    fetchExtension,
    highlightRanges,
    // A function over the variable, not its value, so that a test's later assignment reaches the
    // next look-up.
    selectCurrentCallLogId: () => currentLogId,
  } as unknown as FeatureHooks);
});
afterAll(() => {
  resetApi();
});
// Needed before each test, because some end signed in as Erik and the cleanup empties the request
// headers.
beforeEach(() => {
  signInAs(anna);
  currentLogId = null;
});
// Restores the real clock even when a test fails between faking the timers and putting them back
// itself, so the next test's requests and polling are not held up.
afterEach(async () => {
  vi.useRealTimers();
  apiConfig.additionalHeaders = [];
});

/**
 * Gives an empty list while the slice has no external contacts. Tests that create one contact in a
 * new store take the first key as that contact's.
 */
const externalKeys = (store: ReturnType<typeof newStore>['store']) => [...(store.getState().contacts.get('externalContacts')?.keys() ?? [])];

describe('address-book contacts on the service', () => {
  // The change sends just the key and a new first name, and the last name must survive it. The
  // three snackbars then prove the order of the steps, the middle one being the generic message
  // for a saved change.
  it('creates, reads, changes and deletes a contact, telling the user', async () => {
    const { store, dispatch, snackbars, contact } = newStore();
    await dispatch(createContact({ type: 'personal', firstName: 'Åsa', lastName: 'Nyström', fixed: { number: '+46406000300' } }));
    const [key] = externalKeys(store);
    expect(key).toMatch(/^contact-\d+$/);
    expect(contact('externalContacts', key)?.toJS()).toMatchObject({ firstName: 'Åsa', type: 'personal' });

    await dispatch(updateContact({ key, firstName: 'Åsa-Lena' }));
    expect(contact('externalContacts', key)?.toJS()).toMatchObject({ firstName: 'Åsa-Lena', lastName: 'Nyström' });

    await dispatch(deleteExternalContact(key));
    expect(externalKeys(store)).toEqual([]);
    expect(snackbars()).toEqual(['contact.created', 'Settings.Update.Snackbar.Success', 'contact.deleted']);

    // Gone on the service too: the read fails and is ignored.
    await dispatch(fetchContact(key));
    // The read's failure is swallowed, so the awaited dispatch resolves and the check is on the
    // slice. The fallback covers a map that was never created.
    expect(store.getState().contacts.get('vyroContacts')?.has(key) ?? false).toBe(false);
  });

  // The contact leaves the slice only after the service has confirmed the deletion, so Erik's
  // refused attempt shows an error and the key stays.
  it('a personal contact is its maker\'s alone', async () => {
    const { store, dispatch, snackbars } = newStore();
    await dispatch(createContact({ type: 'personal', firstName: 'Mine' }));
    const [key] = externalKeys(store);
    signInAs(erik);
    await dispatch(deleteExternalContact(key));
    expect(snackbars()).toEqual(['contact.created', 'snackbar.error']);
    expect(externalKeys(store)).toEqual([key]);
  });

  // Two failed changes but one failure message: the scripted 503 is a server error, which
  // `updateContact` ignores, while the 61-character name reaches the service's own check and is
  // refused as a client error.
  it('tells the user of a refused change, and ignores a failed service', async () => {
    const { store, dispatch, snackbars } = newStore();
    await dispatch(createContact({ type: 'shared', firstName: 'Delad' }));
    const [key] = externalKeys(store);
    await control.scriptAnswer({ method: 'PUT', path: `${api}/contacts/${key}`, status: 503, body: { error: 'down' } });
    await dispatch(updateContact({ key, firstName: 'Ändrad' }));
    await dispatch(updateContact({ key, firstName: 'x'.repeat(61) }));
    expect(snackbars()).toEqual(['contact.created', 'Settings.Update.Snackbar.Fail']);
  });

  // The path is built from the key in the service's answer, and the navigation is dispatched
  // before the thunk resolves, so the location can be checked straight after the await.
  it('a new contact opens its card when asked', async () => {
    const { store, dispatch } = newStore();
    const { history } = await import('../../app/rootStore');
    await dispatch(createContact({ type: 'personal', firstName: 'Öppna' }, true));
    expect(history.location.pathname).toBe(`/extensions/contact/${externalKeys(store)[0]}`);
  });
});

describe('the edit form of a contact', () => {
  it('saves a colleague\'s contact and reads contact and extension again 300 ms later', async () => {
    const { store, dispatch, snackbars, contact } = newStore();
    await dispatch(fetchEditableContact(erik.extension.contactKey));
    // The form's copy is stored inside the contact it belongs to, not in a map of its own.
    const editable = store.getState().contacts.getIn(['vyroContacts', erik.extension.contactKey, 'editableContactDTO']) as unknown as { toJS(): { contactFields: Record<string, object> } };
    // The form's fields are a map by field id; a colleague's own contact is editable by them.
    expect(editable.toJS().contactFields).toMatchObject({
      firstname: { fieldType: 'BASIC_STRING', label: 'First name', value: 'Erik', editable: true },
      mobile: { fieldType: 'NUMBER', number: { number: '' }, editable: true },
    });

    // Must come before the save, so that the thunk's delay lands on the fake clock. Nothing but
    // `setTimeout` is faked, which lets the requests themselves run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const since = await lastSeq();
    const onDone = vi.fn();
    // One field type is written in lower case, and the save must succeed all the same.
    const fields = {
      department: { fieldType: 'basic_string', value: 'Lager' },
      regnr: { fieldType: 'BASIC_STRING', value: '556677-8899' },
    };
    await dispatch(updateEditableContact({ key: erik.extension.contactKey, contactFields: fields }, erik.extension.key, onDone));
    // The callback and the success message come with the save itself; neither waits for the
    // delayed reads.
    expect(onDone).toHaveBeenCalledOnce();
    expect(snackbars()).toEqual(['Settings.Update.Snackbar.Success']);

    // At 299 ms nothing may have been read; one more millisecond reaches 300 and starts both
    // reads. The save's own PUT went to the longer `/editable` path, so the empty list also
    // depends on paths being matched whole.
    vi.advanceTimersByTime(refetchDelayMs - 1);
    expect(await requestsTo(`/contacts/${erik.extension.contactKey}`, since)).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    // The thunk does not wait for the two delayed reads, so their results are polled for: the
    // contact in its own slice and the copy held by the extension.
    await vi.waitFor(() => {
      expect(contact('vyroContacts', erik.extension.contactKey)?.toJS()).toMatchObject({ department: 'Lager' });
      expect(store.getState().extensions.getIn(['extensions', erik.extension.key, 'contact', 'department'])).toBe('Lager');
    });
    // The `'contact'` argument of the extension read must reach the service as an include, or the
    // extension would come back without the data checked above.
    const [extensionRead] = await requestsTo(`/extensions/${erik.extension.key}`, since);
    expect(extensionRead.query).toContain('includes=contact');
  });

  // The 14-character value is refused, whereas the 11 characters of `556677-8899` were saved in
  // the test before. No `onRefused` is passed, so the refusal becomes a snackbar. Reading the form
  // has no failure handler: the 404 goes to the caller and adds no second message.
  it('a field over its limit is refused and the user told; an unknown contact rejects silently', async () => {
    const { dispatch, snackbars } = newStore();
    const onDone = vi.fn();
    const tooLong = { regnr: { fieldType: 'BASIC_STRING', value: '1'.repeat(14) } };
    await dispatch(updateEditableContact({ key: erik.extension.contactKey, contactFields: tooLong }, null, onDone));
    expect(onDone).not.toHaveBeenCalled();
    await expect(dispatch(fetchEditableContact('contact-999999'))).rejects.toMatchObject({ status: 404 });
    expect(snackbars()).toEqual(['Settings.Update.Snackbar.Fail']);
  });

  // The opposite direction of the save above, where Anna changed Erik's contact and was allowed
  // to.
  it('a colleague may not change another\'s contact', async () => {
    const { dispatch, snackbars } = newStore();
    signInAs(erik);
    const fields = { department: { fieldType: 'BASIC_STRING', value: 'Fel' } };
    await dispatch(updateEditableContact({ key: anna.extension.contactKey, contactFields: fields }));
    expect(snackbars()).toEqual(['Settings.Update.Snackbar.Fail']);
  });

  // The scripted 500 shows nothing; the `DATE` type on a text field is a refusal and gives the one
  // failure message. Neither starts a delayed read, as that is set up on success alone.
  it('an external contact: a server failure is ignored, a refusal told', async () => {
    const { store, dispatch, snackbars } = newStore();
    await dispatch(createContact({ type: 'shared', firstName: 'Extern' }));
    const [key] = externalKeys(store);
    await control.scriptAnswer({ method: 'PUT', path: `${api}/contacts/${key}/editable`, status: 500, body: { error: 'down' } });
    await dispatch(updateEditableExternalContact({ key, contactFields: {} }));
    await dispatch(updateEditableExternalContact({ key, contactFields: { firstname: { fieldType: 'DATE', value: 'x' } } }));
    expect(snackbars()).toEqual(['contact.created', 'Settings.Update.Snackbar.Fail']);

    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const onDone = vi.fn();
    await dispatch(updateEditableExternalContact({ key, contactFields: { companyname: { fieldType: 'BASIC_STRING', value: 'Bolaget' } } }, onDone));
    expect(onDone).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(refetchDelayMs);
    vi.useRealTimers();
    // The delayed read goes through `fetchUpdatedContact`, whose answer lands among the external
    // contacts. The form's field id is `companyname`, the contact's property `companyName`.
    await vi.waitFor(() => {
      expect(store.getState().contacts.getIn(['externalContacts', key, 'companyName'])).toBe('Bolaget');
    });
  });
});

describe('pictures, look-ups, invites and accounts', () => {
  it('uploads and removes a contact picture', async () => {
    const { store, dispatch } = newStore();
    await dispatch(uploadContactAvatar(erik.extension.contactKey, pixel, erik.extension.key));
    const avatar = store.getState().contacts.getIn(['vyroContacts', erik.extension.contactKey, 'avatarResource']) as string;
    expect(avatar).toMatch(new RegExp(`^${api}/contacts/${erik.extension.contactKey}/avatar`));
    // A plain fetch bypasses the API layer, so it has to carry the signed-in user's authorization
    // itself. The query part of the stored address is cut off first.
    const picture = await fetch(`${url}${avatar.split('?')[0]}`, { headers: { Authorization: apiConfig.additionalHeaders[0].value } });
    expect(picture.headers.get('content-type')).toBe('image/png');

    await dispatch(deleteContactAvatar(erik.extension.contactKey, erik.extension.key));
    expect(store.getState().contacts.getIn(['vyroContacts', erik.extension.contactKey, 'avatarResource'])).toBeUndefined();
  });

  // Picture failures go through the general network error handler, hence this message and not the
  // one for a failed update.
  it('a picture that is no image is refused with the network snackbar', async () => {
    const { dispatch, snackbars } = newStore();
    await dispatch(uploadContactAvatar(erik.extension.contactKey, 'data:text/html;base64,PGI+', erik.extension.key));
    expect(snackbars()).toEqual(['snackbar.error']);
  });

  it('looks a number up for the current call, or for none', async () => {
    const { store, dispatch } = newStore();
    await dispatch(createContact({ type: 'personal', firstName: 'Nummer', mobile: { number: '+46701234500' } }));
    const since = await lastSeq();
    currentLogId = 'log-77';
    // The thunk resolves with the service's answer as received, a plain list, while the store
    // keeps the match under the number asked for.
    const found = (await dispatch(lookupContactsByNumber('+46701234500'))) as { firstName: string }[];
    expect(found.map((entry) => entry.firstName)).toEqual(['Nummer']);
    expect(store.getState().contacts.getIn(['cachedLookups', '+46701234500', 'firstName'])).toBe('Nummer');

    currentLogId = null;
    // A number nobody owns is still a successful look-up: it is cached under the placeholder key
    // `contact-0`, so the cache can tell unknown from not asked.
    await dispatch(lookupContactsByNumber('+46709999999'));
    expect(store.getState().contacts.getIn(['cachedLookups', '+46709999999', 'key'])).toBe('contact-0');
    // With no call the id is null, and the parameter must then be absent from the query
    // altogether.
    const queries = (await requestsTo('/contacts/lookup', since)).map((request) => request.query);
    expect(queries).toEqual([expect.stringContaining('logId=log-77'), expect.not.stringContaining('logId')]);
  });

  // The failure is passed on to the caller, and the result action is never dispatched, so the
  // cache is not even created.
  it('a failed look-up rejects and caches nothing', async () => {
    const { store, dispatch } = newStore();
    await control.scriptAnswer({ method: 'GET', path: `${api}/contacts/lookup`, status: 500, body: { error: 'down' } });
    await expect(dispatch(lookupContactsByNumber('+46701111111'))).rejects.toMatchObject({ kind: 'server' });
    expect(store.getState().contacts.get('cachedLookups')).toBeUndefined();
  });

  // A successful invite shows no message and stores nothing, so the single error belongs to the
  // malformed number.
  it('invites a number, and a malformed one is refused', async () => {
    const { dispatch, snackbars } = newStore();
    await dispatch(inviteExternalContact({ number: { number: '+46701234567', countryCode: 'SE' } }));
    await dispatch(inviteExternalContact({ number: { number: 'call me', countryCode: 'SE' } }));
    expect(snackbars()).toEqual(['snackbar.error']);
  });

  // Erik has to try first, while the account still exists. The account key is derived from the
  // number in the extension key, and after Anna's removal the extension itself must be gone from
  // its slice.
  it('only an administrator removes an account', async () => {
    const { store, dispatch, snackbars } = newStore();
    const sara = company.users[2];
    signInAs(erik);
    await dispatch(deleteUserAccount(sara.extension.key));
    expect(snackbars()).toEqual(['snackbar.error']);
    signInAs(anna);
    await dispatch(deleteUserAccount(sara.extension.key));
    expect(snackbars()).toEqual(['snackbar.error', 'contact.deleted']);
    const removal = await control.recordedRequests({ method: 'DELETE', path: `${api}/pbxlicenses/vyroaccounts/vyroaccount-${sara.extension.number}` });
    expect(removal.length).toBeGreaterThan(0);
    expect(store.getState().extensions.getIn(['extensions', sara.extension.key])).toBeUndefined();
  });

  it('reads the contacts of the connected sync', async () => {
    const { store, dispatch } = newStore();
    await dispatch(fetchThirdPartyContacts());
    // An empty collection is expected, not a missing one: without the collection the size would be
    // undefined and the check would fail.
    expect(store.getState().contacts.get('socialIntegrationContacts')?.size).toBe(0);
  });
});
