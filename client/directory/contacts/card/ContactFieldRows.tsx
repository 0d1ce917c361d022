// The rows of the card's contact information.
import { useId } from 'react';
import { selectOwnCountryCode } from '../../../core/app/selectors';
import { useAppSelector } from '../../../core/store/hooks';
import { readField } from '../../../core/utils/recordFields';
import { formatNumberForDisplay } from '../../../core/vocabulary/callUtils';
import { Slot } from '../../../ui/components/Slot';
import { useAppContext } from '../../../ui/components/appContext';
import { MailtoLink } from '../../../ui/components/controls/MailtoLink';
import { cn } from '../../../ui/cn';
import { editableFieldRows, fixedFieldRows, withExtensionRow, type FieldRow } from './contactFieldRows';
import { formatContactAddress } from './formatContactAddress';

const rowClass = 'flex flex-col px-2 py-2';
const labelClass = 'text-sm text-gray-600';

export interface ContactNumberRowProps {
  label: string;
  number: string;
  extensionKey?: string;
  contactToCall?: unknown;
  /**
   * Here only whether it is set matters: the row then gets a darker hover shade. The value itself
   * is not used as a colour.
   */
  inactiveBgColor?: string;
}

/** A click anywhere on the row presses its hidden call button (nothing when no call is possible). */
export function ContactNumberRow({ label, number, extensionKey, contactToCall, inactiveBgColor }: ContactNumberRowProps) {
  // Ties the row to its own call button. The id has to be unique in the page, because the row
  // finds the button through `document.getElementById` and a card can have several number rows.
  const id = useId();
  const country = useAppSelector(selectOwnCountryCode);
  return (
    <div
      role="button"
      tabIndex={0}
      className={cn(rowClass, 'cursor-pointer rounded', inactiveBgColor ? 'hover:bg-gray-200' : 'hover:bg-gray-100')}
      data-test-id="contact-number-row"
      onClick={() => document.getElementById(id)?.click()}
      onKeyDown={(event) => {
        // A div with the button role doesn't react to the keyboard by itself, so Enter and space
        // are handled here. The button sits in a hidden span, yet a scripted `click()` still
        // reaches it. If the slot renders no element with this id, `?.` makes the press do
        // nothing.
        if (event.key === 'Enter' || event.key === ' ') document.getElementById(id)?.click();
      }}
    >
      <span className={labelClass}>{label}</span>
      <span dir="ltr" className="text-start">
        {String(formatNumberForDisplay(number, country || 'SE'))}
      </span>
      <span className="hidden">
        <Slot name="CallOrTransferButton" id={id} phoneNumber={number} extensionKey={extensionKey} transferContact={contactToCall} />
      </span>
    </div>
  );
}

export function ContactEmailRow({ label, address }: { label: string; address: string }) {
  return (
    <div className={rowClass}>
      <span className={labelClass}>{label}</span>
      <MailtoLink recipient={address} className="text-main underline">
        {address}
      </MailtoLink>
    </div>
  );
}

/**
 * The capture group is essential: `split` keeps captured text in its result, and without the group
 * the addresses would be dropped. A match runs to the next whitespace.
 */
const webAddress = /(https?:\/\/[^\s]+)/g;

/** Web addresses in the text become links that open outside the client. */
export function ContactFieldRow({ label, text }: { label: string; text: string }) {
  // Plain text lands at even positions and addresses at odd ones: "see ADDRESS today" gives "see "
  // at 0, the address at 1 and " today" at 2. A text that starts with an address has '' at 0, so
  // the rule `index % 2 === 1` still holds.
  const parts = text.split(webAddress);
  return (
    <div className={rowClass}>
      <span className={labelClass}>{label}</span>
      <span className="whitespace-pre-wrap break-words">
        {parts.map((part, index) =>
          index % 2 === 1 ? (
            <a key={index} href={part} target="_blank" rel="noopener noreferrer" className="text-main underline">
              {part}
            </a>
          ) : (
            part
          ),
        )}
      </span>
    </div>
  );
}

/**
 * Renders nothing when street, postal code and city are all empty, so no label stands alone. One
 * filled part is enough for the row.
 */
export function ContactAddressRow({ label, address }: { label: string; address: { address?: string; postalcode?: string; city?: string } }) {
  if (!address.address && !address.postalcode && !address.city) return null;
  return (
    <div className={rowClass}>
      <span className={labelClass}>{label}</span>
      <span>{formatContactAddress(address.address, address.postalcode, address.city)}</span>
    </div>
  );
}

/**
 * Turns the row descriptions into components by their `kind`. Both field lists below go through
 * it, so a new kind of row needs its case here.
 */
function FieldRows({ rows, contact, extensionKey, inactiveBgColor }: { rows: FieldRow[]; contact: unknown; extensionKey?: string; inactiveBgColor?: string }) {
  const { i18n } = useAppContext();
  return (
    <div data-test-id="contact-field-rows">
      {rows.map((row, index) => {
        // Rows flagged `translate` carry a text key as their label; the others carry the finished
        // label, shown as it is.
        const label = row.translate ? i18n.t(row.label) : row.label;
        // Kind and label can repeat, for instance with two numbers under the same label, so the
        // index makes the key unique.
        const key = `${row.kind}-${row.label}-${index}`;
        switch (row.kind) {
          case 'number':
            // The contact goes along so that the call button can also transfer to it.
            return <ContactNumberRow key={key} label={label} number={row.number} extensionKey={extensionKey} contactToCall={contact} inactiveBgColor={inactiveBgColor} />;
          case 'email':
            return <ContactEmailRow key={key} label={label} address={row.text} />;
          case 'address':
            return <ContactAddressRow key={key} label={label} address={row.address} />;
          // Every remaining kind is shown as text, with any web addresses in it made into links.
          default:
            return <ContactFieldRow key={key} label={label} text={row.text} />;
        }
      })}
    </div>
  );
}

export interface EditableContactFieldsProps {
  contact: unknown;
  extensionKey?: string;
  inactiveBgColor?: string;
}

/**
 * Rows come from the contact's `editableContactDTO.contactFields`, and `withExtensionRow` then
 * gets both the contact and these rows. The details panel chooses this list only when that object
 * is present.
 */
export function EditableContactFields({ contact, extensionKey, inactiveBgColor }: EditableContactFieldsProps) {
  const fields = readField(contact, 'editableContactDTO', 'contactFields');
  return <FieldRows rows={withExtensionRow(contact, editableFieldRows(fields))} contact={contact} extensionKey={extensionKey} inactiveBgColor={inactiveBgColor} />;
}

/**
 * The counterpart for contacts without an `editableContactDTO`: the rows are made from the
 * contact's own fields, then pass through the same `withExtensionRow` step. No `inactiveBgColor`
 * is handed on, so its number rows have the lighter hover shade.
 */
export function ContactFieldList({ contact, extensionKey }: { contact: unknown; extensionKey?: string }) {
  return <FieldRows rows={withExtensionRow(contact, fixedFieldRows(contact))} contact={contact} extensionKey={extensionKey} />;
}
