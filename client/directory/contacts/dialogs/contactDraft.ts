// The record the create-contact dialog edits, and how an edit changes it.
import { fromJS, is, Map as ImmutableMap } from 'immutable';
import { isThirdPartyContactKey } from '../../../core/utils/entityKeys';
import { readField } from '../../../core/utils/recordFields';
import { parseNumber, toE164 } from '../../../core/vocabulary/callUtils';
import { contactDraftFromSyncedContact } from '../../contactUtils';

export type ContactDraft = ImmutableMap<string, unknown>;

export const contactFormFields = [
  { name: 'firstName', label: 'ContactCard.Items.FirstName' },
  { name: 'lastName', label: 'ContactCard.Items.LastName' },
  { name: 'fixed', label: 'ContactCard.Items.FixedPhone', number: true },
  { name: 'mobile', label: 'ContactCard.Items.MobilePhone', number: true },
  { name: 'email', label: 'ContactCard.Items.Email' },
  { name: 'companyName', label: 'ContactCard.Items.Company' },
  { name: 'department', label: 'ContactCard.Items.Department' },
  { name: 'occupation', label: 'ContactCard.Items.Occupation' },
  { name: 'address', label: 'ContactCard.Items.Address' },
  { name: 'postalcode', label: 'ContactCard.Items.PostalCode' },
  { name: 'city', label: 'ContactCard.Items.City' },
  { name: 'country', label: 'ContactCard.Items.Country' },
  { name: 'description', label: 'ContactCard.Items.Description' },
  { name: 'keywords', label: 'ContactCard.Items.Keywords' },
] as const;

export function toDraft(contact: unknown): ContactDraft {
  if (ImmutableMap.isMap(contact)) return contact as ContactDraft;
  if (contact && typeof contact === 'object') return fromJS(contact) as ContactDraft;
  return ImmutableMap();
}

/** A text edit: empty removes the field, anything else sets it. */
export function withTextField(draft: ContactDraft, field: string, value: string): ContactDraft {
  return value === '' ? draft.remove(field) : draft.set(field, value);
}

/** A number edit sets `number` of the number record, creating the record when missing. */
export function withNumberField(draft: ContactDraft, field: 'fixed' | 'mobile', value: string): ContactDraft {
  const record = draft.get(field);
  const base = ImmutableMap.isMap(record) ? (record as ContactDraft) : ImmutableMap<string, unknown>();
  return draft.set(field, base.set('number', value));
}

/** The dialog's first record: the prefill, with a dialled number in its mobile or fixed slot. */
export function initialDraft(contact: unknown, initialNumber?: string): ContactDraft {
  const draft = toDraft(contact);
  if (!initialNumber) return draft;
  const e164 = String(toE164(initialNumber, 'SE'));
  const parsed = parseNumber(e164, 'SE');
  const type = parsed?.getType();
  const slot = type === 'MOBILE' ? 'mobile' : 'fixed';
  return withNumberField(draft, slot, e164);
}

/** A synced contact is shown as a new contact with the fields it can carry over. */
export function shownDraft(draft: ContactDraft): ContactDraft {
  const key = readField(draft, 'key');
  if (typeof key === 'string' && isThirdPartyContactKey(key)) return contactDraftFromSyncedContact(draft);
  return draft;
}

export const isSameDraft = (a: unknown, b: unknown): boolean => is(toDraft(a), toDraft(b));
