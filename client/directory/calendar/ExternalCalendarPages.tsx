// The pages of an external calendar: where its events come from, the iCal
// address, and the switch that lets calendar meetings set the meeting profile.
import { useEffect, useRef, useState } from 'react';
import { useResolvedPath } from 'react-router';
import { isNativeShell } from '../../core/session/embedding';
import { useAppSelector } from '../../core/store/hooks';
import { readField } from '../../core/utils/recordFields';
import { LinkRow } from '../../ui/components/layout/LinkRow';
import { useAppContext } from '../../ui/components/appContext';
import { Button } from '../../ui/components/controls/Button';
import { LoadingSwitch } from '../../ui/components/controls/LoadingSwitch';
import { Banner, BannerType } from '../../ui/components/feedback/Banner';
import { cn } from '../../ui/cn';
import { isCalendarAddress, isSocialIntegrationCalendar } from './calendarTexts';
import { selectEmbedded } from '../../core/app/selectors';

/**
 * Receives the complete calendar with the change already applied, not a patch. The callers here
 * ignore what it returns.
 */
export type UpdateCalendar = (calendar: unknown) => unknown;

/**
 * Returns a calendar with one field replaced. Map-like records go through their own set method,
 * anything else is copied as a plain object. A null calendar spreads to nothing, so setting
 * autoMeeting to true on it gives an object with just that field.
 */
const withField = (calendar: unknown, field: string, value: unknown): unknown => {
  const record = calendar as { set?: (field: string, value: unknown) => unknown } | null;
  if (record && typeof record.set === 'function') return record.set(field, value);
  return { ...(calendar as Record<string, unknown>), [field]: value };
};

/** Texts of the service that carry <b> markup; only that tag is kept. */
function BoldText({ text }: { text: string }) {
  // The capturing group makes split keep the bold pieces in the result: plain text, a bold word
  // and more plain text become three parts in order. The bold part then loses three characters in
  // front and four at the end, the length of its tags, while other parts have any remaining tags
  // removed.
  const parts = text.split(/(<b>.*?<\/b>)/g);
  return (
    <>
      {parts.map((part, index) =>
        part.startsWith('<b>') ? <b key={index}>{part.slice(3, -4)}</b> : <span key={index}>{part.replace(/<[^>]*>/g, '')}</span>,
      )}
    </>
  );
}

export interface AutoMeetingSwitchProps {
  calendar: unknown;
  toggleAutoMeeting: (on: boolean) => void;
  disabled: boolean;
  secondary: string;
}

/**
 * Shows the stored autoMeeting value and reports a toggle to its caller without keeping state.
 * While disabled the switch reads as off even if the calendar has autoMeeting stored as true, and
 * only an exact true counts as on.
 */
export function AutoMeetingSwitch({ calendar, toggleAutoMeeting, disabled, secondary }: AutoMeetingSwitchProps) {
  const { i18n } = useAppContext();
  const title = i18n.t('calendar.other.external.automeeting');
  return (
    <div className="mx-4 my-3 rounded-lg border border-gray-200 p-4">
      <h3 className="font-bold">{i18n.t('settings.social_integration.calendar_settings')}</h3>
      <p className="whitespace-pre-line text-sm text-gray-600">{i18n.t('settings.social_integration.calendar_activate_info')}</p>
      {/* Greyed with its switch while disabled, and said so, as a disabled settings row is. */}
      <div className={cn('mt-3 flex items-center justify-between gap-4', disabled && 'text-gray-400')} aria-disabled={disabled || undefined}>
        <div>
          <div>{title}</div>
          <div className="text-sm">{secondary}</div>
        </div>
        <LoadingSwitch value={!disabled && readField(calendar, 'autoMeeting') === true} text={title} disabled={disabled} onChange={toggleAutoMeeting} />
      </div>
    </div>
  );
}

export interface ExternalCalendarSourceProps {
  calendar: unknown;
  updateCalendar?: UpdateCalendar;
}

/**
 * Tells two kinds of source apart: a social integration, which has no address to edit here, and an
 * iCal address, which gets a link to its own page. In both cases the meeting switch needs a url on
 * the calendar before it can be used.
 */
export function ExternalCalendarSource({ calendar, updateCalendar }: ExternalCalendarSourceProps) {
  const { i18n } = useAppContext();
  // The resolved path of the current route, so that the link to the address page is absolute.
  const base = useResolvedPath('.').pathname;
  const nativeShell = useAppSelector((state) => isNativeShell(selectEmbedded(state)));
  const social = isSocialIntegrationCalendar(calendar);
  const url = readField(calendar, 'url');
  // A social integration gets the logout text, an iCal calendar without an address gets the
  // request to connect one, and an iCal calendar with an address gets an empty text, which hides
  // the box below.
  const info = social
    ? i18n.t('calendar.other.external.socialintegrationlogout')
    : !url
      ? i18n.t('calendar.other.external.connect_account')
      : '';
  return (
    <div>
      {!social && <LinkRow to={`${base}/url`}>{i18n.t('calendar.other.external.url')}</LinkRow>}
      {!nativeShell && info !== '' && (
        <div className="mx-4 my-3 rounded bg-gray-100 p-3 text-sm" data-test-id="external-calendar-info">
          <BoldText text={info} />
        </div>
      )}
      <AutoMeetingSwitch
        calendar={calendar}
        disabled={!url}
        secondary={i18n.t(social ? 'calendar.other.external.automeeting_socialintegration_info' : 'calendar.other.external.automeeting_ical_info')}
        toggleAutoMeeting={(on) => void updateCalendar?.(withField(calendar, 'autoMeeting', on))}
      />
    </div>
  );
}

/** How long typing must pause before the address is saved. */
export const calendarAddressSaveDelayMs = 800;

export interface ExternalCalendarUrlEditorProps {
  calendar: unknown;
  updateCalendar?: UpdateCalendar;
  clearCalendar?: () => unknown;
}

/**
 * Keeps the typed text locally and saves it with a delay. Each change restarts the timer, and when
 * it fires the address is written into the newest calendar and passed to updateCalendar. Removing
 * the address goes through clearCalendar instead, at once and without the timer.
 */
export function ExternalCalendarUrlEditor({ calendar, updateCalendar, clearCalendar }: ExternalCalendarUrlEditorProps) {
  const { i18n } = useAppContext();
  const storedUrl = readField(calendar, 'url');
  // Seeded from the stored address once, so an answer to a save that arrives during typing does
  // not overwrite the field.
  const [text, setText] = useState(typeof storedUrl === 'string' ? storedUrl : '');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The timer fires well after the keystroke that set it. Reading the calendar and the callback
  // through this ref makes it use the values of the latest render; captured ones could write back
  // a calendar that has changed since.
  const latest = useRef({ calendar, updateCalendar });
  useEffect(() => {
    latest.current = { calendar, updateCalendar };
  }, [calendar, updateCalendar]);
  // Leaving the page cancels a pending save, so an address typed less than the delay before is not
  // stored.
  useEffect(() => () => clearTimeout(timer.current), []);

  // A partial address saved on every keystroke could clear the scheduled
  // profiles, so only a pause and a whole address save. The owner's thunk
  // keeps only the answer to the newest save.
  const change = (value: string) => {
    setText(value);
    // Cleared before the check, so that turning a whole address into a partial one also cancels
    // the save already waiting.
    clearTimeout(timer.current);
    if (!isCalendarAddress(value)) return;
    // Two valid changes at 0 and 500 ms lead to one save at 1300 ms, with the text of the second.
    timer.current = setTimeout(() => {
      // Surrounding spaces are removed only in the saved value; the field keeps what was typed.
      void latest.current.updateCalendar?.(withField(latest.current.calendar, 'url', value.trim()));
    }, calendarAddressSaveDelayMs);
  };
  return (
    <div className="flex flex-col gap-3 p-4">
      <label className="flex flex-col gap-1">
        <span className="text-sm text-gray-600">{i18n.t('calendar.other.external.url')}</span>
        <input
          type="url"
          className="rounded border border-gray-300 px-2 py-1"
          value={text}
          onChange={(event) => change(event.target.value)}
          aria-invalid={text !== '' && !isCalendarAddress(text)}
        />
      </label>
      <p className="text-sm text-gray-600">{i18n.t('calendar.other.external.url.help')}</p>
      <Banner type={BannerType.Info}>{i18n.t('calendar.other.external.url.obs')}</Banner>
      <div>
        <Button color="danger" disabled={!storedUrl} onClick={() => void clearCalendar?.()}>
          {i18n.t('remove')}
        </Button>
      </div>
    </div>
  );
}
