/*
 * Reads a company from a JSON file, checks it field by field and keeps a changeable copy of it.
 * loadCompany reads and parses the text and hands it to parseCompany, which throws at the first
 * bad field and fills in some lists that were left out. createFixture keeps the loaded company
 * apart from the live one, so the live one can be reset or replaced at run time. The find
 * functions take the company as an argument, so a caller passes the current one for each lookup.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface FeatureFlagEntry {
  feature: string;
  enabled: boolean;
}

export interface Customer {
  key: string;
  name: string;
  countryCode: string;
  /**
   * Further fields are kept as written; the check covers only key, name and countryCode.
   */
  [field: string]: unknown;
}

export interface FixtureExtension {
  /**
   * Must read "extension-" plus digits and be unique among the users, since queues name their
   * members by it.
   */
  key: string;
  number: string;
  quorlRouteKey: string;
  chatUserKey: string;
  /**
   * Must read "contact-" plus digits; number, quorlRouteKey and chatUserKey need only be non-empty
   * strings.
   */
  contactKey: string;
  admin: boolean;
  capabilities: string[];
  /** The colleague's mobile number, shown on his contact. */
  mobile?: { number: string; nationalFormat: string };
}

export interface SipCredentials {
  userName: string;
  password: string;
  domain: string;
}

export interface FixtureUser {
  userName: string;
  password: string;
  firstName: string;
  lastName: string;
  email: string;
  language: string;
  spokenLanguage: string;
  extension: FixtureExtension;
  /** Absent for a user without a softphone. */
  sip?: SipCredentials;
  /** The PBX operator account the page logs in to Quorl with. */
  operatorUser: { userName: string; password: string };
  /**
   * The file may leave this out: the check writes an empty list, so code after parseCompany can
   * read it without a test for undefined.
   */
  featureFlags: FeatureFlagEntry[];
}

export interface FixtureQueue {
  key: string;
  name: string;
  number: string;
  /** Extension keys. */
  members: string[];
  /** Members not taking the queue's calls now (extension keys); the others are logged in. */
  loggedOut?: string[];
  /** The profile last activated for the queue. */
  activeProfile?: Record<string, unknown>;
}

/** A switchboard entity served as written (IVR, shared voicemail box, shared extension, live chat). */
export interface FixtureEntity {
  /**
   * The prefix depends on the list the entity stands in, for example "voicemail-" plus digits in
   * sharedVoicemails.
   */
  key: string;
  [field: string]: unknown;
}

export interface Company {
  region: string;
  customer: Customer;
  /**
   * May be missing in the file; the check puts an empty object in its place.
   */
  regionFeatureFlags: Record<string, unknown>;
  users: FixtureUser[];
  queues: FixtureQueue[];
  /** The switchboard's other entities; absent lists are empty. */
  refers?: FixtureEntity[];
  sharedVoicemails?: FixtureEntity[];
  sharedExtensions?: FixtureEntity[];
  liveChats?: FixtureEntity[];
  /** Seeds the routes that own them read and check. */
  chatSessions?: unknown;
  /**
   * Not looked at by parseCompany, so a reader must check the shape itself.
   */
  contacts?: unknown;
}

/**
 * Resolved against this module's own address, so the working directory of the process plays no
 * part.
 */
export const defaultFixturePath = fileURLToPath(new URL('./fixture/company.json', import.meta.url));

export interface Fixture {
  readonly path: string;
  /** The live company; tests change it through the control API. */
  readonly company: Company;
  /** Back to the company as loaded from the file. */
  reset(): void;
  /** The company as a previous run of the service left it. */
  restore(company: Company): void;
}

export function createFixture(path: string = defaultFixturePath): Fixture {
  // The loaded company never leaves this closure; only clones are handed out, so edits to the live
  // company cannot change what reset returns to.
  const original = loadCompany(path);
  let company = structuredClone(original);
  return {
    path,
    // A getter, because reset and restore swap the object. Read it anew each time: a reference
    // kept from before a swap still points at the replaced company.
    get company() {
      return company;
    },
    reset() {
      // Cloned again on each reset, otherwise edits after the first reset would land in the
      // original and a second reset would bring them back.
      company = structuredClone(original);
    },
    // Looks only at whether users and queues are lists, then takes the object itself without a
    // copy, so later edits to the live company also show in the caller's object. A reset after it
    // still goes back to the company from the file.
    restore(saved) {
      if (saved === null || typeof saved !== 'object' || !Array.isArray(saved.users) || !Array.isArray(saved.queues)) throw new Error('the company has no users or queues');
      company = saved;
    },
  };
}

/**
 * Three failures stay apart in the message: a file that cannot be read, text that is not JSON, and
 * a company with a bad field. The path is in each of them, as it is passed on as the source.
 */
export function loadCompany(path: string): Company {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    throw new Error(`Cannot read the fixture company ${path}: ${(error as Error).message}`);
  }
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    throw new Error(`The fixture company ${path} is not JSON: ${(error as Error).message}`);
  }
  return parseCompany(data, path);
}

/** Checks the shape so a broken fixture fails at start with the field named, not in a route. */
export function parseCompany(data: unknown, source = 'fixture'): Company {
  // The assertion narrows data to Company, so no cast is needed. The object returned is the one
  // passed in, with the missing lists filled in place.
  assertCompany(data, source);
  return data;
}

/** Throws, naming the field, unless the parsed file is a company; fills the lists a company may leave out. */
function assertCompany(data: unknown, source: string): asserts data is Company {
  // Returns never, which lets it stand as the last branch of the conditional expressions below
  // without widening their types. A message reads like "fixture: users[1].sip.password must be a
  // non-empty string".
  const fail = (where: string, what: string): never => {
    throw new Error(`${source}: ${where} must be ${what}`);
  };
  // Arrays are ruled out by name, since typeof gives 'object' for them as well.
  const record = (value: unknown, where: string): Record<string, unknown> =>
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : fail(where, 'an object');
  const text = (value: unknown, where: string): string =>
    typeof value === 'string' && value !== '' ? value : fail(where, 'a non-empty string');
  const list = (value: unknown, where: string): unknown[] => (Array.isArray(value) ? value : fail(where, 'a list'));
  const keyOf = (value: unknown, kind: string, where: string): string => {
    const key = text(value, where);
    // Anchored at both ends and asking for at least one digit: "extension-101" passes, while
    // "ext-101" and "extension-" fail.
    return new RegExp(`^${kind}-\\d+$`).test(key) ? key : fail(where, `"${kind}-" followed by digits`);
  };

  const root = record(data, 'the company');
  const customer = record(root.customer, 'customer');
  keyOf(customer.key, 'customer', 'customer.key');
  text(customer.name, 'customer.name');
  text(customer.countryCode, 'customer.countryCode');
  text(root.region, 'region');
  // A missing value is checked as an empty object here; the company itself gets it only at the end
  // of the check.
  record(root.regionFeatureFlags ?? {}, 'regionFeatureFlags');

  // Both sets fill up while the users are walked. The queues must come after, as their members are
  // looked up in the finished extensionKeys.
  const userNames = new Set<string>();
  const extensionKeys = new Set<string>();
  list(root.users, 'users').forEach((value, index) => {
    const at = `users[${index}]`;
    const user = record(value, at);
    // Compared in lower case because findUserByName ignores case: "Anna" and "ANNA" would
    // otherwise both pass and the second user could never be found by name.
    const userName = text(user.userName, `${at}.userName`).toLowerCase();
    if (userNames.has(userName)) fail(`${at}.userName`, 'unique');
    userNames.add(userName);
    for (const field of ['password', 'firstName', 'lastName', 'email', 'language', 'spokenLanguage']) {
      text(user[field], `${at}.${field}`);
    }
    const extension = record(user.extension, `${at}.extension`);
    const extensionKey = keyOf(extension.key, 'extension', `${at}.extension.key`);
    if (extensionKeys.has(extensionKey)) fail(`${at}.extension.key`, 'unique');
    extensionKeys.add(extensionKey);
    text(extension.number, `${at}.extension.number`);
    text(extension.quorlRouteKey, `${at}.extension.quorlRouteKey`);
    text(extension.chatUserKey, `${at}.extension.chatUserKey`);
    keyOf(extension.contactKey, 'contact', `${at}.extension.contactKey`);
    // Only a real boolean passes; the string "true" is refused.
    if (typeof extension.admin !== 'boolean') fail(`${at}.extension.admin`, 'true or false');
    list(extension.capabilities, `${at}.extension.capabilities`).forEach((name, i) =>
      text(name, `${at}.extension.capabilities[${i}]`),
    );
    // Only an absent sip is skipped. A null one goes on to record and fails as not being an
    // object.
    if (user.sip !== undefined) {
      const sip = record(user.sip, `${at}.sip`);
      text(sip.userName, `${at}.sip.userName`);
      text(sip.password, `${at}.sip.password`);
      text(sip.domain, `${at}.sip.domain`);
    }
    const operator = record(user.operatorUser, `${at}.operatorUser`);
    text(operator.userName, `${at}.operatorUser.userName`);
    text(operator.password, `${at}.operatorUser.password`);
    // Called only for its errors: the list it returns is dropped and the entries stay as the file
    // has them. The source is built in the form fail uses, so a bad entry reads like "fixture:
    // users[0].featureFlags[0] must be ...".
    parseFeatureFlags(user.featureFlags ?? [], `${source}: ${at}.featureFlags`);
    // user is the object inside data, so this writes the empty list into the company itself.
    user.featureFlags ??= [];
  });

  list(root.queues, 'queues').forEach((value, index) => {
    const at = `queues[${index}]`;
    const queue = record(value, at);
    keyOf(queue.key, 'queue', `${at}.key`);
    text(queue.name, `${at}.name`);
    text(queue.number, `${at}.number`);
    list(queue.members, `${at}.members`).forEach((member, i) => {
      // The member must first be a non-empty string, then the key of a user read above.
      if (!extensionKeys.has(text(member, `${at}.members[${i}]`))) {
        fail(`${at}.members[${i}]`, 'the key of an extension of the company');
      }
    });
  });

  // Maps each optional list to the prefix its keys carry, so a live chat with the key "chat-1"
  // fails and "channel-1" passes.
  const entityKinds = { refers: 'refer', sharedVoicemails: 'voicemail', sharedExtensions: 'shared', liveChats: 'channel' } as const;
  for (const [field, kind] of Object.entries(entityKinds)) {
    // A missing list is checked as an empty one but stays missing in the company, so readers of
    // these fields must allow for undefined.
    list(root[field] ?? [], field).forEach((value, index) => keyOf(record(value, `${field}[${index}]`).key, kind, `${field}[${index}].key`));
  }

  root.regionFeatureFlags ??= {};
}

/** A list of {feature, enabled}; throws naming the first bad entry. */
export function parseFeatureFlags(value: unknown, source = 'feature flags'): FeatureFlagEntry[] {
  if (!Array.isArray(value)) throw new Error(`${source} must be a list`);
  // Builds new entries holding just the two fields, so whatever else an entry carries is not in
  // the result. An empty list is accepted and gives an empty list.
  return value.map((entry, index) => {
    const ok =
      typeof entry === 'object' &&
      entry !== null &&
      typeof entry.feature === 'string' &&
      entry.feature !== '' &&
      typeof entry.enabled === 'boolean';
    if (!ok) throw new Error(`${source}[${index}] must be {feature: non-empty string, enabled: boolean}`);
    return { feature: entry.feature, enabled: entry.enabled };
  });
}

export function findUserByName(company: Company, userName: string): FixtureUser | undefined {
  // Lower case on both sides, matching the uniqueness check, so in a parsed company at most one
  // user fits.
  const wanted = userName.toLowerCase();
  return company.users.find((user) => user.userName.toLowerCase() === wanted);
}

export function findUserByExtension(company: Company, extensionKey: string): FixtureUser | undefined {
  // An exact match, case included; a parsed company has at most one user for a key.
  return company.users.find((user) => user.extension.key === extensionKey);
}

export function findUserByOperator(company: Company, operatorUserName: string): FixtureUser | undefined {
  // An exact match, unlike the lookup by user name. The check does not compare operator names
  // between users, so the first user with the name is the answer.
  return company.users.find((user) => user.operatorUser.userName === operatorUserName);
}
