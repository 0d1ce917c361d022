// The texts of a one-to-one video invitation's final states, and the contact block.
import { getContactCountryCode } from '../../../core/contacts/contactUtils';
import { readFilledText } from '../../../core/utils/recordFields';
import { formatNumberForDisplay } from '../../../core/vocabulary/callUtils';

/**
 * The keys are the status values as the store holds them, so canceled has one l here although its
 * text key is spelled with two.
 */
export const video2StatusKeys: Readonly<Record<string, string>> = Object.freeze({
  timeout: 'videocanvas.call.timeout',
  declined: 'videocanvas.call.declined',
  canceled: 'videocanvas.call.cancelled',
  handledOnOtherDevice: 'videocanvas.call.handledOnOtherDevice',
});

/**
 * Null, undefined and an empty status give undefined, which means there is no final state to put
 * into words.
 */
export const video2StatusKey = (status: string | null | undefined): string | undefined =>
  status ? video2StatusKeys[status] : undefined;

export interface Video2ContactBlock {
  contactName: string;
  companyName?: string;
  contactNumber: string;
}

/**
 * The name is first and last name, else the company. A contact with only the company Acme gets the
 * contactName Acme and no companyName, so the same text is not shown twice.
 */
export function video2ContactBlock(contact: unknown, customer: unknown): Video2ContactBlock {
  const first = readFilledText(contact, 'firstName');
  const last = readFilledText(contact, 'lastName');
  const company = readFilledText(contact, 'company') ?? readFilledText(contact, 'companyName');
  const name = [first, last].filter(Boolean).join(' ') || company || '';
  // The first filled field wins: fixed number, then mobile, then the number nested under fixed.
  // Without one the block carries an empty string.
  const number =
    readFilledText(contact, 'fixedNumber') ?? readFilledText(contact, 'mobileNumber') ?? readFilledText(contact, 'fixed', 'number') ?? '';
  const country = getContactCountryCode(contact, customer);
  return {
    contactName: name,
    companyName: company && company !== name ? company : undefined,
    contactNumber: number ? String(formatNumberForDisplay(number, country)) : '',
  };
}
