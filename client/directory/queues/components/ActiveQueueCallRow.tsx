// The row of an answered queue call or errand: who called, who answered,
// and for how long, refreshed every second.
import { memo, useMemo } from 'react';
import { selectOwnCountryCode } from '../../../core/app/selectors';
import { selectQueueCallOrErrand } from '../../../core/queues/queueSelectors';
import { useAppSelector } from '../../../core/store/hooks';
import type { RootState } from '../../../core/store/store';
import { getShortDisplayName } from '../../../core/utils/contactNames';
import { readField, readFilledText } from '../../../core/utils/recordFields';
import { useAppContext } from '../../../ui/components/appContext';
import { IconBadge } from '../../../ui/components/badges/smallBadges';
import { ElapsedTime } from '../../../ui/components/time/ElapsedTime';
import { ChannelTypeIcon } from '../../../ui/icons/ChannelTypeIcon';
import { Icon } from '../../../ui/icons/Icon';
import { makeSelectContactByNumber } from '../../contacts/contactSelectors';
import { ContactSourceBadge } from '../../contacts/components/ContactSourceBadge';
import { getCallerDisplayText } from '../queueUtils';
import { selectEntityKeyOfUniqueId } from '../../../telephony/quorl/selectors';
import { selectExtensionContact } from '../../../telephony/extensions/selectors';

export interface ActiveQueueCallRowProps {
  callKey: string;
  queueKey?: string;
  isOmniErrand?: boolean;
}

/** The caller's number: an errand's source; a call's caller, else its original caller id, else its source. */
export function activeCallerNumber(call: unknown, isOmniErrand: boolean): string | undefined {
  // Errands spell the field in lower case and calls with a capital, so the two kinds cannot share
  // one chain of reads.
  if (isOmniErrand) return readFilledText(call, 'source');
  // The order matters: a call with both a caller number and a Source shows the caller number, and
  // Source is reached only when the first two reads give nothing.
  return readFilledText(call, 'caller', 'number') ?? readFilledText(call, 'OriginalCallerID') ?? readFilledText(call, 'Source');
}

/**
 * An errand carries its agent's key itself, while a call is resolved through the state by its
 * callKey. The result stays unknown because neither source guarantees a string; the row checks
 * that before it uses the key.
 */
function answeringAgentKey(state: RootState, callKey: string, call: unknown, isOmniErrand: boolean): unknown {
  return isOmniErrand ? readField(call, 'answeringAgentKey') : selectEntityKeyOfUniqueId(state, callKey);
}

/**
 * The row first reads the call, then derives the number from it, then looks up the contact by that
 * number, so the order of these hooks follows the data. A call that is not found still renders,
 * with the fallback texts.
 */
export const ActiveQueueCallRow = memo(function ActiveQueueCallRow({ callKey, queueKey, isOmniErrand = false }: ActiveQueueCallRowProps) {
  const { i18n } = useAppContext();
  // Created once per mounted row, so the same selector instance serves all its later renders.
  const selectContactByNumber = useMemo(() => makeSelectContactByNumber(), []);
  const call = useAppSelector((state) => selectQueueCallOrErrand(state, queueKey ?? '', callKey));
  const number = activeCallerNumber(call, isOmniErrand);
  // Without a number there is nothing to look up, and the constant null causes no extra render.
  const foundContact = useAppSelector((state) => (number ? selectContactByNumber(state, number) : null));
  // A contact stored on the call itself wins over the one found by number.
  const callerContact = readField(call, 'callerContact') ?? foundContact;
  // The selector uses the call read in this render, so it follows both a change of the call and a
  // change in the mapping from call to agent. A key that is not a string gives no contact.
  const agentContact = useAppSelector((state) => {
    const agentKey = answeringAgentKey(state, callKey, call, isOmniErrand);
    return typeof agentKey === 'string' ? selectExtensionContact(state, agentKey) : undefined;
  });
  const ownCountry = useAppSelector(selectOwnCountryCode);
  const channelType = readFilledText(call, 'omniChannelType');
  // The field name differs between records, so answeredTime is tried first and answerTime second.
  // With neither, since is undefined and is passed on as such.
  const since = (readField(call, 'answeredTime') ?? readField(call, 'answerTime')) as number | string | undefined;
  // The || also replaces an empty name, so the agent line is not left blank when the contact is
  // missing or has no name.
  const agentName = getShortDisplayName(agentContact) || i18n.t('status.unknown');

  return (
    <div className="flex items-center gap-3 px-4 py-2" data-test-id={`active-queue-call-${callKey}`}>
      <div className="flex size-10 shrink-0 items-center justify-center rounded-xl bg-gray-200">
        {channelType ? <ChannelTypeIcon channelType={channelType} className="size-5" /> : <Icon iconKey="phone" size="1.25rem" />}
      </div>
      <div className="min-w-0 flex-1">
        <div className="truncate font-bold">{getCallerDisplayText(number, callerContact, ownCountry, i18n)}</div>
        <div className="truncate text-sm text-gray-600">{readFilledText(call, 'Description')}</div>
      </div>
      <div className="flex shrink-0 flex-col items-end gap-1">
        <div className="flex items-center gap-1">
          {callerContact ? <ContactSourceBadge contact={callerContact} /> : null}
          <IconBadge iconKey="headset" />
          <span className="text-sm tabular-nums">
            <ElapsedTime since={since} />
          </span>
        </div>
        <div className="truncate text-xs text-gray-600" data-test-id="active-queue-call-agent">
          {agentName}
        </div>
      </div>
    </div>
  );
});
