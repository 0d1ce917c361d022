import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Caller } from '../../auth';
import type { DevserviceContext } from '../../context';
import { callerOf, internalApi } from '../../context';
import type { Company, FixtureUser } from '../../fixture';
import { sendStoredFile } from '../../storedFiles';
import { storedUserLanguage } from '../settings/appSettings';
import { rasterTypeOf } from '../../uploadTypes';
import { historyContacts } from '../history/historyContacts';
import { perServiceState } from '../../serviceState';

// Contacts of the fixture company: the colleagues' bound contacts and the
// address book the users build, their edit forms, pictures and number
// lookups, plus invites and account removal. The records live with the live
// company, so the control API's reset forgets them.

type ContactRecord = Record<string, unknown> & { key: string; type: string };

interface StoredContact {
  record: ContactRecord;
  /** The user who made a personal contact; only they see it. */
  owner?: string;
  /** Fields the company defined itself, by lower-case field id, as the edit form sent them. */
  customFields: Record<string, EditableField>;
}

/** One entry of an edit form's `contactFields`, which maps field ids to these. */
interface EditableField {
  fieldType: string;
  label?: string;
  value?: string;
  number?: { number: string };
  editable?: boolean;
}

interface Avatar {
  mime: string;
  bytes: Buffer;
  version: number;
}

interface ContactsState {
  contacts: Map<string, StoredContact>;
  avatars: Map<string, Avatar>;
  invites: Record<string, unknown>[];
  removedAccounts: Set<string>;
  nextNumber: number;
}

/** A colleague's contact as the fixture makes it: bound to the extension, called on its number. */
export function boundContactRecord(user: FixtureUser): ContactRecord {
  return {
    key: user.extension.contactKey,
    type: 'bound',
    firstName: user.firstName,
    lastName: user.lastName,
    email: user.email,
    technicalNumber: { number: user.extension.number },
  };
}

function boundContact(user: FixtureUser): StoredContact {
  return { record: boundContactRecord(user), customFields: {} };
}

/** The address-book contacts the fixture writes ("contacts"), colleagues aside; a personal one names its maker as `owner`. */
function companyContacts(company: Company): StoredContact[] {
  const listed = company.contacts;
  if (!Array.isArray(listed)) return [];
  return (listed as (ContactRecord & { owner?: string })[])
    .filter((entry) => typeof entry?.key === 'string' && (entry.type === 'shared' || (entry.type === 'personal' && typeof entry.owner === 'string')))
    .map(({ owner, ...record }) => ({ record: structuredClone(record), owner, customFields: {} }));
}

function seedContacts(context: DevserviceContext): ContactsState {
  const company = context.fixture.company;
  return {
    contacts: new Map([
      ...company.users.map((user): [string, StoredContact] => [user.extension.contactKey, boundContact(user)]),
      ...companyContacts(company).map((stored): [string, StoredContact] => [stored.record.key, stored]),
      ...historyContacts(company.users.map((user) => user.extension.key)).map(
        ({ record, owner }): [string, StoredContact] => [record.key, { record, owner, customFields: {} }],
      ),
    ]),
    avatars: new Map(),
    invites: [],
    removedAccounts: new Set(),
    nextNumber: 9001,
  };
}
const states = perServiceState(seedContacts, {
  name: 'contacts',
  fields: { contacts: 'map', avatars: 'map', invites: 'object', removedAccounts: 'object', nextNumber: 'number' },
});
const stateOf = states.of;

/** A colleague's bound contact as it stands after edits. */
export function currentBoundContact(context: DevserviceContext, user: FixtureUser): ContactRecord {
  return structuredClone((stateOf(context).contacts.get(user.extension.contactKey) ?? boundContact(user)).record);
}

// The form's field names and where each sits in a contact record.
const textFields: Record<string, string> = {
  firstname: 'firstName',
  lastname: 'lastName',
  email: 'email',
  companyname: 'companyName',
  department: 'department',
  occupation: 'occupation',
  address: 'address',
  postalcode: 'postalcode',
  city: 'city',
  country: 'country',
  description: 'description',
  keywords: 'keywords',
};
const numberFields: Record<string, string> = { anumber: 'fixed', mobile: 'mobile' };
// The labels the form carries, which the page shows as they are: in the
// session's language, from the page's own words for the fields, else these.
const labels: Record<string, string> = {
  firstname: 'First name',
  lastname: 'Last name',
  anumber: 'Phone',
  mobile: 'Mobile',
  email: 'E-mail',
  companyname: 'Company',
  department: 'Department',
  occupation: 'Occupation',
  address: 'Address',
  postalcode: 'Postal code',
  city: 'City',
  country: 'Country',
  description: 'Description',
  keywords: 'Keywords',
};

/** The session's language, as the session route answers it. */
const languageOf = (context: DevserviceContext, user: FixtureUser) => storedUserLanguage(context, user.userName) ?? user.language;

const localeWords = new Map<string, Record<string, string>>();

/** The page's words of a language ("sv", "es-ES"; "es-MX" falls back to "es"); empty for one it lacks. */
function wordsOf(language: string): Record<string, string> {
  for (const name of [language, language.split('-')[0]]) {
    if (!/^[a-z]{2,3}(-[A-Za-z0-9]{2,4})?$/.test(name)) continue;
    const known = localeWords.get(name);
    if (known) return known;
    try {
      const words = JSON.parse(readFileSync(new URL(`../../../dist/locales/${name}.json`, import.meta.url), 'utf8')) as Record<string, string>;
      localeWords.set(name, words);
      return words;
    } catch {
      // no such locale: try the bare language, then English
    }
  }
  return {};
}

/** A form field's label in the language; the English label where the page has no word for it. */
export function fieldLabel(id: string, language: string): string {
  const word = wordsOf(language)[`search.contact.${id}`];
  return typeof word === 'string' && word !== '' ? word : labels[id];
}

const maxLengths: Record<string, number> = {
  firstname: 60,
  lastname: 60,
  description: 40,
  anumber: 20,
  mobile: 20,
  adress: 50,
  address: 50,
  postalcode: 10,
  city: 20,
  country: 30,
  email: 255,
  companyname: 40,
  occupation: 40,
  department: 40,
  regnr: 13,
  alttelephone1: 25,
  alttelephone2: 25,
  keywords: 1024,
};

function fieldText(field: EditableField): string {
  return (field.fieldType.toUpperCase() === 'NUMBER' ? field.number?.number : field.value) ?? '';
}

/** The first field longer than its limit, as the 400 answer's text. */
function tooLong(fields: Record<string, EditableField>): string | null {
  for (const [id, field] of Object.entries(fields)) {
    const limit = maxLengths[id.toLowerCase()];
    if (limit !== undefined && fieldText(field).length > limit) return `body/contactFields ${id} is longer than ${limit}`;
  }
  return null;
}

/** The edit form: every standard field, set or not, then the company's own, each marked editable for this caller. */
function editableOf(stored: StoredContact, editable: boolean, language: string): Record<string, unknown> {
  const { record } = stored;
  const contactFields: Record<string, EditableField> = {};
  for (const [id, property] of Object.entries(textFields)) {
    const value = record[property];
    contactFields[id] = { fieldType: id === 'email' ? 'EMAIL' : 'BASIC_STRING', label: fieldLabel(id, language), value: typeof value === 'string' ? value : '', editable };
  }
  for (const [id, property] of Object.entries(numberFields)) {
    const number = (record[property] as { number?: string } | undefined)?.number ?? '';
    contactFields[id] = { fieldType: 'NUMBER', label: fieldLabel(id, language), number: { number }, editable };
  }
  for (const [id, field] of Object.entries(stored.customFields)) contactFields[id] = { label: id, ...field, editable };
  return { key: record.key, type: record.type, contactFields };
}

function applyFields(stored: StoredContact, fields: Record<string, EditableField>): void {
  for (const [id, field] of Object.entries(fields)) {
    const name = id.toLowerCase();
    const text = fieldText(field);
    if (name in textFields) {
      if (text === '') delete stored.record[textFields[name]];
      else stored.record[textFields[name]] = text;
    } else if (name in numberFields) {
      if (text === '') delete stored.record[numberFields[name]];
      else stored.record[numberFields[name]] = { number: text, type: name === 'mobile' ? 'MOBILE' : 'FIXED' };
    } else {
      const { fieldType, label, value, number } = field;
      stored.customFields[name] = structuredClone({ fieldType, ...(label === undefined ? {} : { label }), ...(value === undefined ? {} : { value }), ...(number === undefined ? {} : { number }) });
    }
  }
}

const canEditEveryone = (caller: Caller) => caller.user.extension.admin;

/** The contact when the caller may see it; personal contacts are their maker's alone. */
function visible(state: ContactsState, caller: Caller, key: string): StoredContact | undefined {
  const stored = state.contacts.get(key);
  if (!stored) return undefined;
  if (stored.record.type === 'personal' && stored.owner !== caller.user.extension.key) return undefined;
  return stored;
}

function mayChange(caller: Caller, stored: StoredContact): boolean {
  if (stored.record.type !== 'bound') return true;
  return canEditEveryone(caller) || stored.record.key === caller.user.extension.contactKey;
}

function withAvatar(state: ContactsState, record: ContactRecord): ContactRecord {
  const avatar = state.avatars.get(record.key);
  return avatar ? { ...record, avatarResource: `${internalApi}/contacts/${record.key}/avatar?v=${avatar.version}` } : { ...record };
}

/** A contact as the caller reads it: with its picture, and whether the caller may change or remove it. */
function seenBy(state: ContactsState, caller: Caller, stored: StoredContact): ContactRecord {
  const editable = mayChange(caller, stored);
  return { ...withAvatar(state, stored.record), editable, deletable: editable && stored.record.type !== 'bound' };
}

/** The caller's view marks are the service's, never stored from a body. */
function withoutViewMarks(body: Record<string, unknown>): Record<string, unknown> {
  const { editable: _editable, deletable: _deletable, ...rest } = body;
  return rest;
}

const digits = (number: string) => number.replace(/[^0-9+]/g, '');

const notFound = (reply: FastifyReply, key: string) => reply.code(404).send({ error: `No contact ${key}` });
const refused = (reply: FastifyReply, key: string) => reply.code(403).send({ error: `Contact ${key} is not the caller's to change` });

const text = { type: 'string' };
const contactKeyParams = { type: 'object', properties: { key: { type: 'string', pattern: '^contact-[0-9]+$' } } };
const editableFieldSchema = {
  type: 'object',
  required: ['fieldType'],
  properties: {
    // Field types compare without regard to case.
    fieldType: { type: 'string', pattern: '^([Bb][Aa][Ss][Ii][Cc]_[Ss][Tt][Rr][Ii][Nn][Gg]|[Ee][Mm][Aa][Ii][Ll]|[Nn][Uu][Mm][Bb][Ee][Rr])$' },
    value: text,
    number: { type: 'object', required: ['number'], properties: { number: text } },
    label: text,
    editable: { type: 'boolean' },
  },
};
// The form's fields by field id; ids starting with "_" are the service's own and are not sent back.
const editableSchema = {
  type: 'object',
  required: ['key', 'contactFields'],
  properties: {
    key: text,
    type: text,
    contactFields: {
      type: 'object',
      propertyNames: { pattern: '^[A-Za-z0-9][A-Za-z0-9_.-]{0,63}$' },
      additionalProperties: editableFieldSchema,
    },
  },
};
const numberRecord = { type: 'object', required: ['number'], properties: { number: text, type: text, countryCode: text } };
const contactSchema = {
  type: 'object',
  properties: {
    type: { enum: ['personal', 'shared'] },
    firstName: { type: 'string', maxLength: 60 },
    lastName: { type: 'string', maxLength: 60 },
    companyName: { type: 'string', maxLength: 40 },
    department: { type: 'string', maxLength: 40 },
    email: { type: 'string', maxLength: 255 },
    fixed: numberRecord,
    mobile: numberRecord,
  },
};
const avatarSchema = {
  type: 'object',
  required: ['imageData'],
  properties: { imageData: { type: 'string', pattern: '^data:image/(png|jpeg|gif|webp);base64,[A-Za-z0-9+/]+=*$', maxLength: 2_000_000 } },
};
const inviteSchema = {
  type: 'object',
  required: ['number'],
  properties: {
    number: {
      type: 'object',
      required: ['number', 'countryCode'],
      properties: { number: { type: 'string', pattern: '^\\+?[0-9]{3,20}$' }, countryCode: { type: 'string', pattern: '^[A-Za-z]{2}$' } },
    },
  },
};

const base = `${internalApi}/contacts`;

export function contactRoutes(app: FastifyInstance, context: DevserviceContext): void {
  registerContactSearchRoutes(app, context);
  registerContactRecordRoutes(app, context);
  registerContactAvatarRoutes(app, context);
  registerInviteRoutes(app, context);
}

/** The contacts the caller may see that have the number as their fixed or mobile number. */
export function contactsOfNumber(context: DevserviceContext, caller: Caller, number: string): ContactRecord[] {
  const state = stateOf(context);
  const wanted = digits(number);
  return [...state.contacts.keys()]
    .map((key) => visible(state, caller, key))
    .filter((stored): stored is StoredContact => stored !== undefined)
    .filter(({ record }) =>
      ['fixed', 'mobile'].some((field) => {
        const own = (record[field] as { number?: string } | undefined)?.number;
        return typeof own === 'string' && digits(own) === wanted;
      }),
    )
    .map((stored) => seenBy(state, caller, stored));
}

/** Looking a number up and listing personal or shared contacts. */
function registerContactSearchRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.get<{ Querystring: { number: string; logId?: string } }>(
    `${base}/lookup`,
    { schema: { querystring: { type: 'object', required: ['number'], properties: { number: { type: 'string', minLength: 1 }, logId: text } } } },
    (request) => contactsOfNumber(context, callerOf(request), request.query.number),
  );

  // The address book by kind: every shared contact, and the caller's own personal ones.
  app.get<{ Querystring: { type: 'personal' | 'shared' } }>(
    base,
    { schema: { querystring: { type: 'object', required: ['type'], properties: { type: { enum: ['personal', 'shared'] } } } } },
    (request) => {
      const state = stateOf(context);
      const caller = callerOf(request);
      return [...state.contacts.keys()]
        .map((key) => visible(state, caller, key))
        .filter((stored): stored is StoredContact => stored?.record.type === request.query.type)
        .map((stored) => seenBy(state, caller, stored));
    },
  );
}

/** One contact: making, reading, changing and removing it, and its editable fields. */
function registerContactRecordRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.post<{ Body: Record<string, unknown> }>(base, { schema: { body: contactSchema } }, (request) => {
    const state = stateOf(context);
    const caller = callerOf(request);
    let key = `contact-${state.nextNumber++}`;
    // The fixture's own contacts hold some numbers of the same range.
    while (state.contacts.has(key)) key = `contact-${state.nextNumber++}`;
    const record: ContactRecord = { ...structuredClone(withoutViewMarks(request.body)), key, type: (request.body.type as string) ?? 'personal' };
    const stored: StoredContact = { record, owner: caller.user.extension.key, customFields: {} };
    state.contacts.set(key, stored);
    return seenBy(state, caller, stored);
  });

  app.get<{ Params: { key: string } }>(`${base}/:key`, { schema: { params: contactKeyParams } }, (request, reply) => {
    const state = stateOf(context);
    const caller = callerOf(request);
    const stored = visible(state, caller, request.params.key);
    return stored ? seenBy(state, caller, stored) : notFound(reply, request.params.key);
  });

  app.put<{ Params: { key: string }; Body: Record<string, unknown> }>(
    `${base}/:key`,
    { schema: { params: contactKeyParams, body: contactSchema } },
    (request, reply) => {
      const state = stateOf(context);
      const caller = callerOf(request);
      const stored = visible(state, caller, request.params.key);
      if (!stored) return notFound(reply, request.params.key);
      if (!mayChange(caller, stored)) return refused(reply, request.params.key);
      // The key and the kind of a contact are the service's, whatever the body says.
      stored.record = { ...stored.record, ...structuredClone(withoutViewMarks(request.body)), key: stored.record.key, type: stored.record.type };
      return seenBy(state, caller, stored);
    },
  );

  app.delete<{ Params: { key: string } }>(`${base}/:key`, { schema: { params: contactKeyParams } }, (request, reply) => {
    const state = stateOf(context);
    const caller = callerOf(request);
    const stored = visible(state, caller, request.params.key);
    if (!stored) return notFound(reply, request.params.key);
    if (stored.record.type === 'bound') return refused(reply, request.params.key);
    state.contacts.delete(request.params.key);
    state.avatars.delete(request.params.key);
    return reply.code(204).send();
  });

  app.get<{ Params: { key: string } }>(`${base}/:key/editable`, { schema: { params: contactKeyParams } }, (request, reply) => {
    const caller = callerOf(request);
    const stored = visible(stateOf(context), caller, request.params.key);
    return stored ? editableOf(stored, mayChange(caller, stored), languageOf(context, caller.user)) : notFound(reply, request.params.key);
  });

  app.put<{ Params: { key: string }; Body: { key: string; contactFields: Record<string, EditableField> } }>(
    `${base}/:key/editable`,
    { schema: { params: contactKeyParams, body: editableSchema } },
    (request, reply) => {
      const caller = callerOf(request);
      const stored = visible(stateOf(context), caller, request.params.key);
      if (!stored || request.body.key !== request.params.key) return notFound(reply, request.params.key);
      if (!mayChange(caller, stored)) return refused(reply, request.params.key);
      const overLimit = tooLong(request.body.contactFields);
      if (overLimit) return reply.code(400).send({ error: overLimit });
      applyFields(stored, request.body.contactFields);
      return editableOf(stored, true, languageOf(context, caller.user));
    },
  );
}

/** A contact's picture. */
function registerContactAvatarRoutes(app: FastifyInstance, context: DevserviceContext): void {
  app.put<{ Params: { key: string }; Body: { imageData: string } }>(
    `${base}/:key/avatar`,
    { schema: { params: contactKeyParams, body: avatarSchema }, bodyLimit: 3_000_000 },
    (request, reply) => {
      const state = stateOf(context);
      const caller = callerOf(request);
      const stored = visible(state, caller, request.params.key);
      if (!stored) return notFound(reply, request.params.key);
      if (!mayChange(caller, stored)) return refused(reply, request.params.key);
      const [, , data] = /^data:(image\/[a-z]+);base64,(.*)$/s.exec(request.body.imageData) ?? [];
      const bytes = Buffer.from(data, 'base64');
      // The bytes, not the claimed type, decide: a picture is kept only as the raster image it is.
      const mime = rasterTypeOf(bytes);
      if (!mime) return reply.code(415).send({ error: 'body/imageData must be a PNG, JPEG, GIF or WebP image' });
      const version = (state.avatars.get(request.params.key)?.version ?? 0) + 1;
      state.avatars.set(request.params.key, { mime, bytes, version });
      return withAvatar(state, stored.record);
    },
  );

  app.get<{ Params: { key: string } }>(`${base}/:key/avatar`, { schema: { params: contactKeyParams } }, (request, reply) => {
    const state = stateOf(context);
    const avatar = visible(state, callerOf(request), request.params.key) && state.avatars.get(request.params.key);
    if (!avatar) return reply.code(404).send({ error: `No picture of ${request.params.key}` });
    return sendStoredFile(reply, { bytes: avatar.bytes, type: avatar.mime, fileName: `${request.params.key}-avatar` });
  });

  app.delete<{ Params: { key: string } }>(`${base}/:key/avatar`, { schema: { params: contactKeyParams } }, (request, reply) => {
    const state = stateOf(context);
    const caller = callerOf(request);
    const stored = visible(state, caller, request.params.key);
    if (!stored) return notFound(reply, request.params.key);
    if (!mayChange(caller, stored)) return refused(reply, request.params.key);
    state.avatars.delete(request.params.key);
    return { key: stored.record.key };
  });
}

/** Third-party contacts, invites and the accounts they make. */
function registerInviteRoutes(app: FastifyInstance, context: DevserviceContext): void {
  // The fixture company has no calendar and contact sync connected.
  app.get(`${internalApi}/thirdpartycontacts`, () => []);

  app.post<{ Body: { number: { number: string; countryCode: string } } }>(
    `${internalApi}/invites`,
    { schema: { body: inviteSchema } },
    (request) => {
      const state = stateOf(context);
      const invite = { key: `invite-${state.invites.length + 1}`, ...structuredClone(request.body), invitedBy: callerOf(request).user.extension.key };
      state.invites.push(invite);
      return invite;
    },
  );

  app.delete<{ Params: { key: string } }>(
    `${internalApi}/pbxlicenses/vyroaccounts/:key`,
    { schema: { params: { type: 'object', properties: { key: { type: 'string', pattern: '^vyroaccount-[0-9]+$' } } } } },
    (request, reply) => {
      const state = stateOf(context);
      if (!canEditEveryone(callerOf(request))) return reply.code(403).send({ error: 'Only an administrator removes accounts' });
      const number = request.params.key.slice('vyroaccount-'.length);
      const user = context.fixture.company.users.find((candidate) => candidate.extension.number === number);
      if (!user || state.removedAccounts.has(request.params.key)) return reply.code(404).send({ error: `No account ${request.params.key}` });
      state.removedAccounts.add(request.params.key);
      return reply.code(204).send();
    },
  );
}
