// The status line of a broken meeting connection, with a spinner while the
// error says it is still being worked on.
import { useAppSelector } from '../../../core/store/hooks';
import { selectMeetingErrorSpinner, selectMeetingErrorText } from '../../engine/meeting/selectors';
import { useAppContext } from '../../../ui/components/appContext';
import { LoadingSpinner } from '../../../ui/components/feedback/LoadingSpinner';

export function MeetingErrorText() {
  const { i18n } = useAppContext();
  const text = useAppSelector(selectMeetingErrorText);
  const spinner = useAppSelector(selectMeetingErrorSpinner) === true;
  return (
    <span className="inline-flex items-center" data-test-id="meeting-error-text">
      {spinner ? <LoadingSpinner size={18} disableTimeout className="me-2 grow-0" /> : null}
      {text ? i18n.t(text) : null}
    </span>
  );
}
