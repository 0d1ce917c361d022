// The built-in SIP accounts a meeting's audio leg signs in with when the
// softphone's agent is not used: one per region, from build settings. The
// defaults are the local service's test accounts, never a production secret.
import { parsePhoneNumberFromString } from 'libphonenumber-js/max';
import { isUkHosting, isUmbriskEdition } from '../../../core/api/editionFlags';
import { selectOwnCountryCodeOrNull } from '../../../core/app/selectors';
import type { RootState } from '../../../core/store/store';
import type { SipProxy } from '../../../telephony/sip/sipStack';
import { builtInSipProxyList } from '../../../telephony/sip/userAgent/userAgentSettings';

export interface MeetingGuestSipAccount {
  readonly uri: string;
  readonly password: string;
  readonly dialUri: string;
  readonly proxies: readonly SipProxy[];
}

type AccountKey = 'SE' | 'UK' | 'UMBRISK';

/**
 * The user part of uri is the login and the number in dialUri is what the audio leg calls; the two
 * differ, so one can't be derived from the other.
 */
const localAccount = (user: string, password: string, number: string): MeetingGuestSipAccount => ({
  uri: `sip:${user}@127.0.0.1`,
  password,
  dialUri: `sip:${number}@127.0.0.1`,
  proxies: builtInSipProxyList,
});

const defaultAccounts: Readonly<Record<AccountKey, MeetingGuestSipAccount>> = {
  SE: localAccount('u4600000001', 'gSE7x2Lk9Q', '+46850551000'),
  UK: localAccount('u4400000001', 'gUK4p8Rm3W', '+442038077000'),
  UMBRISK: localAccount('u9710000001', 'gAE6t1Vn5Z', '+97145551000'),
};

/**
 * Checks each field because the value comes from parsed JSON. A null or missing entry fails the
 * first test through the optional chaining, after which entry is known to be an object. An empty
 * proxies array passes, since every() holds for no elements.
 */
function isAccount(value: unknown): value is MeetingGuestSipAccount {
  const entry = value as Partial<MeetingGuestSipAccount> | null;
  return (
    typeof entry?.uri === 'string' &&
    typeof entry.password === 'string' &&
    typeof entry.dialUri === 'string' &&
    Array.isArray(entry.proxies) &&
    entry.proxies.every((proxy) => typeof proxy?.socketUrl === 'string' && typeof proxy.weight === 'number')
  );
}

/** `VITE_MEETING_GUEST_SIP_ACCOUNTS`: a JSON object of the accounts keyed SE, UK and UMBRISK; a bad entry keeps its default. */
export function readGuestAccounts(setting: unknown): Readonly<Record<AccountKey, MeetingGuestSipAccount>> {
  // Stays an empty object when the setting is absent, blank or unparsable, so each lookup below
  // misses and yields a default.
  let parsed: Record<string, unknown> = {};
  if (typeof setting === 'string' && setting.trim() !== '') {
    try {
      parsed = JSON.parse(setting) as Record<string, unknown>;
    } catch {
      console.warn('VITE_MEETING_GUEST_SIP_ACCOUNTS is no JSON; the built-in accounts are used');
    }
  }
  // Each key is decided alone, so one malformed entry doesn't discard its neighbours. The optional
  // chaining covers the setting "null", which is valid JSON but parses to null.
  const pick = (key: AccountKey) => (isAccount(parsed?.[key]) ? (parsed[key] as MeetingGuestSipAccount) : defaultAccounts[key]);
  return Object.freeze({ SE: pick('SE'), UK: pick('UK'), UMBRISK: pick('UMBRISK') });
}

/**
 * Evaluated once when the module loads; guestAccountFor uses this table unless a caller passes its
 * own.
 */
const accounts = readGuestAccounts((import.meta.env as Record<string, unknown>).VITE_MEETING_GUEST_SIP_ACCOUNTS);

export interface RegionInputs {
  readonly countryParameter: string | null;
  readonly dialInNumber: string | null;
  readonly ownCountryCode: string | null;
}

/** The URL's "countryCode" when SE, GB or UK; else the dial-in number's country; else the own extension's. */
export function meetingRegion({ countryParameter, dialInNumber, ownCountryCode }: RegionInputs): string | null {
  // Trimmed and upper-cased before comparing, so "  gb " counts as GB. Another value such as "DE"
  // is ignored and the number decides.
  const fromParameter = countryParameter?.trim().toUpperCase();
  if (fromParameter === 'SE' || fromParameter === 'GB' || fromParameter === 'UK') return fromParameter;
  // No default country is given, so only a number in international form yields one: +442038077000
  // gives GB, while a national number gives undefined and falls through to the extension's
  // country.
  const fromNumber = dialInNumber ? parsePhoneNumberFromString(dialInNumber)?.country : undefined;
  if (fromNumber) return fromNumber;
  return ownCountryCode ? ownCountryCode.toUpperCase() : null;
}

export function guestAccountFor(
  region: string | null,
  edition: { umbrisk: boolean; ukHosting: boolean } = { umbrisk: isUmbriskEdition, ukHosting: isUkHosting },
  table: Readonly<Record<AccountKey, MeetingGuestSipAccount>> = accounts,
): MeetingGuestSipAccount {
  // The edition outranks the region: a Swedish meeting in this edition still gets the UMBRISK
  // account.
  if (edition.umbrisk) return table.UMBRISK;
  // Both GB and UK must be accepted, because the phone library reports GB while the URL parameter
  // may say UK.
  const key = region?.toUpperCase();
  if (key === 'SE') return table.SE;
  if (key === 'GB' || key === 'UK') return table.UK;
  // Regions without an account of their own, and null, go by hosting: DE gets UK when UK-hosted
  // and SE otherwise.
  return edition.ukHosting ? table.UK : table.SE;
}

export function regionInputsOf(state: RootState): RegionInputs {
  // The active meeting's number comes first, the lobby's only when that is null or undefined. An
  // empty or non-string value becomes null below, so it never reaches the phone parser.
  const number = state.meeting.getIn(['activeMeeting', 'number']) ?? state.meeting.getIn(['lobby', 'number']);
  return {
    countryParameter: new URLSearchParams(globalThis.location?.search ?? '').get('countryCode'),
    dialInNumber: typeof number === 'string' && number !== '' ? number : null,
    ownCountryCode: selectOwnCountryCodeOrNull(state),
  };
}

/** The guest account for the meeting the state holds. */
export const selectGuestSipAccount = (state: RootState): MeetingGuestSipAccount => guestAccountFor(meetingRegion(regionInputsOf(state)));
