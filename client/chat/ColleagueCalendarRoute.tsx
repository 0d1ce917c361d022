// A colleague's calendar reached from their contact page inside a chat: it
// stays in the chat section, under the contact page it was opened from.
import { useEffect, useMemo } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import { selectIsSingleColumn } from '../core/app/selectors';
import { addActiveProfileEvent } from '../core/calendar/calendarUtils';
import { buildRoutePath, routes } from '../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import { readField } from '../core/utils/recordFields';
import { saveExtensionCalendar } from '../directory/calendar/calendarActions';
import { CalendarPage } from '../directory/calendar/CalendarPage';
import { fetchCalendar, saveOpeningHours } from '../directory/extensionActions';
import { clearExtensionCalendar } from '../directory/profiles/actions';
import { useProfiles } from '../directory/profiles/useProfiles';
import { selectActiveProfile, selectExtension } from '../telephony/extensions/selectors';
import { LoadingSpinner } from '../ui/components/feedback/LoadingSpinner';

/** The chat's contact routes, each with the calendar route beneath it. */
export const memberContactRoutes = [
  'messages.id.contact.key',
  'messages.id.members.contact.key',
  'messages.id.settings.members.contact.key',
  'messages.id.settings.contact.key',
] as const;

export type MemberContactRoute = (typeof memberContactRoutes)[number];

/** Where the contact page's "Schedule" card opens: its own route with ".calendar", filled with its parameters. */
export function memberCalendarPath(route: MemberContactRoute, params: { id?: string; extensionKey?: string }): string {
  return buildRoutePath(routes[`${route}.calendar`], { id: params.id, extensionKey: params.extensionKey });
}

const ignore = () => {};

export function ColleagueCalendarRoute({ route }: { route: MemberContactRoute }) {
  const params = useParams();
  const location = useLocation();
  const navigate = useNavigate();
  const dispatch = useAppDispatch();
  const extensionKey = params.extensionKey ?? '';
  const singleColumn = useAppSelector(selectIsSingleColumn);
  const calendar = useAppSelector((state) => (extensionKey ? selectExtension(state, extensionKey)?.get('calendar') : undefined));
  const activeProfile = useAppSelector((state) => (extensionKey ? selectActiveProfile(state, extensionKey) : undefined));
  const { sortedActiveProfiles: profiles } = useProfiles(extensionKey);
  const merged = useMemo(() => (calendar ? addActiveProfileEvent(activeProfile, calendar) : undefined), [calendar, activeProfile]);

  useEffect(() => {
    if (extensionKey) void dispatch(fetchCalendar(extensionKey));
  }, [extensionKey, dispatch]);

  if (!merged) return <LoadingSpinner />;
  // A step back restores the contact page with its own way back; pushing it anew would make the
  // calendar its way back.
  const from = readField(location.state, 'from');
  const cardPath = buildRoutePath(routes[route], { id: params.id, extensionKey });
  const back = typeof from === 'string' ? () => void navigate(-1) : singleColumn ? () => void navigate(cardPath) : undefined;
  return (
    <CalendarPage
      calendar={merged}
      entityKey={extensionKey}
      profiles={profiles}
      showExternallyManagedInfo
      onClickBack={back}
      updateOpeningHours={(openingHours) => dispatch(saveOpeningHours(extensionKey, openingHours)).catch(ignore)}
      clearCalendar={() => dispatch(clearExtensionCalendar(extensionKey))}
      updateCalendar={(next) => dispatch(saveExtensionCalendar(extensionKey, next))}
    />
  );
}
