// The number field of contact and settings forms: a country control for
// ordinary numbers, a plain field for short service numbers and read-only use.
import { useState, type FocusEvent } from 'react';
import PhoneInput from 'react-phone-number-input/max';
// The flags come with the page: the widget's default loads each from an outside host, which fails offline.
import flags from 'react-phone-number-input/flags';
import { numberProblem, type FieldProblem } from '../../../core/utils/formRules';
import { isValidPhoneInput } from '../../../core/vocabulary/phoneNumberUtils';
import { FieldProblemText, problemIdOf } from './FieldProblemText';
import { useAppContext } from '../appContext';
import { controlValueOf, defaultCountryOf, initialNumberText, isShortNumber, offersInternational } from './phoneNumberRules';
import { usePhoneInputLabels } from './phoneInputLabels';

export interface PhoneNumberInputProps {
  id: string;
  numberDTO?: unknown;
  onChange: (id: string, number: string) => void;
  onBlur?: (event: FocusEvent<HTMLInputElement>) => void;
  disabled?: boolean;
  label?: string;
  /** Lower case, such as "se". */
  defaultCountryCode?: string;
  /** Told whether the typed number may be sent, on every change: a form keeps an invalid number from being saved. */
  onProblemChange?: (id: string, problem: FieldProblem | undefined) => void;
}

export function PhoneNumberInput({ id, numberDTO, onChange, onBlur, disabled = false, label, defaultCountryCode, onProblemChange }: PhoneNumberInputProps) {
  const { i18n } = useAppContext();
  const labels = usePhoneInputLabels(i18n.language);
  const [start] = useState(() => initialNumberText(numberDTO));
  const [text, setText] = useState(start);
  // The reason shows once the user leaves the field, not while a number is half typed.
  const [left, setLeft] = useState(false);
  const valid = isValidPhoneInput(text);
  const short = isShortNumber(numberDTO);
  const problemOf = (value: string) =>
    short ? (isValidPhoneInput(value) ? undefined : { key: 'fields.phonenumber.format.error' }) : numberProblem(value, { country: defaultCountryCode, optional: true });
  const problem = left && text !== start ? problemOf(text) : undefined;
  const change = (next: string) => {
    setText(next);
    onProblemChange?.(id, problemOf(next));
    if (isValidPhoneInput(next)) onChange(id, next);
  };
  const leave = (event: FocusEvent<HTMLInputElement>) => {
    setLeft(true);
    onBlur?.(event);
  };

  if (disabled || short) {
    return (
      <div className="flex flex-col gap-1 px-4 py-2" data-test-id={`phone-input-${id}`}>
        {label ? (
          <label htmlFor={id} className="text-sm text-gray-600">
            {label}
          </label>
        ) : null}
        <input
          id={id}
          name={id}
          type="text"
          dir="ltr"
          className="rounded border border-gray-300 px-2 py-1 disabled:bg-gray-100 disabled:text-gray-500"
          aria-label={label ? undefined : id}
          disabled={disabled}
          value={text}
          placeholder={disabled ? '' : i18n.t('InviteColleagues.TokenField.Input')}
          aria-invalid={!valid}
          onChange={(event) => change(event.target.value)}
          onBlur={leave}
        />
        {!valid && (
          <span className="text-sm text-gray-500" data-test-id="phone-input-error">
            {i18n.t('fields.phonenumber.format.error')}
          </span>
        )}
      </div>
    );
  }

  const country = defaultCountryOf(numberDTO, start, defaultCountryCode);
  return (
    <div className="flex flex-col gap-1 px-4 py-2" data-test-id={`phone-input-${id}`}>
      {label ? (
        <label htmlFor={id} className="text-sm text-gray-600">
          {label}
        </label>
      ) : null}
      <PhoneInput
        id={id}
        name={id}
        className="flex items-center gap-2 rounded border border-gray-300 px-2 py-1 [&_input]:min-w-0 [&_input]:flex-1 [&_input]:outline-none"
        placeholder={i18n.t('InviteColleagues.TokenField.Input')}
        value={controlValueOf(text, country)}
        defaultCountry={country}
        labels={labels}
        flags={flags}
        addInternationalOption={offersInternational(numberDTO)}
        onChange={(value) => change(value ?? '')}
        onBlur={leave}
        aria-invalid={problem ? true : undefined}
        aria-describedby={problem ? problemIdOf(id) : undefined}
      />
      <FieldProblemText fieldId={id} problem={problem} />
    </div>
  );
}
