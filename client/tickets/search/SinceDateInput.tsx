// The "updated since" field of the ticket filter: typed as yyyy-mm-dd or
// chosen in a calendar whose weeks start on Monday. Only valid dates reach
// the form; leaving an invalid text brings back the last valid one.
import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import { DayPicker } from 'react-day-picker';
import 'react-day-picker/style.css';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { Icon } from '../../ui/icons/Icon';
import { formatFilterDate, isValidFilterDate, settleSinceText } from './filters';
import { IconButton } from '../../ui/components/controls/IconButton';

/**
 * Keeps the typed text apart from the accepted date, so half-typed input can stay in the field
 * without reaching the parent. Typing reports a valid new date at once, Enter and leaving the
 * field settle the text, and the calendar and its two buttons set a date directly. The calendar
 * opens on focus or through the icon button, and closes on typing, on a choice or on a press
 * outside. When the parent's value changes, the text is replaced during render.
 */
export interface SinceDateInputProps {
  /** "yyyy-MM-dd" or empty. */
  value: string;
  onChange: (value: string) => void;
}

/**
 * The check comes first because dayjs turns bad text into an Invalid Date instead of failing. It
 * reads a plain date as local midnight, so 2024-05-01 marks the 1st in every time zone.
 */
const parseDay = (text: string): Date | undefined => (text !== '' && isValidFilterDate(text) ? dayjs(text).toDate() : undefined);

/** The calendar's month and weekday names in the user's language, from the platform rather than a bundled locale per language. */
function calendarFormatters(language: string | undefined) {
  // The second entry is used when the platform does not support the first language.
  const locales = [language || 'en', 'en'];
  const caption = new Intl.DateTimeFormat(locales, { month: 'long', year: 'numeric' });
  const weekday = new Intl.DateTimeFormat(locales, { weekday: 'short' });
  return { formatCaption: (month: Date) => caption.format(month), formatWeekdayName: (day: Date) => weekday.format(day) };
}

export function SinceDateInput({ value, onChange }: SinceDateInputProps) {
  const { i18n } = useAppContext();
  const [text, setText] = useState(value);
  // The last value taken over from the parent, kept only to notice when a different one arrives.
  const [shownValue, setShownValue] = useState(value);
  const [open, setOpen] = useState(false);
  const wrapperRef = useRef<HTMLDivElement>(null);
  const fieldRef = useRef<HTMLInputElement>(null);
  // A value from outside replaces what the field shows.
  if (shownValue !== value) {
    // Setting state during render makes React render again at once, before the old text is
    // painted. This line must stay, since it makes the condition false on the next pass; without
    // it the component would loop.
    setShownValue(value);
    setText(value);
  }

  useEffect(() => {
    if (!open) return undefined;
    const onPress = (event: MouseEvent) => {
      // The wrapper contains both field and calendar, so presses on days and buttons do not close
      // it here.
      if (!wrapperRef.current?.contains(event.target as Node)) setOpen(false);
    };
    // Seen before the press is handled: an option the press takes leaves the page at once.
    document.addEventListener('mousedown', onPress, true);
    // The capture flag has to match the one used when adding, or the listener would not be
    // removed.
    return () => document.removeEventListener('mousedown', onPress, true);
  }, [open]);

  // The text is set even when the date is unchanged, because that is how a rejected entry gets
  // replaced in the field.
  const commit = () => {
    const settled = settleSinceText(text, value);
    setText(settled.text);
    if (settled.changed) onChange(settled.text);
  };
  // Shared by the calendar days, Today and Clear, which passes empty text. Choosing Today when
  // today is already the value corrects the text and closes the calendar, but reports nothing.
  const choose = (next: string) => {
    setText(next);
    setOpen(false);
    if (next !== value) onChange(next);
  };
  // Taken from the accepted value, not from the text, so a half-typed date does not unmark the
  // day.
  const selected = parseDay(value);

  return (
    <div ref={wrapperRef} className="relative" data-test-id="since-date-input">
      <div className="relative flex items-center">
        <input
          ref={fieldRef}
          type="text"
          inputMode="numeric"
          value={text}
          placeholder="yyyy-mm-dd"
          aria-label={i18n.t('tickets.filter.since')}
          className="h-9 w-full rounded-lg border border-gray-300 ps-3 pe-9 text-sm dark:border-white/20 dark:bg-transparent"
          onFocus={() => setOpen(true)}
          onChange={(event) => {
            const next = event.target.value;
            setText(next);
            setOpen(false);
            // While 2024-05-01 is being typed, 2024-05-0 stays local and only the finished date is
            // reported.
            if (isValidFilterDate(next) && next !== value) onChange(next);
          }}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            // Keeps Enter from submitting a surrounding form; here it only settles the text.
            event.preventDefault();
            commit();
          }}
          onBlur={commit}
          data-test-id="since-date-field"
        />
        <IconButton
          type="button"
          tooltipLabel={i18n.t('tickets.filter.openCalendar')}
          tooltipClassName="absolute end-1"
          className="flex size-7 items-center justify-center rounded-full hover:bg-gray-100 dark:hover:bg-white/10"
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => {
            // The button's mousedown is cancelled so that a focused field keeps its focus. The
            // toggle then decides alone, as focusing again fires no event. If the field was not
            // focused, the toggle opens the calendar and the focus handler also sets it open, so
            // the two agree.
            setOpen((held) => !held);
            fieldRef.current?.focus({ preventScroll: true });
          }}
          dataTestId="since-date-calendar-button"
        >
          <Icon iconKey="calendar" size="1rem" />
        </IconButton>
      </div>
      <div
        className={cn(
          'absolute start-0 top-full z-[1300] mt-1 origin-top rounded-lg bg-white p-2 shadow-lg transition-[opacity,transform] dark:bg-neutral-800',
          open ? 'scale-100 opacity-100 duration-150' : 'pointer-events-none scale-95 opacity-0 duration-100',
        )}
        aria-hidden={!open}
        data-test-id="since-date-calendar"
      >
        {open && (
          <>
            <DayPicker
              formatters={calendarFormatters(i18n.language)}
              mode="single"
              aria-label={i18n.t('tickets.filter.since')}
              weekStartsOn={1}
              selected={selected}
              defaultMonth={selected ?? new Date()}
              onSelect={(day: Date | undefined) => choose(day ? formatFilterDate(day) : '')}
            />
            <div className="flex justify-between gap-2 px-2">
              <button type="button" className="text-sm font-bold" onClick={() => choose('')} data-test-id="since-date-clear">
                {i18n.t('tickets.filter.clear')}
              </button>
              <button type="button" className="text-sm font-bold" onClick={() => choose(formatFilterDate(new Date()))} data-test-id="since-date-today">
                {i18n.t('tickets.filter.today')}
              </button>
            </div>
          </>
        )}
      </div>
    </div>
  );
}
