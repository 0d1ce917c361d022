/*
 * Drives the contact, edit form and extension routes in process through Fastify's inject, without
 * opening a port. One context and one app serve the whole file, so what a test writes stays until
 * resetState is called on that context. Tests that change contacts therefore reset before they
 * compare, after they finish, or both. Most checks repeat a request as another user, since what a
 * contact list or form shows depends on the caller.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevserviceContext } from './context';
import { resetState } from './control';
import { createDevserviceApp, createDevserviceContext } from './server';

const basic = (userName: string, password: string) =>
  'Basic ' + Buffer.from(`${userName}:${password}`, 'utf8').toString('base64');
/**
 * Anna acts as the administrator in these tests and Erik as an ordinary colleague; contact-101 is
 * her own contact and contact-102 is his.
 */
const anna = basic('anna.berg@lindqvist.example', 'anna-Sunrise-2417');
const erik = basic('erik.lund@lindqvist.example', 'erik-Harbour-8830');
const json = { 'content-type': 'application/json' };
const api = '/api/internal/v2';

let app: FastifyInstance;
let context: DevserviceContext;

beforeAll(async () => {
  // The context is made apart from the app so that tests can pass the same object to resetState
  // and the running app sees the result.
  context = createDevserviceContext();
  app = await createDevserviceApp(context);
});
afterAll(() => app.close());

/**
 * Signs in as Anna unless told otherwise. Anonymous calls must pass null, because undefined would
 * bring the default back. Without a body, neither a payload nor a content type is sent.
 */
const call = (method: string, url: string, body?: unknown, authorization: string | null = anna) =>
  app.inject({
    method: method as 'GET',
    url,
    headers: { ...(body === undefined ? {} : json), ...(authorization === null ? {} : { authorization }) },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });

describe('contact routes', () => {
  // Every row expects a refusal: 401 for no caller, 400 for malformed input, 403 for a forbidden
  // act and 404 for a key that does not fit or exist. The status stands last in each row.
  it.each([
    ['a read without a caller', 'GET', `${api}/contacts/contact-101`, undefined, null, 401],
    ['a key of another kind', 'GET', `${api}/contacts/extension-101`, undefined, anna, 400],
    ['a contact of a kind the address book does not make', 'POST', `${api}/contacts`, { type: 'bound', firstName: 'X' }, anna, 400],
    ['a first name over 60 characters', 'POST', `${api}/contacts`, { firstName: 'x'.repeat(61) }, anna, 400],
    ['a look-up without a number', 'GET', `${api}/contacts/lookup`, undefined, anna, 400],
    ['an edit form with a field of no type', 'PUT', `${api}/contacts/contact-102/editable`, { key: 'contact-102', contactFields: { city: { fieldType: 'date', value: 'Lund' } } }, anna, 400],
    ['an edit form with its fields as a list', 'PUT', `${api}/contacts/contact-102/editable`, { key: 'contact-102', contactFields: [{ fieldName: 'city', fieldType: 'BASIC_STRING', value: 'Lund' }] }, anna, 400],
    ['an edit form with a field id of the service', 'PUT', `${api}/contacts/contact-102/editable`, { key: 'contact-102', contactFields: { __proto__x: { fieldType: 'BASIC_STRING', value: 'x' } } }, anna, 400],
    ['an edit form of another key than its address', 'PUT', `${api}/contacts/contact-102/editable`, { key: 'contact-103', contactFields: {} }, anna, 404],
    ['a colleague deleted as a contact', 'DELETE', `${api}/contacts/contact-102`, undefined, anna, 403],
    ['an invite without a country', 'POST', `${api}/invites`, { number: { number: '+46701234567' } }, anna, 400],
    ['an account of nobody', 'DELETE', `${api}/pbxlicenses/vyroaccounts/vyroaccount-999`, undefined, anna, 404],
  ])('%s answers %s', async (_name, method, url, body, authorization, status) => {
    const response = await call(method, url, body, authorization);
    // The body is passed as the failure message, so a wrong status shows the service's own reason.
    expect(response.statusCode, response.body).toBe(status);
  });

  it('the lists by kind hold the contacts made, personal ones for their maker alone, until reset', async () => {
    resetState(context);
    // Gives key and kind as pairs, so a contact listed under the wrong kind fails the comparison
    // too.
    const keys = async (type: string, authorization: string) => {
      const response = await call('GET', `${api}/contacts?type=${type}`, undefined, authorization);
      expect(response.statusCode, response.body).toBe(200);
      return (response.json() as { key: string; type: string }[]).map(({ key, type: kind }) => [key, kind]);
    };
    // The fixture's own: the contacts the call histories name, and one more outside contact of Erik's.
    const fixtures = { annas: await keys('personal', anna), eriks: await keys('personal', erik), shared: await keys('shared', anna) };
    // contact-501 belongs to Erik in the fixture. It must be in his personal list and missing from
    // Anna's before anything is made.
    expect(fixtures.eriks).toContainEqual(['contact-501', 'personal']);
    expect(fixtures.annas).not.toContainEqual(['contact-501', 'personal']);
    const made = async (body: Record<string, unknown>, authorization: string) => {
      const response = await call('POST', `${api}/contacts`, body, authorization);
      expect(response.statusCode, response.body).toBe(200);
      return response.json().key as string;
    };
    const annasOwn = await made({ type: 'personal', firstName: 'Ola', fixed: { number: '+4640123456' } }, anna);
    // Sent without a type, this one must come out as a personal contact of its maker, as the next
    // comparison shows.
    const untyped = await made({ firstName: 'Per' }, anna);
    const shared = await made({ type: 'shared', companyName: 'Lund Bygg' }, erik);
    const erikOwn = await made({ type: 'personal', firstName: 'Kim' }, erik);

    // The comparison is exact and ordered: the fixture's contacts first, then the made ones in the
    // order they were made. Erik's new contact in Anna's list would fail it.
    expect(await keys('personal', anna)).toEqual([...fixtures.annas, [annasOwn, 'personal'], [untyped, 'personal']]);
    expect(await keys('personal', erik)).toEqual([...fixtures.eriks, [erikOwn, 'personal']]);
    // Erik made this shared contact, yet Anna's list must hold it.
    expect(await keys('shared', anna)).toEqual([...fixtures.shared, [shared, 'shared']]);
    // A made contact never takes the key of one the fixture holds.
    expect(new Set([...fixtures.annas, ...fixtures.eriks, ...fixtures.shared].map(([key]) => key)).has(shared)).toBe(false);
    // A list entry must equal the single read of the same contact in full, so both have to build
    // the contact alike.
    const listed = (await call('GET', `${api}/contacts?type=personal`)).json().find((entry: { key: string }) => entry.key === annasOwn);
    expect(listed).toEqual((await call('GET', `${api}/contacts/${annasOwn}`)).json());

    resetState(context);
    expect(await keys('personal', anna)).toEqual(fixtures.annas);
    expect(await keys('shared', erik)).toEqual(fixtures.shared);
  });

  it('marks each contact as the caller may change and remove it, and never stores those marks from a body', async () => {
    resetState(context);
    // The body claims both marks are false, while the answer must say true for the maker: the
    // marks are worked out for the caller, not taken from input.
    const made = await call('POST', `${api}/contacts`, { type: 'personal', firstName: 'Lena', editable: false, deletable: false }, erik);
    expect(made.json()).toMatchObject({ firstName: 'Lena', editable: true, deletable: true });
    const key = made.json().key as string;
    const marks = async (url: string, authorization: string) => {
      const { editable, deletable } = (await call('GET', url, undefined, authorization)).json() as Record<string, unknown>;
      return { editable, deletable };
    };
    expect(await marks(`${api}/contacts/${key}`, erik)).toEqual({ editable: true, deletable: true });
    expect(((await call('GET', `${api}/contacts?type=personal`, undefined, erik)).json() as { key: string; editable: boolean }[]).find((entry) => entry.key === key)).toMatchObject({ editable: true, deletable: true });
    // A colleague's contact: its owner and an administrator change it, other colleagues do not; nobody removes it here.
    expect(await marks(`${api}/contacts/contact-102`, erik)).toEqual({ editable: true, deletable: false });
    // Three callers read the same contact-102: Erik and Anna may edit it, Sara may not, and
    // deletable is false for all three.
    expect(await marks(`${api}/contacts/contact-102`, anna)).toEqual({ editable: true, deletable: false });
    expect(await marks(`${api}/contacts/contact-102`, basic('sara.holm@lindqvist.example', 'sara-Meadow-5192'))).toEqual({ editable: false, deletable: false });
    // An update tries the same false mark again; the company name must change and the mark must
    // not.
    const changed = await call('PUT', `${api}/contacts/${key}`, { firstName: 'Lena', companyName: 'Måleri', editable: false }, erik);
    expect(changed.json()).toMatchObject({ companyName: 'Måleri', editable: true });
    resetState(context);
  });

  it('an edited colleague contact shows in the extension read with the contact include, until reset', async () => {
    // The capital in Department and the lower-case type are deliberate input: the edit must still
    // land in the contact's department property.
    const fields = { Department: { fieldType: 'basic_string', value: 'Lager' } };
    expect((await call('PUT', `${api}/contacts/contact-102/editable`, { key: 'contact-102', contactFields: fields })).statusCode).toBe(200);
    const withContact = await call('GET', `${api}/extensions/extension-102?includes=contact`);
    expect(withContact.json().contact).toMatchObject({ key: 'contact-102', department: 'Lager' });
    // Asking for live alone brings no contact at all, and the read without includes must not show
    // the edited department.
    expect((await call('GET', `${api}/extensions/extension-102?includes=live`)).json().contact).toBeUndefined();
    expect((await call('GET', `${api}/extensions/extension-102`)).json().contact).not.toHaveProperty('department');

    // The reset must drop the edit itself, so the plain contact read has no department afterwards.
    resetState(context);
    expect((await call('GET', `${api}/contacts/contact-102`)).json()).not.toHaveProperty('department');
  });

  it('reads a repeated includes parameter as one list, guarded as one', async () => {
    // Fastify's default query parser turns a repeated parameter into an array, so the route has to
    // handle a list as well as a single string.
    const repeated = await call('GET', `${api}/extensions/extension-102?includes=live&includes=contact`);
    expect(repeated.statusCode).toBe(200);
    expect(repeated.json().contact).toMatchObject({ key: 'contact-102' });
    // Erik is no administrator: the guarded include stays guarded when it comes second.
    expect((await call('GET', `${api}/extensions/extension-103?includes=live&includes=mno_subscription`, undefined, erik)).statusCode).toBe(403);
  });

  it('the edit form maps field ids to their fields, marks them editable for who may change them and keeps a custom field', async () => {
    resetState(context);
    const form = async (key: string, authorization: string) => (await call('GET', `${api}/contacts/${key}/editable`, undefined, authorization)).json();
    const own = await form('contact-101', anna);
    // Field ids are lower case, companyname for companyName. The check allows further fields and
    // any order.
    expect(Object.keys(own.contactFields)).toEqual(expect.arrayContaining(['firstname', 'lastname', 'anumber', 'mobile', 'email', 'companyname', 'keywords']));
    expect(own.contactFields.firstname).toEqual({ fieldType: 'BASIC_STRING', label: 'First name', value: 'Anna', editable: true });
    // Anna has no mobile number, yet the form still offers the field with an empty number so that
    // one can be entered.
    expect(own.contactFields.mobile).toMatchObject({ fieldType: 'NUMBER', number: { number: '' }, editable: true });
    // Erik may read Anna's form, but each field in it must be marked as not editable.
    expect(Object.values((await form('contact-101', erik)).contactFields).every((field) => (field as { editable: boolean }).editable === false)).toBe(true);

    // Saves one field the contact already knows, mobile, and one it does not, regnr. Neither
    // carries an editable mark; the answer adds it.
    const saved = await call('PUT', `${api}/contacts/contact-101/editable`, {
      key: 'contact-101',
      contactFields: { mobile: { fieldType: 'NUMBER', number: { number: '+46701112233' } }, regnr: { fieldType: 'BASIC_STRING', label: 'Reg. no.', value: '556677-8899' } },
    });
    expect(saved.statusCode, saved.body).toBe(200);
    expect(saved.json().contactFields.regnr).toEqual({ fieldType: 'BASIC_STRING', label: 'Reg. no.', value: '556677-8899', editable: true });
    // A known field saved through the form must also show in the plain contact read, so the form
    // is no separate store.
    expect((await call('GET', `${api}/contacts/contact-101`)).json().mobile).toMatchObject({ number: '+46701112233' });
    resetState(context);
  });
});
