// Pure rules of the advanced telephony pages: the wait times a returned
// blind transfer may use, and which call widgets the pages offer.
import type { i18n as I18n } from 'i18next';
import { defaultReturnDelaySeconds, ReturnCallSetting } from '../../../core/vocabulary/callEnums';
import { readField, valuesOf } from '../../../core/utils/recordFields';

export const returnDelaySeconds: readonly number[] = Object.freeze([5, 10, 15, 20, 25, 30, 45, 60, 90, 120]);

export function returnDelayLabel(t: I18n['t'], seconds: number): string {
  if (seconds < 60) return t('settings.incoming_calls.delay.seconds', { nbrSeconds: seconds });
  if (seconds === 60) return t('settings.incoming_calls.delay.minute');
  return t('settings.incoming_calls.delay.minutes', { nbrMinutes: seconds / 60 });
}

/** The stored delay as a number of seconds; unset or unreadable counts as the default. */
export function storedReturnDelay(stored: unknown): number {
  const seconds = typeof stored === 'number' ? stored : typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : NaN;
  return Number.isFinite(seconds) && seconds > 0 ? seconds : defaultReturnDelaySeconds;
}

export interface BlindTransferReturn {
  active: boolean;
  destination: string;
  delay: number;
}

export function readBlindTransferReturn(read: (name: string) => unknown): BlindTransferReturn {
  const destination = read(ReturnCallSetting.RETURN_DESTINATION.key);
  return {
    active: read(ReturnCallSetting.ACTIVE.key) === true,
    destination: typeof destination === 'string' ? destination : '',
    delay: storedReturnDelay(read(ReturnCallSetting.RETURN_DELAY.key)),
  };
}

/** The widgets the settings edit: the simple kind, without `config`. */
export function editableWidgets(widgets: unknown): unknown[] {
  return valuesOf(widgets).filter((widget) => {
    const config = readField(widget, 'config');
    return config === undefined || config === null;
  });
}

/** The link shows once the widgets have loaded and one of them is of version "1". */
export function showsCallWidgetsLink(widgets: unknown, teams: boolean): boolean {
  if (teams || widgets === null || widgets === undefined) return false;
  return valuesOf(widgets).some((widget) => String(readField(widget, 'version') ?? '') === '1');
}
