// Pure rules of the calendar event dialogs: the repetition choices, the
// period the date and time fields give, when an event may be submitted, the
// record sent, and which owner's thunk carries it.
import dayjs from 'dayjs';
import { addChannelCalendarEvent, removeChannelCalendarEvent, updateChannelCalendarEvent } from '../../../chat/channels/widgetChannelActions';
import {
  addQueueCalendarEvent,
  addReferCalendarEvent,
  removeQueueCalendarEvent,
  removeReferCalendarEvent,
  updateQueueCalendarEvent,
  updateReferCalendarEvent,
} from '../../../contact-centre/pbx/pbxActions';
import { isoDateTimeFormat } from '../../../core/utils/constants';
import { isChannelKey, isExtensionKey, isQueueKey, isReferKey } from '../../../core/utils/entityKeys';
import { readField } from '../../../core/utils/recordFields';
import { addCalendarEvent, deleteCalendarEvent, updateCalendarEvent } from '../../../directory/extensionActions';
import type { AppThunk } from '../../../core/store/thunk';

/**
 * occurence and interval are copied into the event record as they stand, so their spelling and
 * values are part of the data sent; textKey only serves the label.
 */
export interface RepetitionChoice {
  occurence: 'WEEKLY' | null;
  interval: number | null;
  textKey: string;
}

/**
 * "Never" must stay first, because repetitionOf falls back to index 0.
 */
export const repetitionChoices: readonly RepetitionChoice[] = Object.freeze([
  { occurence: null, interval: null, textKey: 'calendar.occurence.never' },
  { occurence: 'WEEKLY', interval: 1, textKey: 'every_week' },
  { occurence: 'WEEKLY', interval: 2, textKey: 'every_other_week' },
  { occurence: 'WEEKLY', interval: 3, textKey: 'every_third_week' },
  { occurence: 'WEEKLY', interval: 4, textKey: 'every_fourth_week' },
]);

/** The choice an event carries; "Never" without a weekly repetition. */
export function repetitionOf(event: unknown): RepetitionChoice {
  const interval = readField(event, 'interval');
  const weekly = readField(event, 'occurence') === 'WEEKLY';
  // A weekly event without an interval counts as every week, and the text "3" matches 3. An
  // interval outside 1 to 4 finds no choice and shows as "Never".
  return (weekly && repetitionChoices.find((choice) => choice.interval === Number(interval ?? 1))) || repetitionChoices[0];
}

export interface Period {
  start: string;
  end: string;
}

/**
 * Period strings should come from here, so that the fields and the record sent share one format.
 */
export const toEventTime = (value: dayjs.ConfigType): string => dayjs(value).format(isoDateTimeFormat);

export interface PeriodFields {
  allDay: boolean;
  startDate: string;
  startTime: string;
  endDate: string;
  endTime: string;
}

/** "YYYY-MM-DD" and "HH:mm" read in local time; undefined for text that is no such date or time. */
export function localDateTime(date: string, time = '00:00'): dayjs.Dayjs | undefined {
  // The patterns check only the shape; 2027-02-30 and 25:00 pass them and are refused further
  // down.
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const clock = /^(\d{2}):(\d{2})$/.exec(time);
  if (!day || !clock) return undefined;
  const [year, month, dayOfMonth, hour, minute] = [day[1], day[2], day[3], clock[1], clock[2]].map(Number);
  // Built from parts because JavaScript parses a bare "YYYY-MM-DD" text as UTC, which can land on
  // another local day.
  const value = new Date(year, month - 1, dayOfMonth, hour, minute);
  // Date rolls impossible days over instead of failing: 30 February 2027 becomes 2 March, so the
  // parts no longer match. Years below 100 are refused too, since Date maps them to the 1900s.
  const readBack = value.getFullYear() === year && value.getMonth() === month - 1 && value.getDate() === dayOfMonth;
  // Minutes need their own check: 10:75 would roll to 11:15 on the same date and pass the
  // read-back.
  return readBack && hour < 24 && minute < 60 ? dayjs(value) : undefined;
}

/** The period the fields give; undefined when a field cannot be read, so the period stays as it was. */
export function periodFromFields({ allDay, startDate, startTime, endDate, endTime }: PeriodFields): Period | undefined {
  // Only the start date counts for an all-day event; the end date and both times are ignored, even
  // when unreadable. 2027-03-03 gives 3 March 00:00 to 4 March 00:00.
  if (allDay) {
    const day = localDateTime(startDate);
    // Adding a calendar day rather than 24 hours keeps the end at midnight when the clocks change.
    return day && { start: toEventTime(day), end: toEventTime(day.add(1, 'day')) };
  }
  const start = localDateTime(startDate, startTime);
  const end = localDateTime(endDate, endTime);
  // The order is not checked here: an end before the start is still returned, and canSubmitEvent
  // refuses it.
  return start && end && { start: toEventTime(start), end: toEventTime(end) };
}

/** Submit needs a profile (when asked for), a start before the end, and an end after now. */
export function canSubmitEvent(period: Period, now: Date, profileId?: unknown, needsProfile = true): boolean {
  // Tests for the three empty values rather than falsiness, so an id of 0 would count as a
  // profile.
  if (needsProfile && (profileId === undefined || profileId === null || profileId === '')) return false;
  const start = dayjs(period.start);
  const end = dayjs(period.end);
  // Both comparisons are strict. At 09:00 an event from 08:00 to 09:30 is allowed though it has
  // begun, while one ending at 09:00 is not. Unreadable times compare as false and are refused
  // too.
  return start.isBefore(end) && end.isAfter(now);
}

export interface EventChoices {
  profileKey: string;
  period: Period;
  allDay: boolean;
  repeat: RepetitionChoice;
}

/** The record sent: the event's other fields kept, these replaced, and no repetition end. */
export function eventRecord(base: Record<string, unknown>, { profileKey, period, allDay, repeat }: EventChoices): Record<string, unknown> {
  // Copies the rest, so the event passed in is not changed.
  const { rrule: _dropped, ...kept } = base;
  // The spread comes first so that the choices win over the old fields. The profile is cut down to
  // its key, while fields such as the event's own key and title pass through.
  return { ...kept, profile: { key: profileKey }, start: period.start, end: period.end, allDay, occurence: repeat.occurence, interval: repeat.interval };
}

export type EntityKind = 'extension' | 'queue' | 'refer' | 'channel';

/**
 * The checks run in order and the first match wins; undefined makes the thunk functions below warn
 * and give up.
 */
export function entityKindOf(entityKey: string): EntityKind | undefined {
  if (isExtensionKey(entityKey)) return 'extension';
  if (isQueueKey(entityKey)) return 'queue';
  if (isReferKey(entityKey)) return 'refer';
  if (isChannelKey(entityKey)) return 'channel';
  return undefined;
}

/**
 * Returns undefined so the default branches can pass it straight on. Callers must check for it
 * before dispatching; the key "voicemail-3", for example, ends here and sends nothing.
 */
const unsupported = (entityKey: string): undefined => {
  console.warn('Unsupported entity: ' + entityKey);
  return undefined;
};

/** The owner's create thunk; an extension's calls no `onCreated`. */
export function createEventThunk(entityKey: string, event: unknown, onCreated?: () => void): AppThunk<unknown> | undefined {
  // A new kind of owner needs a case in this switch and in those for saving and removing, or its
  // keys fall through to the warning.
  switch (entityKindOf(entityKey)) {
    case 'extension':
      return addCalendarEvent(entityKey, event) as AppThunk<unknown>;
    case 'queue':
      return addQueueCalendarEvent(entityKey, event, onCreated) as AppThunk<unknown>;
    case 'refer':
      return addReferCalendarEvent(entityKey, event, onCreated) as AppThunk<unknown>;
    case 'channel':
      return addChannelCalendarEvent(entityKey, event, onCreated) as AppThunk<unknown>;
    default:
      return unsupported(entityKey);
  }
}

/**
 * Takes no completion callback for any owner. The event should be the full record from
 * eventRecord, whose kept fields are sent along with the changed ones.
 */
export function saveEventThunk(entityKey: string, eventKey: string, event: unknown): AppThunk<unknown> | undefined {
  switch (entityKindOf(entityKey)) {
    case 'extension':
      return updateCalendarEvent(entityKey, eventKey, event) as AppThunk<unknown>;
    case 'queue':
      return updateQueueCalendarEvent(entityKey, eventKey, event) as AppThunk<unknown>;
    case 'refer':
      return updateReferCalendarEvent(entityKey, eventKey, event) as AppThunk<unknown>;
    case 'channel':
      return updateChannelCalendarEvent(entityKey, eventKey, event) as AppThunk<unknown>;
    default:
      return unsupported(entityKey);
  }
}

/**
 * The two keys are enough to delete, so unsaved edits in a dialog play no part.
 */
export function removeEventThunk(entityKey: string, eventKey: string): AppThunk<unknown> | undefined {
  switch (entityKindOf(entityKey)) {
    case 'extension':
      return deleteCalendarEvent(entityKey, eventKey) as AppThunk<unknown>;
    case 'queue':
      return removeQueueCalendarEvent(entityKey, eventKey) as AppThunk<unknown>;
    case 'refer':
      return removeReferCalendarEvent(entityKey, eventKey) as AppThunk<unknown>;
    case 'channel':
      return removeChannelCalendarEvent(entityKey, eventKey) as AppThunk<unknown>;
    default:
      return unsupported(entityKey);
  }
}
