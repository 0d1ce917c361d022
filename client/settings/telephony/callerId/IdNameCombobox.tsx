// A searchable single choice of {id, name} options, compared by id.
import { Combobox, ComboboxInput, ComboboxOption, ComboboxOptions } from '@headlessui/react';
import { useState } from 'react';
import { filterByName, type IdName } from './callerIdRules';

export interface IdNameComboboxProps {
  /**
   * When undefined, the input shows no name, as when the caller finds no option for its stored id.
   */
  value: IdName | undefined;
  options: readonly IdName[];
  ariaLabel: string;
  onChange: (option: IdName) => void;
  editable: boolean;
  dataTestId?: string;
}

/**
 * Undefined becomes null so that the Combobox stays controlled. Options are compared by id, so a
 * caller may rebuild them on each render and the chosen one is still recognised. A null or
 * disabled pick never reaches onChange.
 */
export function IdNameCombobox({ value, options, ariaLabel, onChange, editable, dataTestId }: IdNameComboboxProps) {
  // Filter text only, not the choice. Closing the list empties it; otherwise the next opening
  // would still be narrowed by the old text.
  const [typed, setTyped] = useState('');
  // Empty text is contained in every name, so all options show until something is typed.
  const shown = filterByName(options, typed);
  return (
    <div className="px-4 py-2" data-test-id={dataTestId}>
      <Combobox
        value={value ?? null}
        by={(a, b) => a?.id === b?.id}
        onChange={(option) => option && !option.disabled && onChange(option)}
        onClose={() => setTyped('')}
        disabled={!editable}
      >
        <ComboboxInput
          aria-label={ariaLabel}
          className="focus-ring w-full rounded-sm bg-gray-200 px-3 py-2 text-sm"
          displayValue={(option: IdName | null) => option?.name ?? ''}
          onChange={(event) => setTyped(event.target.value)}
        />
        <ComboboxOptions anchor="bottom start" className="z-50 w-(--input-width) rounded-sm bg-white shadow-lg dark:bg-gray-100">
          {shown.map((option) => (
            <ComboboxOption
              key={option.id}
              value={option}
              disabled={option.disabled}
              className="cursor-pointer px-3 py-2 data-disabled:cursor-default data-disabled:text-gray-500 data-focus:bg-gray-100"
            >
              {option.name}
            </ComboboxOption>
          ))}
        </ComboboxOptions>
      </Combobox>
    </div>
  );
}
