// A colleague's calendar reached from their contact page inside a chat: it
// stays in the chat section, under the contact page it was opened from.
import { useEffect } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import { selectIsSingleColumn } from '../core/app/selectors';
import { buildRoutePath, routes } from '../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import { readField } from '../core/utils/recordFields';
import { ColleagueCalendarPage } from '../directory/calendar/ColleagueCalendarPage';
import { fetchCalendar } from '../directory/extensionActions';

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

export function ColleagueCalendarRoute({ route }: { route: MemberContactRoute }) {
  const params = useParams();
  const location = useLocation();
  const navigate = useNavigate();
  const dispatch = useAppDispatch();
  const extensionKey = params.extensionKey ?? '';
  const singleColumn = useAppSelector(selectIsSingleColumn);

  useEffect(() => {
    if (extensionKey) void dispatch(fetchCalendar(extensionKey));
  }, [extensionKey, dispatch]);

  // A step back restores the contact page with its own way back; pushing it anew would make the
  // calendar its way back.
  const from = readField(location.state, 'from');
  const cardPath = buildRoutePath(routes[route], { id: params.id, extensionKey });
  const back = typeof from === 'string' ? () => void navigate(-1) : singleColumn ? () => void navigate(cardPath) : undefined;
  return <ColleagueCalendarPage extensionKey={extensionKey || undefined} onClickBack={back} />;
}
