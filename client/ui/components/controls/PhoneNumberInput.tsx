// The number field of contact and settings forms: a country control for
// ordinary numbers, a plain field for short service numbers and read-only use.
import { useState, type FocusEvent } from 'react';
import PhoneInput from 'react-phone-number-input/max';
import { isValidPhoneInput } from '../../../core/vocabulary/phoneNumberUtils';
import { useAppContext } from '../appContext';
import { controlValueOf, defaultCountryOf, initialNumberText, isShortNumber, offersInternational } from './phoneNumberRules';

export interface PhoneNumberInputProps {
  id: string;
  numberDTO?: unknown;
  onChange: (id: string, number: string) => void;
  onBlur?: (event: FocusEvent<HTMLInputElement>) => void;
  disabled?: boolean;
  label?: string;
  /** Lower case, such as "se". */
  defaultCountryCode?: string;
}

export function PhoneNumberInput({ id, numberDTO, onChange, onBlur, disabled = false, label, defaultCountryCode }: PhoneNumberInputProps) {
  const { i18n } = useAppContext();
  const [start] = useState(() => initialNumberText(numberDTO));
  const [text, setText] = useState(start);
  const valid = isValidPhoneInput(text);
  const change = (next: string) => {
    setText(next);
    if (isValidPhoneInput(next)) onChange(id, next);
  };

  if (disabled || isShortNumber(numberDTO)) {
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
          onBlur={onBlur}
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
        addInternationalOption={offersInternational(numberDTO)}
        onChange={(value) => change(value ?? '')}
        onBlur={onBlur}
      />
    </div>
  );
}
