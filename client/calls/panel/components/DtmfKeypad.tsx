// The twelve tone keys of the DTMF popup.
import type { MouseEvent } from 'react';

/**
 * `flat()` drops the row borders and the three-column grid draws them again, so rows of another
 * length need another grid class. Each label is also its React key and part of its test id, so no
 * label may repeat.
 */
const rows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['*', '0', '#'],
] as const;

export interface DtmfKeypadProps {
  clickHandler: (event: MouseEvent<HTMLButtonElement>, key: string) => void;
}

export function DtmfKeypad({ clickHandler }: DtmfKeypadProps) {
  return (
    <div className="grid grid-cols-3 gap-2" data-test-id="dtmf-keypad">
      {rows.flat().map((key) => (
        <button
          key={key}
          type="button"
          className="focus-ring h-12 w-12 rounded-full bg-gray-700 text-lg font-semibold text-white hover:bg-gray-600"
          data-test-id={`dtmf-key-${key}`}
          onClick={(event) => clickHandler(event, key)}
        >
          {key}
        </button>
      ))}
    </div>
  );
}
