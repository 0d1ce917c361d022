// A colleague's calendar page as the routes to it show it: the calendar with the
// colleague's active profile as an event, their profiles, and the saving actions.
import { useMemo } from 'react';
import { addActiveProfileEvent } from '../../core/calendar/calendarUtils';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { selectActiveProfile, selectExtension } from '../../telephony/extensions/selectors';
import { LoadingSpinner } from '../../ui/components/feedback/LoadingSpinner';
import { saveOpeningHours } from '../extensionActions';
import { clearExtensionCalendar } from '../profiles/actions';
import { useProfiles } from '../profiles/useProfiles';
import { saveExtensionCalendar } from './calendarActions';
import { CalendarPage } from './CalendarPage';

export interface ColleagueCalendarPageProps {
  /** Until it is known the page waits. */
  extensionKey: string | undefined;
  onClickBack?: () => void;
}

/**
 * Reads the calendar and the active profile from the store, merges them for display, and gives
 * CalendarPage callbacks already bound to this extension. It fetches no calendar itself; the route
 * that renders it has to do so.
 */
export function ColleagueCalendarPage({ extensionKey, onClickBack }: ColleagueCalendarPageProps) {
  const dispatch = useAppDispatch();
  const calendar = useAppSelector((state) => (extensionKey ? selectExtension(state, extensionKey)?.get('calendar') : undefined));
  const activeProfile = useAppSelector((state) => (extensionKey ? selectActiveProfile(state, extensionKey) : undefined));
  // Hooks cannot be called conditionally, so an unknown key is replaced by an empty string instead
  // of skipping the call.
  const { sortedActiveProfiles: profiles } = useProfiles(extensionKey ?? '');
  // Memoised so that the merged calendar keeps its identity until the calendar or the active
  // profile changes.
  const merged = useMemo(() => (calendar ? addActiveProfileEvent(activeProfile, calendar) : undefined), [calendar, activeProfile]);
  // The spinner also covers a known extension whose calendar has not arrived yet. This return must
  // stay below the hooks, or their order would differ between renders.
  if (!extensionKey || !merged) return <LoadingSpinner />;
  return (
    <CalendarPage
      calendar={merged}
      entityKey={extensionKey}
      profiles={profiles}
      showExternallyManagedInfo
      onClickBack={onClickBack}
      updateOpeningHours={(openingHours) => dispatch(saveOpeningHours(extensionKey, openingHours)).catch(() => {})}
      clearCalendar={() => dispatch(clearExtensionCalendar(extensionKey))}
      updateCalendar={(next) => dispatch(saveExtensionCalendar(extensionKey, next))}
    />
  );
}
