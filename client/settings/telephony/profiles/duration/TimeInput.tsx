// A time-of-day field ("HH:mm"). Inside the iOS shell the native picker
// needs the text-box role to be read out.
import { ClientType } from '../../../../core/product/clientType';
import { selectEmbedded } from '../../../../core/app/selectors';
import { useAppSelector } from '../../../../core/store/hooks';

export interface TimeInputProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  ariaLabel?: string;
}

export function TimeInput({ label, value, onChange, ariaLabel }: TimeInputProps) {
  const embedded = useAppSelector(selectEmbedded);
  return (
    <label className="flex flex-col gap-1 px-4 py-3">
      <span className="text-sm font-bold">{label}</span>
      <input
        type="time"
        className="focus-ring rounded-sm bg-gray-200 px-3 py-2"
        value={value}
        aria-label={ariaLabel}
        role={ClientType.IOS.is(embedded) ? 'textbox' : undefined}
        onChange={(event) => onChange(event.target.value)}
        data-test-id="time-input"
      />
    </label>
  );
}
