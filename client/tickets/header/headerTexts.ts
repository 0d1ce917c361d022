// The texts of the ticket header's subtitle.
import type { Map as ImmutableMap } from 'immutable';
import { formatNumberForDisplay } from '../../core/vocabulary/callUtils';
import { isPhoneNumberOrigin } from '../tickets/origins';

const text = (contact: ImmutableMap<string, unknown> | undefined, field: string): string => {
  const value = contact?.get(field);
  return typeof value === 'string' ? value.trim() : '';
};

/** The visitor's identifier: a phone origin's number formatted for the user's country, any other origin's text as it is. */
export function formatVisitorIdentifier(visitorDisplayName: string | undefined, origin: string | undefined, ownCountryCode: string): { text: string; isNumber: boolean } | undefined {
  if (!visitorDisplayName) return undefined;
  if (!isPhoneNumberOrigin(origin)) return { text: visitorDisplayName, isNumber: false };
  const formatted = formatNumberForDisplay(visitorDisplayName, ownCountryCode);
  return { text: typeof formatted === 'string' && formatted ? formatted : visitorDisplayName, isNumber: true };
}

/** Name, then a colleague's department or another contact's company; the identifier is added by the caller. */
export function subtitleContactParts(contact: ImmutableMap<string, unknown> | undefined): string[] {
  const name = [text(contact, 'firstName'), text(contact, 'lastName')].filter(Boolean).join(' ');
  const organisation = contact?.get('type') === 'bound' ? text(contact, 'department') : text(contact, 'companyName');
  return [name, organisation].filter(Boolean);
}
