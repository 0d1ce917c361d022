/*
 * Checks the pure rules behind the account pages: licences, credentials, integration tokens and
 * connected services. Records are given partly as plain objects and partly as Immutable maps,
 * since rules that read store data have to take both. Rules that depend on the time get a fixed
 * now, so the results do not change with the day the tests run.
 */
import { fromJS } from 'immutable';
import { describe, expect, it } from 'vitest';
import { connectedServiceDescription, extensionLicenseName, isConnectedRecord, licenseSummary } from './accountRules';
import {
  credentialsEditable,
  currentAddress,
  isEmailAddress,
  passwordResetUserName,
  registerEmailMessage,
  sortedCredentials,
  verifyingAddress,
} from './credentials/credentialRules';
import {
  calendarSettingsInactive,
  calendarTakenElsewhere,
  externalCalendarOffered,
  nextSyncTypes,
  relativeTimeText,
  socialSyncSources,
  syncFailed,
  syncStatusText,
  unsupportedAccount,
} from './connectedService/connectedServiceRules';
import { shownTokens } from './tokens/tokenList';

/**
 * Returns the key itself, followed by any options as JSON, so an expected text shows both which
 * key was chosen and which values went with it.
 */
const t = (key: string, options?: Record<string, unknown>) => (options ? `${key}(${JSON.stringify(options)})` : key);

describe('account rules', () => {
  // The last sync is only tested for being filled, so 'x' will do as its value. The first case has
  // one and still gives nothing, because working hours count as neither contacts nor calendar.
  it.each([
    ['no sync types', { syncTypes: ['working_hours'], lastSyncString: 'x' }, undefined],
    ['not synced yet', { syncTypes: ['contacts'] }, 'settings.social_integration.synchronisation.in_progress'],
    ['one contact', { syncTypes: ['contacts'], contactCount: 1, lastSyncString: 'x' }, 'settings.social_integration.one_contact'],
    [
      'contacts and calendar',
      { syncTypes: ['contacts', 'calendar'], contactCount: 12, lastSyncString: 'x' },
      'settings.social_integration.nbr_contacts({"nbr":12}), settings.social_integration.one_calendar',
    ],
    ['calendar only', fromJS({ syncTypes: ['calendar'], lastSyncString: 'x' }), 'settings.social_integration.one_calendar'],
  ])('describes a service with %s', (_case, record, expected) => {
    expect(connectedServiceDescription(record, t)).toBe(expected);
  });

  it('joins the licences, falls back to the free one and knows a connected record', () => {
    expect(licenseSummary('Business', 'Pro')).toBe('Business / Pro');
    expect(licenseSummary(undefined, 'Pro')).toBe('Pro');
    expect(extensionLicenseName(fromJS({ license: { name: 'basic' } }))).toBe('basic');
    // An extension without a licence gets the free name, never an empty one, so the name can
    // always serve as a lookup key.
    expect(extensionLicenseName(fromJS({}))).toBe('vyro_free');
    // A running sign-in is enough by itself, as no address is known at that point.
    expect(isConnectedRecord({ clientAuthInProgress: true })).toBe(true);
    expect(isConnectedRecord({ email: 'a@b.se' })).toBe(true);
    expect(isConnectedRecord({ syncTypes: [] })).toBe(false);
  });
});

describe('credential rules', () => {
  // The entries stand in reverse key order, so the sorting has something to do.
  const list = fromJS([
    { key: 'c2', credential: 'new@vyro.test', type: 'email', state: 'verifying', editable: false },
    { key: 'c1', credential: 'anna@vyro.test', type: 'email', state: 'validated', editable: true },
  ]);

  it('sorts the credentials and lets the verifying one decide whether they can be edited', () => {
    const credentials = sortedCredentials(list);
    expect(credentials.map((entry) => entry.key)).toEqual(['c1', 'c2']);
    expect(verifyingAddress(credentials)).toBe('new@vyro.test');
    expect(currentAddress(credentials)).toBe('anna@vyro.test');
    // One credential under verification blocks editing, although the validated c1 is editable by
    // itself. The next check removes it and leaves c1 to decide.
    expect(credentialsEditable(credentials)).toBe(false);
    expect(credentialsEditable(credentials.filter((entry) => entry.state !== 'verifying'))).toBe(true);
    // Without credentials there is nothing to edit, so an empty list must not pass as editable.
    expect(credentialsEditable([])).toBe(false);
  });

  // Blanks around the address are accepted, but words before it, a second at sign or a domain
  // without a dot are not.
  it.each([
    ['anna@vyro.test', true],
    ['  anna@vyro.test ', true],
    ['anna@vyro', false],
    ['write to anna@vyro.test', false],
    ['anna@@vyro.test', false],
    ['', false],
  ])('takes %j as an e-mail address: %s', (text, expected) => {
    expect(isEmailAddress(text)).toBe(expected);
  });

  // Each case overrides only what it is about. The base text equals the last submitted one and has
  // no answer yet, so it shows no message by itself.
  const base = { text: 'x@vyro.test', current: 'anna@vyro.test', verifying: 'new@vyro.test', lastSubmitted: 'x@vyro.test', success: undefined, failureReason: undefined };
  it.each([
    ['the current address', { text: 'anna@vyro.test' }, 'settings.user.credential.own_validated_credential'],
    ['the address under verification', { text: 'new@vyro.test' }, 'settings.user.credential.own_verifying_credential'],
    ['an edited text after a failure', { text: 'y@vyro.test', success: false }, undefined],
    ['an address taken by another user', { failureReason: 'occupied_email', success: false }, 'settings.user.credential.occupied_credential_error'],
    ['another failure', { success: false }, 'settings.user.credential.credential_error'],
    ['no answer yet', {}, undefined],
  ])('shows one message for %s', (_case, input, expected) => {
    expect(registerEmailMessage({ ...base, ...input })).toBe(expected);
  });

  // An address wins even when it stands after the number, and a name that is neither, such as
  // anna, gives undefined.
  it('resets the password for an address first, else for a number', () => {
    expect(passwordResetUserName(['4670123', 'anna@vyro.test'])).toBe('anna@vyro.test');
    expect(passwordResetUserName(['anna', '4670123'])).toBe('4670123');
    expect(passwordResetUserName(['anna'])).toBeUndefined();
  });
});

describe('integration tokens shown', () => {
  it('hides tokens revoked in the past, keeps those revoked for a later time, and sorts by key', () => {
    // Against this moment tok-a is revoked 12 hours ahead and stays, while tok-c was revoked 36
    // hours earlier and goes. A token without a date, like tok-b, stays too.
    const now = new Date('2027-01-01T12:00:00Z');
    const tokens = [
      { key: 'tok-b', domainName: 'crm', description: 'CRM' },
      { key: 'tok-a', domainName: 'zap', invalidatedDate: '2027-01-02T00:00:00Z' },
      { key: 'tok-c', domainName: 'old', invalidatedDate: '2026-12-31T00:00:00Z' },
    ];
    expect(shownTokens(tokens, now).map((token) => token.key)).toEqual(['tok-a', 'tok-b']);
    // Index 1 is tok-b, because the result is sorted by key and not left in the given order.
    expect(shownTokens(tokens, now)[1]).toEqual({ key: 'tok-b', domainName: 'crm', description: 'CRM' });
  });
});

describe('connected service rules', () => {
  // Shared by the tests below as the account that holds the calendar; the last sync lies five
  // minutes before the noon used as now further down.
  const google = { syncSource: 'google', syncTypes: ['calendar'], lastSyncString: '2027-01-01T11:55:00Z', syncStatus: [] };
  it('appends a switched-on type and leaves a switched-off one out', () => {
    // A new type goes to the end and the existing order is kept.
    expect(nextSyncTypes(google, 'contacts', true)).toEqual(['calendar', 'contacts']);
    expect(nextSyncTypes({ syncTypes: ['calendar', 'contacts'] }, 'contacts', false)).toEqual(['calendar']);
  });

  // The failed and the unsupported case have no last sync either, so without their status they
  // would look like a first sync still running.
  it.each([
    ['synced', google, 'synced'],
    ['first sync running', { syncTypes: ['contacts'] }, 'in_progress'],
    ['failed sync', { syncTypes: ['contacts'], syncStatus: ['contacts_error'] }, 'none'],
    ['unsupported account', { syncTypes: ['contacts'], syncStatus: ['unsupported_account'] }, 'none'],
    ['nothing synchronised', { syncTypes: ['working_hours'], lastSyncString: 'x' }, 'none'],
  ])('tells the state of a %s', (_case, record, kind) => {
    expect(syncStatusText(record).kind).toBe(kind);
  });

  it('knows a calendar taken by the other account and when the calendar settings apply', () => {
    // This account synchronises contacts only, so the calendar held by the Google one counts as
    // taken for it. The reverse check shows that an account does not block itself.
    const microsoft = { syncSource: 'microsoft', syncTypes: ['contacts'] };
    expect(calendarTakenElsewhere(microsoft, [google, microsoft])).toBe(true);
    expect(calendarTakenElsewhere(google, [google, microsoft])).toBe(false);
    // The calendar settings apply only when the account synchronises the calendar and an external
    // calendar address is set. The two checks that follow take away one condition each.
    expect(calendarSettingsInactive(google, { url: 'https://cal.example/a.ics' })).toBe(false);
    expect(calendarSettingsInactive(google, {})).toBe(true);
    expect(calendarSettingsInactive(microsoft, { url: 'https://cal.example/a.ics' })).toBe(true);
    expect(syncFailed({ syncStatus: ['calendar_error'] })).toBe(true);
    expect(unsupportedAccount({ syncStatus: ['unsupported_account'] })).toBe(true);
    // The icsfile source is what makes the external calendar available; home alone does not.
    expect(externalCalendarOffered(fromJS({ configurationDTO: { allowedCalendarSources: ['home', 'icsfile'] } }))).toBe(true);
    expect(externalCalendarOffered({ configurationDTO: { allowedCalendarSources: ['home'] } })).toBe(false);
    expect(socialSyncSources.google.offersWorkHours).toBe(false);
  });

  it('tells the last sync relative to now in the user language', () => {
    // From here 11:55 is five minutes back and noon the day before is one full day, which reads as
    // "yesterday" rather than as a count.
    const now = new Date('2027-01-01T12:00:00Z');
    expect(relativeTimeText('2027-01-01T11:55:00Z', 'en', now)).toBe('5 minutes ago');
    expect(relativeTimeText('2026-12-31T12:00:00Z', 'en', now)).toBe('yesterday');
    expect(relativeTimeText('2027-01-01T11:55:00Z', 'sv', now)).toBe('för 5 minuter sedan');
    // Text that is not a time comes back unchanged, so the caller never shows an invalid date.
    expect(relativeTimeText('not a time', 'en', now)).toBe('not a time');
  });
});
