// A service-level threshold as minutes and seconds, each 0 to 59.
import { useState } from 'react';
import { useAppContext } from '../../../ui/components/appContext';
import { Modal } from '../../../ui/components/dialog/Modal';

/** A whole number typed into a field; an empty or non-numeric text has none. */
export function parseWhole(text: string): number | undefined {
  return /^-?\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

/** A field without a value does not make the dialog invalid. */
export const isValidPart = (value: number | undefined): boolean => value === undefined || (value >= 0 && value <= 59);

/** The threshold in seconds, a field without a value counting as 0. */
export const thresholdOf = (minutes: number | undefined, seconds: number | undefined): number => 60 * (minutes ?? 0) + (seconds ?? 0);

export interface DurationPickerModalProps {
  serviceLevel: number;
  onDurationChanged: (seconds: number) => void;
}

export function DurationPickerModal({ serviceLevel, onDurationChanged }: DurationPickerModalProps) {
  const { i18n } = useAppContext();
  const [minutes, setMinutes] = useState(String(Math.floor(serviceLevel / 60)));
  const [seconds, setSeconds] = useState(String(serviceLevel % 60));
  const m = parseWhole(minutes);
  const s = parseWhole(seconds);
  const valid = isValidPart(m) && isValidPart(s);
  const field = 'focus-ring w-20 rounded-sm bg-gray-100 px-3 py-2';
  return (
    <Modal header={i18n.t('Queue.Statistics.ServiceLevel.Title')} onSubmit={() => onDurationChanged(thresholdOf(m, s))} disableSubmit={!valid} dataTestId="duration-picker">
      <div className="flex items-center gap-4">
        <label className="flex items-center gap-2">
          <input type="number" className={field} value={minutes} onChange={(event) => setMinutes(event.target.value)} data-test-id="duration-minutes" />
          {i18n.t('duration.min')}
        </label>
        <label className="flex items-center gap-2">
          <input type="number" className={field} value={seconds} onChange={(event) => setSeconds(event.target.value)} data-test-id="duration-seconds" />
          {i18n.t('duration.sec')}
        </label>
      </div>
    </Modal>
  );
}
