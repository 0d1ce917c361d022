// "Schedule": a colleague's remaining events of today.
import { useEffect } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { selectExtension } from '../../../telephony/extensions/selectors';
import { useAppContext } from '../../../ui/components/appContext';
import { TodayCalendarEvents } from '../../calendar/TodayCalendarEvents';
import { fetchCalendar } from '../../extensionActions';
import { PanelCard } from './PanelCard';

export interface ContactCalendarSectionProps {
  extensionKey?: string;
  calendarPath?: string;
  onNavigation?: () => void;
}

/**
 * Loads the colleague's calendar and shows it from the store. Without an extension key nothing is
 * fetched or shown, but the hooks still run, since React needs the same hooks on each render.
 */
export function ContactCalendarSection({ extensionKey, calendarPath, onNavigation }: ContactCalendarSectionProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const location = useLocation();
  const calendar = useAppSelector((state) => (extensionKey ? selectExtension(state, extensionKey)?.get('calendar') : undefined));
  // Runs on mount and again when the card switches to another extension.
  useEffect(() => {
    if (extensionKey) void dispatch(fetchCalendar(extensionKey));
  }, [extensionKey, dispatch]);
  if (!extensionKey) return null;
  // `onNavigation` comes first so that a surrounding dialog can close before the route changes. A
  // given `calendarPath` wins over the route built from the extension key.
  const open = () => {
    onNavigation?.();
    navigate(calendarPath ?? buildRoutePath(routes['extensions.entityKey.contact.calendar'], { entityKey: extensionKey }), {
      state: { from: location.pathname },
    });
  };
  // The card and its header link appear even before there is a calendar; only the list of events
  // waits for it.
  return (
    <PanelCard headerTitle={i18n.t('contact.calendar')} handleNavigate={open}>
      {calendar ? <TodayCalendarEvents calendar={calendar} /> : null}
    </PanelCard>
  );
}
