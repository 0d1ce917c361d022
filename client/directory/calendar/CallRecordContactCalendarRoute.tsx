// The calendar of a colleague reached from a call record (of the call history
// or of a queue).
import { useEffect } from 'react';
import { matchPath, useLocation, useNavigate, useParams } from 'react-router';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { readField } from '../../core/utils/recordFields';
import { selectExtensionKeyByContactKey } from '../../telephony/extensions/selectors';
import { fetchCalendar, fetchExtension } from '../extensionActions';
import { fetchProfiles } from '../profiles/actions';
import { ColleagueCalendarPage } from './ColleagueCalendarPage';

/**
 * Taken from the route table so that the back action recognises the same path shape that the table
 * defines for a queue's call record.
 */
const queueCalendarPattern = routes['pbx.queues.entityKey.number.callRecordKey.contactKey.calendar'];

/**
 * Turns the contact key of the URL into an extension key, loads that extension's data, and leaves
 * the display to ColleagueCalendarPage, which reads the results from the store.
 */
export function CallRecordContactCalendarRoute() {
  const params = useParams();
  const location = useLocation();
  const navigate = useNavigate();
  const dispatch = useAppDispatch();
  const contactKey = params.contactKey ?? '';
  const extensionKey = useAppSelector((state) => selectExtensionKeyByContactKey(state, contactKey));

  useEffect(() => {
    // The key may be missing on the first render; the effect runs again once the selector finds
    // it.
    if (!extensionKey) return;
    // Wrapping the result gives a promise to attach the catch to, whatever the dispatch returns,
    // so a rejected fetch does not surface as an unhandled rejection.
    void Promise.resolve(dispatch(fetchExtension(extensionKey))).catch(() => {});
    void dispatch(fetchCalendar(extensionKey));
    dispatch(fetchProfiles(extensionKey));
  }, [extensionKey, dispatch]);

  const back = () => {
    // A "from" entry in the location state means there is a page to return to in the history, so
    // one step back is enough. Without it, for instance after opening the URL directly, the target
    // is built from the path.
    if (readField(location.state, 'from') !== undefined) {
      navigate(-1);
      return;
    }
    // The trailing wildcard also matches paths nested below the calendar. The calendar pattern
    // calls the queue's parameter entityKey, while the target route expects queueKey, hence the
    // renaming below.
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
    // Any path that is not a queue's is treated as coming from the call history.
    navigate(buildRoutePath(routes['calls.callRecordKey'], { callRecordKey: params.callRecordKey }));
  };
  // Until the contact's extension is known the page waits.
  return <ColleagueCalendarPage extensionKey={extensionKey} onClickBack={back} />;
}
