// A text input with a character counter inside its end, shown from a given
// length on; a text over the limit (one given from outside) marks it invalid.
import { useId, useState, type ChangeEvent, type InputHTMLAttributes } from 'react';
import { CharacterCounter } from './CharacterCounter';
import { cn } from '../../cn';

export interface CountedTextInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'maxLength' | 'onChange'> {
  maxLength: number;
  /** The counter shows once the text has at least this many characters. */
  characterCountFrom: number;
  onChange?: (event: ChangeEvent<HTMLInputElement>) => void;
}

const lengthOf = (value: unknown): number => (value === undefined || value === null ? 0 : String(value).length);

export function CountedTextInput({ maxLength, characterCountFrom, onChange, value, defaultValue, className, ...inputProps }: CountedTextInputProps) {
  const counterId = `${useId()}-character-count`;
  const given = value ?? defaultValue;
  const [length, setLength] = useState(() => lengthOf(given));
  // A new value or default value from outside counts anew.
  const [seen, setSeen] = useState(given);
  if (given !== seen) {
    setSeen(given);
    setLength(lengthOf(given));
  }
  const counted = length >= characterCountFrom;
  const invalid = length > maxLength;
  return (
    <span className="relative flex min-w-0 flex-1 items-center">
      <input
        {...inputProps}
        value={value}
        defaultValue={defaultValue}
        maxLength={maxLength}
        aria-invalid={invalid || undefined}
        aria-describedby={counted ? counterId : inputProps['aria-describedby']}
        className={cn('min-w-0 flex-1 rounded border px-2 py-1', invalid ? 'border-red-600' : 'border-gray-300', counted && 'pe-16', className)}
        onChange={(event) => {
          setLength(event.target.value.length);
          onChange?.(event);
        }}
      />
      {counted ? (
        <span className="pointer-events-none absolute end-2">
          <CharacterCounter id={counterId} length={length} maxLength={maxLength} />
        </span>
      ) : null}
    </span>
  );
}
