// A native range input whose fill shows the position through --progress.
import type { ChangeEvent, CSSProperties } from 'react';
import { cn } from '../../cn';
import { useTabStopIndex } from '../keyboardLists/tabStopStore';

export interface RangeSliderProps {
  handleChange: (event: ChangeEvent<HTMLInputElement>) => void;
  preferredValue: number;
  disabled?: boolean;
  ariaValueText?: string;
  ariaLabel?: string;
  className?: string;
  style?: CSSProperties;
  min?: number;
  max?: number;
  step?: number;
}

// The engine's look is off and the thumb has no size: only the fill shows the position.
const sliderLook = [
  'h-1 w-full appearance-none overflow-hidden rounded-full border border-transparent',
  'bg-[linear-gradient(to_right,var(--color-main)_var(--progress),rgb(0_0_0/0.1)_var(--progress))]',
  '[&::-webkit-slider-thumb]:size-0 [&::-webkit-slider-thumb]:appearance-none',
  '[&::-moz-range-thumb]:size-0 [&::-moz-range-thumb]:border-0',
].join(' ');

/** The filled share in percent; an empty or inverted range has none. */
export function rangeProgress(value: number, min: number, max: number): number {
  if (!(max > min)) return 0;
  return Math.min(100, Math.max(0, ((value - min) / (max - min)) * 100));
}

export function RangeSlider({ handleChange, preferredValue, disabled = false, ariaValueText, ariaLabel, className, style, min = 0, max = 100, step }: RangeSliderProps) {
  const tabIndex = useTabStopIndex();
  return (
    <input
      type="range"
      className={cn(sliderLook, !disabled && 'cursor-pointer', className)}
      style={{ '--progress': `${rangeProgress(preferredValue, min, max)}%`, ...style } as CSSProperties}
      value={preferredValue}
      onChange={handleChange}
      disabled={disabled}
      aria-valuetext={ariaValueText}
      aria-label={ariaLabel}
      tabIndex={tabIndex}
      min={min}
      max={max}
      step={step}
    />
  );
}
