// The rows of the card's contact information: from the editable form's
// fields when the contact has one, else a fixed list of the contact's fields.
import { List, Map as ImmutableMap } from 'immutable';
import { contactFieldTypeOf, isCustomContactField, standardContactFields } from '../../../core/contacts/contactFields';
import { readField } from '../../../core/utils/recordFields';

/**
 * `translate` is set where the label is a translation key. Rows labelled by the data itself, such
 * as a form field's label or an additional field's name, leave it out.
 */
export type FieldRow =
  | { kind: 'number'; label: string; number: string; translate?: boolean }
  | { kind: 'email'; label: string; text: string; translate?: boolean }
  | { kind: 'text'; label: string; text: string; translate?: boolean }
  | { kind: 'address'; label: string; address: { address?: string; postalcode?: string; city?: string }; translate?: boolean };

/**
 * Only a non-empty string counts as a value. A number such as 12345 is dropped, while a string of
 * spaces passes.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** Field ids with their records, in map order; the form's fields are a map by field id (persistent or plain). */
export function fieldEntries(contactFields: unknown): [string, unknown][] {
  // Lists have no field ids. Without this check an array would reach `Object.entries` below and
  // its indexes "0", "1" would pass for ids.
  if (List.isList(contactFields) || Array.isArray(contactFields)) return [];
  if (ImmutableMap.isMap(contactFields)) return [...(contactFields as ImmutableMap<string, unknown>).entries()];
  if (contactFields && typeof contactFields === 'object') return Object.entries(contactFields);
  return [];
}

/**
 * One row for all three parts, given as soon as one of them is filled; the missing parts stay
 * undefined in it.
 */
const addressRow = (address: unknown, postalcode: unknown, city: unknown): FieldRow[] => {
  const parts = { address: text(address), postalcode: text(postalcode), city: text(city) };
  if (!parts.address && !parts.postalcode && !parts.city) return [];
  return [{ kind: 'address', label: 'ContactCard.Address.Title', translate: true, address: parts }];
};

/** Standard fields first in their order, then the customer's own fields in map order. */
export function editableFieldRows(contactFields: unknown): FieldRow[] {
  const entries = fieldEntries(contactFields);
  const byId = new Map(entries);
  // The order of this array is the order of the rows. An id found both in the standard list and by
  // `isCustomContactField` would give its row twice.
  const ids = [...standardContactFields, ...entries.map(([id]) => id).filter(isCustomContactField)];
  return ids.flatMap((id): FieldRow[] => {
    // The address row gathers three fields, so it does not depend on a field with the id
    // 'address': with only a city "Lund" filled in, the row still appears and holds just the city.
    // This has to run before the lookup below, which would drop the id for lack of a field.
    if (id === 'address') {
      const value = (name: string) => readField(byId.get(name), 'value');
      return addressRow(value('address'), value('postalcode'), value('city'));
    }
    const field = byId.get(id);
    if (field === undefined) return [];
    // The id serves as label only when the label is null or undefined; an empty label stays empty.
    const label = String(readField(field, 'label') ?? id);
    const type = contactFieldTypeOf(readField(field, 'fieldType'));
    // Number fields keep their value in a nested number record, not under `value`, so they must be
    // handled before the check for an empty `value` below.
    if (type === 'NUMBER') {
      const number = text(readField(field, 'number', 'number'));
      return number ? [{ kind: 'number', label, number }] : [];
    }
    const value = text(readField(field, 'value'));
    if (!value) return [];
    if (type === 'EMAIL') return [{ kind: 'email', label, text: value }];
    if (type === 'BASIC_STRING') return [{ kind: 'text', label, text: value }];
    // A field of any other type gives no row, even when it has a value.
    return [];
  });
}

/** A colleague's extension number, which neither list of fields holds, leads the rows. */
export function withExtensionRow(contact: unknown, rows: FieldRow[]): FieldRow[] {
  // The comparison is by exact text. With extension "1234" and a row already showing "1234" the
  // rows come back unchanged, while a longer number ending in 1234 does not count as the same. The
  // given array is not modified; a new one is built when the extension is added.
  const extension = text(readField(contact, 'technicalNumber', 'number'));
  if (!extension || rows.some((row) => row.kind === 'number' && row.number === extension)) return rows;
  return [{ kind: 'number', label: 'ContactCard.Items.Extension', number: extension, translate: true }, ...rows];
}

/** The fixed list for a contact without an editable form; rows without a value are left out. */
export function fixedFieldRows(contact: unknown): FieldRow[] {
  // The first filled value wins, so an empty `fixed` number gives way to `phoneNumber`, and both
  // never show together.
  const number = (label: string, ...values: unknown[]): FieldRow[] => {
    const found = values.map(text).find(Boolean);
    return found ? [{ kind: 'number', label, number: found, translate: true }] : [];
  };
  const textRow = (label: string, kind: 'text' | 'email', value: unknown): FieldRow[] => {
    const found = text(value);
    return found ? [{ kind, label, text: found, translate: true }] : [];
  };
  const field = (name: string) => readField(contact, name);
  const additional = readField(contact, 'additionalFields');
  // Additional fields are labelled with their own names, untranslated, and end the list.
  const extra: FieldRow[] = fieldEntries(additional).flatMap(([name, value]) => {
    const found = text(value);
    return found ? [{ kind: 'text' as const, label: name, text: found }] : [];
  });
  // The order here is the order on the card. Each helper returns an empty array for a missing
  // value, so spreading it adds nothing.
  return [
    ...number('ContactCard.Items.FixedPhone', readField(contact, 'fixed', 'number'), readField(contact, 'phoneNumber', 'number')),
    ...number('ContactCard.Items.MobilePhone', readField(contact, 'mobile', 'number')),
    ...textRow('ContactCard.Items.Email', 'email', field('email')),
    ...textRow('ContactCard.Items.Company', 'text', field('companyName')),
    ...textRow('ContactCard.Items.Department', 'text', field('department')),
    ...textRow('ContactCard.Items.Occupation', 'text', field('occupation')),
    ...addressRow(field('address'), field('postalcode'), field('city')),
    ...textRow('ContactCard.Items.Country', 'text', field('country')),
    ...textRow('ContactCard.Items.Description', 'text', field('description')),
    ...textRow('ContactCard.Items.Keywords', 'text', field('keywords')),
    ...number('ContactCard.Items.AltPhone1', readField(contact, 'altTelephone1', 'number')),
    ...number('ContactCard.Items.AltPhone2', readField(contact, 'altTelephone2', 'number')),
    ...extra,
  ];
}
