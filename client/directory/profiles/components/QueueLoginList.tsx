// The user's login switch for each queue the user is a member of.
import { List, Map as ImmutableMap } from 'immutable';
import { useMemo } from 'react';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { updateQueueMember } from '../../../core/queues/queueMemberActions';
import { selectOwnExtensionKey } from '../../../telephony/extensions/selectors';
import { useAppContext } from '../../../ui/components/appContext';
import { Tooltip } from '../../../ui/components/popups/Tooltip';
import { Icon } from '../../../ui/icons/Icon';
import { selectQueues, selectQueueMembers } from '../../../core/queues/queueSelectors';
import { LoginSwitchList } from './LoginSwitchList';

/**
 * Joins two store maps, the queues and their members by queue key, into login switches for the own
 * extension. queueLoginRows does the join and the sorting, the component adds the key and name
 * that LoginSwitchList draws, and a toggle dispatches updateQueueMember with the opposite login.
 * The switches show store data, not a local copy.
 */
type AnyMap = ImmutableMap<string, unknown>;

export interface QueueLoginRow {
  queueKey: string;
  description: string;
  memberKey: string;
  loggedIn: boolean;
}

/** One row per queue holding the own extension as a member, by description. */
export function queueLoginRows(
  queues: ImmutableMap<string, AnyMap> | undefined,
  members: ImmutableMap<string, List<AnyMap>> | undefined,
  ownKey: string | undefined,
): QueueLoginRow[] {
  // Without an own key the comparison below could match a member that has no extensionKey.
  if (!ownKey || !queues) return [];
  const rows: QueueLoginRow[] = [];
  queues.forEach((queue, queueKey) => {
    // The member map may lack an entry for a queue; the lookup then yields undefined and the queue
    // gets no row.
    const own = members?.get(queueKey)?.find((member) => member.get('extensionKey') === ownKey);
    const memberKey = own?.get('key');
    // The update addresses the member by this key, so a row without one could not be switched.
    // Returning undefined does not end Immutable's forEach.
    if (typeof memberKey !== 'string') return;
    // Only a literal true counts as logged in; a missing value shows the switch off, and toggling
    // it then sends true.
    rows.push({ queueKey, description: String(queue.get('description') ?? ''), memberKey, loggedIn: own?.get('loggedIn') === true });
  });
  return rows.sort((a, b) => a.description.localeCompare(b.description));
}

export function QueueLoginList() {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const queues = useAppSelector(selectQueues) as ImmutableMap<string, AnyMap> | undefined;
  const members = useAppSelector(selectQueueMembers) as ImmutableMap<string, List<AnyMap>>;
  const rows = useMemo(() => queueLoginRows(queues, members, ownKey), [queues, members, ownKey]);
  // The spread keeps queueKey and memberKey on each row, which onToggle needs when LoginSwitchList
  // hands the row back.
  const listRows = useMemo(() => rows.map((row) => ({ ...row, key: row.queueKey, name: row.description })), [rows]);
  const info = i18n.t('Profile.SegmentedControl.QueueLogin.Tooltip.Info');
  return (
    <LoginSwitchList
      title={i18n.t('Profile.SegmentedControl.QueueLogin.Title')}
      titleExtra={
        <Tooltip label={info}>
          <Icon iconKey="info" size="small" label={info} />
        </Tooltip>
      }
      rows={listRows}
      onToggle={(row) => dispatch(updateQueueMember(row.queueKey, { key: row.memberKey, loggedIn: !row.loggedIn }))}
    />
  );
}
