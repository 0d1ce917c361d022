// A contact as the service returns it, held as a persistent map. The same
// record sits inside extensions, calls and chats, so every reader goes
// through these types.
import { fromJS, Map as ImmutableMap, type MapOf } from 'immutable';
import { asMapOf } from '../slices/payloads';

export type ContactNumberFields = {
  number?: string;
  nationalFormat?: string;
  type?: string;
  countryCode?: string;
};
export type ContactNumber = MapOf<ContactNumberFields>;

export type ContactFields = {
  key?: string;
  /** A `ContactType` value: bound, shared, personal, global, hidden. */
  type?: string;
  firstName?: string;
  lastName?: string;
  companyName?: string;
  department?: string;
  email?: string;
  fixed?: ContactNumber;
  mobile?: ContactNumber;
  technicalNumber?: ContactNumber;
  phoneNumber?: ContactNumber;
  altTelephone1?: ContactNumber;
  altTelephone2?: ContactNumber;
  address?: string;
  postalcode?: string;
  city?: string;
  country?: string;
  keywords?: string;
  avatarResource?: string;
  contactSource?: string;
  sourceDescription?: string;
  lastUpdate?: string;
  /** The editable copy, present once the edit form has been loaded. */
  editableContactDTO?: ImmutableMap<string, unknown>;
};
export type Contact = MapOf<ContactFields>;

/**
 * A service payload as a `Contact`. Persistent maps pass through; plain
 * records are converted deeply; anything else gives an empty contact so a
 * malformed answer cannot put a non-map where readers expect one.
 */
export function toContact(data: unknown): Contact {
  if (ImmutableMap.isMap(data)) return asMapOf<ContactFields>(data);
  if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
    const converted = fromJS(data);
    if (ImmutableMap.isMap(converted)) return asMapOf<ContactFields>(converted);
  }
  return asMapOf<ContactFields>(ImmutableMap());
}
