// The calendar of a colleague reached from a call record (of the call history
// or of a queue).
import { useEffect, useMemo } from 'react';
import { matchPath, useLocation, useNavigate, useParams } from 'react-router';
import { addActiveProfileEvent } from '../../core/calendar/calendarUtils';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { readField } from '../../core/utils/recordFields';
import { selectActiveProfile, selectExtension, selectExtensionKeyByContactKey } from '../../telephony/extensions/selectors';
import { LoadingSpinner } from '../../ui/components/feedback/LoadingSpinner';
import { fetchCalendar, fetchExtension, saveOpeningHours } from '../extensionActions';
import { clearExtensionCalendar, fetchProfiles } from '../profiles/actions';
import { useProfiles } from '../profiles/useProfiles';
import { saveExtensionCalendar } from './calendarActions';
import { CalendarPage } from './CalendarPage';

const queueCalendarPattern = routes['pbx.queues.entityKey.number.callRecordKey.contactKey.calendar'];

export function CallRecordContactCalendarRoute() {
  const params = useParams();
  const location = useLocation();
  const navigate = useNavigate();
  const dispatch = useAppDispatch();
  const contactKey = params.contactKey ?? '';
  const extensionKey = useAppSelector((state) => selectExtensionKeyByContactKey(state, contactKey));
  const calendar = useAppSelector((state) => (extensionKey ? selectExtension(state, extensionKey)?.get('calendar') : undefined));
  const activeProfile = useAppSelector((state) => (extensionKey ? selectActiveProfile(state, extensionKey) : undefined));
  // Until the contact's extension is known the page waits, so no key reads nothing.
  const { sortedActiveProfiles: profiles } = useProfiles(extensionKey ?? '');
  const merged = useMemo(() => (calendar ? addActiveProfileEvent(activeProfile, calendar) : undefined), [calendar, activeProfile]);

  useEffect(() => {
    if (!extensionKey) return;
    void Promise.resolve(dispatch(fetchExtension(extensionKey))).catch(() => {});
    void dispatch(fetchCalendar(extensionKey));
    dispatch(fetchProfiles(extensionKey));
  }, [extensionKey, dispatch]);

  if (!extensionKey || !merged) return <LoadingSpinner />;
  const back = () => {
    if (readField(location.state, 'from') !== undefined) {
      navigate(-1);
      return;
    }
    const queuePath: string = `${queueCalendarPattern}/*`;
    const queueMatch = matchPath({ path: queuePath }, location.pathname);
    if (queueMatch) {
      navigate(
        buildRoutePath(routes['pbx.queues.queueKey.callRecordKey'], {
          queueKey: queueMatch.params.entityKey,
          callRecordKey: queueMatch.params.callRecordKey,
        }),
      );
      return;
    }
    navigate(buildRoutePath(routes['calls.callRecordKey'], { callRecordKey: params.callRecordKey }));
  };
  return (
    <CalendarPage
      calendar={merged}
      entityKey={extensionKey}
      profiles={profiles}
      showExternallyManagedInfo
      onClickBack={back}
      updateOpeningHours={(openingHours) => dispatch(saveOpeningHours(extensionKey, openingHours)).catch(() => {})}
      clearCalendar={() => dispatch(clearExtensionCalendar(extensionKey))}
      updateCalendar={(next) => dispatch(saveExtensionCalendar(extensionKey, next))}
    />
  );
}
