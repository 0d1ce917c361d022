// The colleague list over the fixture company as the devservice serves it:
// the records the page really gets, not hand-made ones.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import company from '../../../../devservice/fixture/company.json';
import { utf8ToBase64 } from '../../../core/platform/cryptoHelpers';
import { fetchContactSchema } from '../../../core/session/login';
import { ActionType } from '../../../core/store/actionTypes';
import { fetchExtensions } from '../../../telephony/extensions/fetchExtensions';
import { selectExtension } from '../../../telephony/extensions/selectors';
import { contactNumberOf } from '../../../settings/dialogs/numberPickerRules';
import { pageStore } from '../../../test/testStore';
import { resetSearchableContactCache } from '../../contacts/contactSearchIndex';
import { rowNumberOf } from './components/ColleagueRow';
import { makeSelectSearchResultKeys, type ColleagueListState } from './colleagueListSelectors';
import { workerDevservice } from '../../../test/workerDevservice';
import { pointApiAt, resetApi, signApiInAs } from '../../../test/signedInApi';

const url = workerDevservice().url;
/**
 * The first user is the one who signs in; the others are the colleagues under test, so a user
 * added to the fixture is tested as well.
 */
const [anna, ...colleagues] = company.users;

/**
 * Gives a new store filled in order: the session with the own key, the extensions, then the
 * contact schema. Callers must await it, or they read a store whose colleagues have not arrived.
 */
async function signedInStore() {
  const store = pageStore();
  store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: anna.extension.key, contact: {} } } as never);
  await store.dispatch(fetchExtensions('contact') as never);
  await store.dispatch(fetchContactSchema() as never);
  return store;
}

beforeAll(() => {
  pointApiAt(url);
  signApiInAs(anna);
  resetSearchableContactCache();
});
afterAll(() => {
  resetApi();
});

describe('the colleague list over the devservice company', () => {
  // Three queries per colleague: a first name such as "Sanna" is also tried as "san", a beginning
  // in lower case.
  it.each(colleagues.flatMap((user) => [[user.firstName, user], [user.lastName, user], [`${user.firstName.slice(0, 3).toLowerCase()}`, user]]))(
    'finds a colleague by "%s"',
    async (query, user) => {
      const store = await signedInStore();
      const keys = makeSelectSearchResultKeys()(store.getState() as unknown as ColleagueListState, query);
      // Others may match the same letters, so the key has to be among the results, not alone in
      // them.
      expect(keys).toContain(user.extension.key);
    },
  );

  it('gives every colleague a number to call: the extension number', async () => {
    const store = await signedInStore();
    for (const user of colleagues) {
      const contact = selectExtension(store.getState() as never, user.extension.key)?.get('contact');
      expect(rowNumberOf(contact, 'extension'), user.userName).toBe(user.extension.number);
      // The number picker works out its number by its own function, which must agree with the
      // row's. The user name in the expectation tells which colleague failed.
      expect(contactNumberOf(contact), user.userName).toBe(user.extension.number);
    }
  });

  it('shows a colleague\'s new name once the list loads the colleagues again, as it does when it opens', async () => {
    // Index 2 is one of the colleagues, so the page stays signed in as another user while Sara's
    // name changes.
    const sara = company.users[2];
    const asSara = { authorization: `Basic ${utf8ToBase64(`${sara.userName}:${sara.password}`)}`, 'content-type': 'application/json' };
    const editable = `${url}/api/internal/v2/contacts/${sara.extension.contactKey}/editable`;
    const store = await signedInStore();
    // Reads the store anew on each call, as a name read once would stay the old one after the
    // reload.
    const firstName = () => selectExtension(store.getState() as never, sara.extension.key)?.getIn(['contact', 'firstName']);
    expect(firstName()).toBe(sara.firstName);
    // Sara renames herself in her own account.
    const saved = await fetch(editable, { method: 'PUT', headers: asSara, body: JSON.stringify({ key: sara.extension.contactKey, contactFields: { firstName: { fieldType: 'BASIC_STRING', value: 'Sanna' } } }) });
    // A refused save ends the test before the try, with no new name to take back.
    expect(saved.ok).toBe(true);
    try {
      await store.dispatch(fetchExtensions('contact', 'live') as never);
      expect(firstName()).toBe('Sanna');
      // The search must follow the reload too, not answer from the names it read before.
      const keys = makeSelectSearchResultKeys()(store.getState() as unknown as ColleagueListState, 'Sanna');
      expect(keys).toContain(sara.extension.key);
    } finally {
      // The service keeps the new name, so the old one is put back even when an expectation above
      // throws; other tests look for the fixture's name.
      await fetch(editable, { method: 'PUT', headers: asSara, body: JSON.stringify({ key: sara.extension.contactKey, contactFields: { firstName: { fieldType: 'BASIC_STRING', value: sara.firstName } } }) });
    }
  });
});
