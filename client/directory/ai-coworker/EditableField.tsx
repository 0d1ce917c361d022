// One labelled text field of a settings or contact form. The value may be a
// plain text or a contact-form field record ({ value, editable, … }); the
// owner keeps the text and hears every change through `field_func`.
import type { ChangeEvent, FocusEvent, KeyboardEvent } from 'react';
import { getContactFieldMaxLength } from '../../core/contacts/contactFields';
import { isRecord, readField } from '../../core/utils/recordFields';
import { cn } from '../../ui/cn';
import type { FieldProblem } from '../../core/utils/formRules';
import { FieldProblemText, problemIdOf } from '../../ui/components/controls/FieldProblemText';

export type EditableFieldEvent = ChangeEvent<HTMLInputElement> | FocusEvent<HTMLInputElement>;

export type EditableFieldProps = {
  field_key?: string;
  /** A text, or a field record (persistent map or plain object) with `value` and maybe `editable`. */
  field_value?: unknown;
  field_func: (event: EditableFieldEvent) => void;
  label?: string;
  disableEdit?: boolean;
  className?: string;
  /** The input's id when it must differ from the key (a second copy of a form on the page). */
  inputId?: string;
  /** Why the value cannot be saved, shown under the field. */
  problem?: FieldProblem;
};

const isFieldRecord = (value: unknown): boolean =>
  isRecord(value) || (value !== null && typeof value === 'object' && typeof (value as { get?: unknown }).get === 'function');

/** The text a field shows: a record's `value`, a text as it is, anything else none. */
export function getValue(fieldValue: unknown): string | undefined {
  if (typeof fieldValue === 'string') return fieldValue;
  if (isFieldRecord(fieldValue)) {
    const value = readField(fieldValue, 'value');
    return typeof value === 'string' ? value : value === undefined || value === null ? undefined : String(value);
  }
  return undefined;
}

/** Editable unless switched off, or a record that says `editable: false`. */
export function isEditable(fieldValue: unknown, disableEdit?: boolean): boolean {
  if (disableEdit) return false;
  if (isFieldRecord(fieldValue)) return readField(fieldValue, 'editable') !== false;
  return true;
}

/** Enter would submit the surrounding form; the field saves only through its page's button. */
export function handleKeys(event: KeyboardEvent<HTMLInputElement>): void {
  if (event.key === 'Enter' || event.keyCode === 13) event.preventDefault();
}

/** On leaving the field: trailing blanks go, then the owner hears the final text. */
export function handleFinishedInput(event: FocusEvent<HTMLInputElement>, fieldFunc: (event: EditableFieldEvent) => void): void {
  const input = event.target;
  const trimmed = input.value.replace(/\s+$/u, '');
  if (trimmed !== input.value) input.value = trimmed;
  fieldFunc(event);
}

export function EditableField({ field_key, field_value, field_func, label, disableEdit, className, inputId, problem }: EditableFieldProps) {
  if (!field_key) return null;
  const editable = isEditable(field_value, disableEdit);
  const id = inputId ?? field_key;
  return (
    <div className={cn('flex flex-col gap-1 px-4 py-2', className)}>
      {label ? (
        <label htmlFor={id} className="text-sm text-gray-600">
          {label}
        </label>
      ) : null}
      <input
        id={id}
        name={field_key}
        type="text"
        className="rounded border border-gray-300 px-2 py-1 disabled:bg-gray-100 disabled:text-gray-500"
        aria-label={label ? undefined : field_key}
        disabled={!editable}
        value={getValue(field_value) ?? ''}
        maxLength={getContactFieldMaxLength(field_key)}
        onChange={field_func}
        onKeyDown={handleKeys}
        onBlur={(event) => handleFinishedInput(event, field_func)}
        aria-invalid={problem ? true : undefined}
        aria-describedby={problem ? problemIdOf(id) : undefined}
      />
      <FieldProblemText fieldId={id} problem={problem} />
    </div>
  );
}
