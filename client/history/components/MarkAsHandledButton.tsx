// Under a missed call: mark it handled, or take the mark back, each after the
// user confirms; the store changes once the service has answered.
import { trackEvent } from '../../core/analytics/analytics';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { formatRelativeDay } from '../../core/utils/dates';
import { readText } from '../../core/utils/recordFields';
import { useAppContext } from '../../ui/components/appContext';
import { useModals } from '../../ui/components/modals/useModals';
import { Icon } from '../../ui/icons/Icon';
import { markCallHandled, unmarkCallHandled } from '../callRecordsData/callActions';
import { selectCallRecordByKey } from '../callRecordsData/selectors';
import { getHandleUnansweredAction, isMissedCall } from '../../core/calls/callRecordRules';

/**
 * The segment context is used only as the component property of the analytics events; it changes
 * nothing on screen.
 */
export interface MarkAsHandledButtonProps {
  callRecordKey: string;
  segmentContext?: string;
}

const buttonClass = 'focus-ring relative z-10 mt-1 flex items-center gap-1 self-start rounded bg-gray-100 px-2 py-1 text-sm text-gray-700 hover:bg-gray-200';

export function MarkAsHandledButton({ callRecordKey, segmentContext }: MarkAsHandledButtonProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const { openModal } = useModals();
  const record = useAppSelector((state) => selectCallRecordByKey(state, callRecordKey));
  // Placed after the hooks so their order stays fixed. A record that isn't in the store, or a call
  // that wasn't missed, draws nothing.
  if (!record || !isMissedCall(record)) return null;
  // The mark found on the record picks the branch: none gives the button that sets it, an existing
  // one gives the label that takes it back.
  const mark = getHandleUnansweredAction(record);
  const properties = { component: segmentContext };
  if (!mark) {
    return (
      <button
        type="button"
        className={buttonClass}
        data-test-id="mark-as-handled"
        onClick={() => {
          // Tracked on the click, before the dialog opens, while a second event follows on
          // acceptance. A dialog that is dismissed therefore leaves only this first event.
          dispatch(trackEvent('[Call history] User clicked: mark as handled', properties));
          openModal?.('confirmationDialog', {
            title: i18n.t('Queue.History.MarkAsHandled'),
            description: i18n.t('Queue.History.Mark.Message'),
            confirmButtonText: i18n.t('Queue.History.Mark'),
            handleAccept: () => {
              dispatch(trackEvent('[Call history] User clicked: confirm mark as handled', properties));
              // The promise is dropped on purpose: nothing here waits for it. The button turns
              // into the label once the record in the store carries a mark and the selector above
              // delivers it.
              void dispatch(markCallHandled(callRecordKey));
            },
          });
        }}
      >
        {i18n.t('Queue.History.MarkAsHandled')}
      </button>
    );
  }
  // Empty or missing parts are filtered out before joining, so a first name alone gives no
  // trailing space, and no name at all gives an empty string, which the tests on agent below treat
  // as no agent.
  const agent = [readText(mark, 'agent', 'contact', 'firstName'), readText(mark, 'agent', 'contact', 'lastName')].filter(Boolean).join(' ');
  // A mark without a timestamp passes an empty string to the formatter instead of undefined.
  const when = formatRelativeDay(readText(mark, 'timestamp') ?? '', i18n, true);
  // With an agent the label reads name and day; without one, the general handled text and the day,
  // and no tooltip. The translated tooltip has its opening and closing 0 tags cut out because a
  // title attribute shows plain text and would print them.
  return (
    <button
      type="button"
      className={buttonClass}
      data-test-id="handled-label"
      title={agent ? i18n.t('Queue.History.HandledByAt', { agent, actionTime: when }).replace(/<\/?0>/g, '') : undefined}
      onClick={() => {
        dispatch(trackEvent('[Call history] User clicked: unmark as handled', properties));
        openModal?.('confirmationDialog', {
          title: i18n.t('Queue.History.UnmarkAsHandled'),
          description: i18n.t('Queue.History.Unmark.Message'),
          confirmButtonText: i18n.t('Queue.History.Unmark'),
          handleAccept: () => {
            dispatch(trackEvent('[Call history] User clicked: confirm unmark as handled', properties));
            // Needs the record key alone, just as marking does; the label goes away when the
            // record no longer holds a mark.
            void dispatch(unmarkCallHandled(callRecordKey));
          },
        });
      }}
    >
      <Icon iconKey="success" size="1rem" className="text-green-600" />
      <span>{agent ? `${agent} ${when}` : `${i18n.t('call.handled')} ${when}`}</span>
    </button>
  );
}
