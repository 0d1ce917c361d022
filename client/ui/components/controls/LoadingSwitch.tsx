// The toggle switch of settings pages and panels, with a loading state that
// ignores toggles and shows a spinner in place of the knob.
import { Switch } from '@headlessui/react';
import type { MouseEventHandler } from 'react';
import { cn } from '../../cn';
import { LoadingSpinner } from '../feedback/LoadingSpinner';

/**
 * Disabling takes two forms. disabled goes to the native button, which then takes no clicks, while
 * ariaDisabled only announces the state, so the button stays focusable and onClick still runs.
 */
export interface LoadingSwitchProps {
  value: boolean;
  onChange?: (value: boolean) => void;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  /** The accessible name. */
  text?: string;
  width?: number;
  height?: number;
  disabled?: boolean;
  ariaDisabled?: boolean;
  loading?: boolean;
  /** Track background while on. */
  activeColor?: string;
}

/**
 * Used by both the track's style and switchGeometry; the knob fits its track only while the two
 * agree.
 */
const padding = 3;

/**
 * The knob is a square filling the height inside the padding, and travel is the width left over.
 * For 40 by 24 switched on, knob = 24 - 6 = 18 and travel = 40 - 6 - 18 = 16.
 */
export function switchGeometry(width: number, height: number, value: boolean) {
  const knob = height - 2 * padding;
  return { knob, travel: value ? width - 2 * padding - knob : 0 };
}

/**
 * Loading is tested first, so a switch that is both loading and disabled is transparent. A
 * disabled switch that is on ignores activeColor.
 */
function trackColor({ value, disabled, loading, activeColor }: { value: boolean; disabled: boolean; loading: boolean; activeColor: string }) {
  if (loading) return 'bg-transparent';
  if (disabled) return value ? 'bg-main' : 'bg-gray-300';
  return value ? activeColor : 'bg-gray-400';
}

export function LoadingSwitch({
  value,
  onChange,
  onClick,
  text = '',
  width = 40,
  height = 24,
  disabled = false,
  ariaDisabled = false,
  loading = false,
  activeColor = 'bg-main',
}: LoadingSwitchProps) {
  const { knob, travel } = switchGeometry(width, height, value);
  // translateX does not mirror with the text direction, so right-to-left pages need a negative
  // shift. The document test lets the component render where there is no DOM.
  const rtl = typeof document !== 'undefined' && getComputedStyle(document.documentElement).direction === 'rtl';
  // While loading the track shrinks to 24 px, so the knob stays at its start even when the value
  // is on.
  const shift = value && !loading ? (rtl ? -travel : travel) : 0;
  const ignoresToggles = disabled || ariaDisabled || loading;
  return (
    <Switch
      checked={value}
      disabled={disabled}
      aria-disabled={ariaDisabled ? 'true' : undefined}
      onChange={ignoresToggles ? undefined : (next: boolean) => onChange?.(next)}
      onClick={onClick}
      data-test-id="simple-loading-switch"
      className={cn(
        'focus-ring inline-flex shrink-0 items-center rounded-full align-bottom transition-all duration-300',
        trackColor({ value, disabled, loading, activeColor }),
        value && (disabled || ariaDisabled) && 'opacity-50',
        value && !loading && !ariaDisabled && 'hover:darken-2',
      )}
      style={{ width: loading ? 24 : width, height, padding }}
    >
      <span className="sr-only">{text}</span>
      <span
        aria-hidden="true"
        data-test-id="switch-knob"
        className={cn('relative inline-block rounded-full transition-transform', disabled && !value ? 'bg-gray-200' : 'bg-white')}
        style={{ width: knob, height: knob, transform: `translateX(${shift}px)` }}
      >
        {loading && (
          <span className="absolute -inset-[3px] flex">
            <LoadingSpinner size={24} disableTimeout overrideColor="fill-gray-400" />
          </span>
        )}
      </span>
    </Switch>
  );
}
