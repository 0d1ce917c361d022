// Small chips under a queue call: how long the caller waited, how long the
// call lasted and who answered.
import { memo } from 'react';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { Icon } from '../../ui/icons/Icon';
import { getAgentShortName, getRingDuration, getTalkDuration, localizeDigits } from '../../core/calls/callRecordRules';

/** "1:05" for 65 seconds, "1:02:05" from an hour on; "" for no duration. */
export function formatClockDuration(milliseconds: number | undefined): string {
  // Undefined, NaN, infinite and negative values give no text, whereas 0 passes and gives "0:00".
  if (milliseconds === undefined || !Number.isFinite(milliseconds) || milliseconds < 0) return '';
  // Part seconds are cut, not rounded: 65,900 ms counts as 65 seconds and reads "1:05".
  const total = Math.floor(milliseconds / 1000);
  const seconds = String(total % 60).padStart(2, '0');
  // The remainder by 60 takes out whole hours: 3,725 seconds are 62 minutes, which leaves 2 here
  // beside 1 hour and 5 seconds, giving "1:02:05".
  const minutes = Math.floor(total / 60) % 60;
  const hours = Math.floor(total / 3600);
  // Minutes are padded to two digits only behind an hour figure, so a short call reads "1:05" and
  // not "01:05".
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}` : `${minutes}:${seconds}`;
}

export interface CallDurationChipsProps {
  callRecord: unknown;
  /** The row's menu is open: the chips darken with the row. */
  contextMenuIsActive?: boolean;
  /**
   * Leaves out the waiting time only; the talk time and agent chips still show.
   */
  hideInQueueDuration?: boolean;
}

function Chip({ icon, text, active, testId }: { icon: string; text: string; active: boolean; testId: string }) {
  return (
    <span
      className={cn('inline-flex items-center gap-1 rounded px-1.5 py-0.5 text-xs text-gray-700', active ? 'bg-gray-300' : 'bg-gray-100')}
      data-test-id={testId}
    >
      <Icon iconKey={icon} size="0.875rem" />
      {text}
    </span>
  );
}

export const CallDurationChips = memo(function CallDurationChips({ callRecord, contextMenuIsActive = false, hideInQueueDuration = false }: CallDurationChipsProps) {
  const { i18n } = useAppContext();
  const digits = (text: string) => localizeDigits(text, i18n.language);
  const waiting = hideInQueueDuration ? '' : digits(formatClockDuration(getRingDuration(callRecord)));
  const talk = digits(formatClockDuration(getTalkDuration(callRecord)));
  const agent = getAgentShortName(callRecord) ?? '';
  // These are tests on text, not on numbers: a duration of zero has become the non-empty "0:00"
  // and still gets its chip. Only when all three texts are empty is the wrapper left out too.
  if (!waiting && !talk && !agent) return null;
  return (
    <span className="flex flex-wrap items-center gap-1" data-test-id="call-duration-chips">
      {waiting && <Chip icon="timer" text={waiting} active={contextMenuIsActive} testId="call-duration-waiting" />}
      {talk && <Chip icon="phone_in_talk" text={talk} active={contextMenuIsActive} testId="call-duration-talk" />}
      {agent && <Chip icon="headset" text={agent} active={contextMenuIsActive} testId="call-duration-agent" />}
    </span>
  );
});
