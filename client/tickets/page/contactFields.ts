// The rows of a ticket's contact card: the contact's editable form in its
// order, or a fixed list; either way sorted by one order of keys.
import { formatNumberForDisplay } from '../../core/vocabulary/callUtils';

export interface ContactField {
  key: string;
  label: string;
  value: string;
  action?: { kind: 'call' | 'mail'; target: string };
  /** A label that is a translation key rather than the service's own text. */
  labelIsKey?: boolean;
}

/**
 * A path is a list of keys from the outermost inwards, such as ['mobile', 'number'].
 */
type Read = (path: readonly string[]) => unknown;
/**
 * Anything but a string, a number included, becomes '', so callers can chain reads with || and let
 * add drop the empty row.
 */
const textAt = (read: Read, ...path: string[]): string => {
  const value = read(path);
  return typeof value === 'string' ? value : '';
};

/**
 * Entries must stay in lower case, because sortByKeyOrder lowers the field's key before looking it
 * up here.
 */
const fieldOrder = ['anumber', 'mobile', 'email', 'companyname', 'department', 'occupation', 'address', 'country', 'description', 'keywords'];
const addressNames = new Set(['address', 'postalcode', 'city']);

/** Street, then ", " and postal code and city (or whichever is there). */
export function addressText(street: string, postalCode: string, city: string): string {
  // Dropping empty parts before each join avoids stray separators: with no postal code, 'Storgatan
  // 1' and 'Lund' give 'Storgatan 1, Lund'.
  const place = [postalCode, city].filter(Boolean).join(' ');
  return [street, place].filter(Boolean).join(', ');
}

function sortByKeyOrder(fields: ContactField[]): ContactField[] {
  const rank = (field: ContactField) => {
    const index = fieldOrder.indexOf(field.key.toLowerCase());
    // An unknown key ranks 10, one past the last index 9, so it lands after 'keywords'.
    return index === -1 ? fieldOrder.length : index;
  };
  // Equal ranks fall back to the original index, which keeps unknown fields in form order. The
  // sort runs on a new array, so the caller's list is not reordered.
  return fields.map((field, index) => ({ field, index })).sort((a, b) => rank(a.field) - rank(b.field) || a.index - b.index).map(({ field }) => field);
}

export interface ContactFieldInputs {
  /** Reads a path of the contact (a plain or immutable record). */
  read: Read;
  /** The editable form's fields in order, when the contact has one. */
  editableFields?: ReadonlyArray<[string, Read]>;
  visitorNumber?: string;
  visitorNumberType?: string;
  email: string;
  countryCode: string;
}

export function buildContactFields({ read, editableFields, visitorNumber, visitorNumberType, email, countryCode }: ContactFieldInputs): ContactField[] {
  const shown = (number: string) => String(formatNumberForDisplay(number, countryCode));
  const fields: ContactField[] = [];
  const add = (field: ContactField) => {
    // An empty value drops the whole row, including its action, so callers need no check of their
    // own.
    if (field.value) fields.push(field);
  };
  if (editableFields) {
    // The form may list these parts in any order and apart from each other, so they are gathered
    // here and become one row after the loop.
    const address = { address: '', postalcode: '', city: '' };
    for (const [name, field] of editableFields) {
      const lower = name.toLowerCase();
      if (lower === 'firstname' || lower === 'lastname' || name.startsWith('_')) continue;
      const label = textAt(field, 'label') || name;
      const value = textAt(field, 'value');
      if (addressNames.has(lower)) {
        // The cast holds because addressNames has exactly the three keys of this object; a name
        // added to one must be added to the other.
        address[lower as keyof typeof address] = value;
        continue;
      }
      // Upper-casing makes 'number' and 'NUMBER' equal. A type that none of the branches below
      // names gives no row.
      const type = textAt(field, 'fieldType').toUpperCase();
      if (type === 'NUMBER') {
        const number = textAt(field, 'number', 'number');
        // An empty number skips the formatter and stays '', so add drops the row. The call target
        // keeps the unformatted number.
        add({ key: name, label, value: number && shown(number), action: { kind: 'call', target: number } });
      } else if (type === 'EMAIL') add({ key: name, label, value, action: { kind: 'mail', target: value } });
      else if (type === 'BASIC_STRING') add({ key: name, label, value });
    }
    add({ key: 'address', label: 'ContactCard.Address.Title', labelIsKey: true, value: addressText(address.address, address.postalcode, address.city) });
    return sortByKeyOrder(fields);
  }
  // The first non-empty read wins; phoneNumber may be a record holding a number or a plain string.
  const fixed = textAt(read, 'fixed', 'number') || textAt(read, 'phoneNumber', 'number') || textAt(read, 'phoneNumber');
  let mobile = textAt(read, 'mobile', 'number');
  // The visitor's number fills the mobile row when the contact has neither number, unless it is
  // technical or one of the two words for an unidentified caller.
  if (!fixed && !mobile && visitorNumber && visitorNumberType !== 'technical_number' && visitorNumber !== 'unknown' && visitorNumber !== 'anonymous') mobile = visitorNumber;
  const plain = (key: string, label: string, value: string) => add({ key, label, labelIsKey: true, value });
  const call = (key: string, label: string, number: string) => add({ key, label, labelIsKey: true, value: number && shown(number), action: { kind: 'call', target: number } });
  // This path returns without sortByKeyOrder, so the order of these calls is the order of the
  // rows.
  call('fixed', 'ContactCard.Items.FixedPhone', fixed);
  call('mobile', 'ContactCard.Items.MobilePhone', mobile);
  add({ key: 'email', label: 'ContactCard.Items.Email', labelIsKey: true, value: email, action: { kind: 'mail', target: email } });
  plain('companyName', 'ContactCard.Items.Company', textAt(read, 'companyName'));
  plain('department', 'ContactCard.Items.Department', textAt(read, 'department'));
  plain('occupation', 'ContactCard.Items.Occupation', textAt(read, 'occupation'));
  plain('address', 'ContactCard.Address.Title', addressText(textAt(read, 'address'), textAt(read, 'postalcode'), textAt(read, 'city')));
  plain('country', 'ContactCard.Items.Country', textAt(read, 'country'));
  plain('description', 'ContactCard.Items.Description', textAt(read, 'description'));
  plain('keywords', 'ContactCard.Items.Keywords', textAt(read, 'keywords'));
  call('altTelephone1', 'ContactCard.Items.AltPhone1', textAt(read, 'altTelephone1', 'number'));
  call('altTelephone2', 'ContactCard.Items.AltPhone2', textAt(read, 'altTelephone2', 'number'));
  const additional = read(['additionalFields']);
  const entries: Array<[string, unknown]> =
    additional && typeof (additional as { entries?: unknown }).entries === 'function' && !Array.isArray(additional)
      ? [...(additional as { entries(): Iterable<[string, unknown]> }).entries()]
      : additional && typeof additional === 'object'
        ? Object.entries(additional)
        : [];
  // The prefix keeps these keys apart from the fixed ones: a field named 'email' becomes
  // 'additional-email'.
  for (const [name, value] of entries) add({ key: `additional-${name}`, label: name, value: typeof value === 'string' ? value : '' });
  return fields;
}
