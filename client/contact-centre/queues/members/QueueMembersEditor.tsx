// Reordering and removing a queue's members, or their wave assignments, by
// drag and drop. The list shows the new order at once; the service's answer
// (or, after a refusal, the queue read again) replaces the stored queue.
import { is, List, Map as ImmutableMap } from 'immutable';
import { useState, type DragEvent } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { selectQueues } from '../../../core/queues/queueSelectors';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { readField } from '../../../core/utils/recordFields';
import { ContactAvatar } from '../../../directory/avatars/ContactAvatar';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { LoadingSpinner } from '../../../ui/components/feedback/LoadingSpinner';
import { PageLayout } from '../../../ui/components/layout/PageLayout';
import { Icon } from '../../../ui/icons/Icon';
import { removeQueueMember, removeQueueWaveMapping, updateQueue } from '../../pbx/pbxActions';
import { originPath, queueSettingsOrigin, useMemberName, useQueueMembersData, WaveHeading } from './QueueMembersPage';
import { flattenWaves, isMappingEntry, moveEntry, regroupWaves } from './waveRegroup';

type AnyMap = ImmutableMap<string, unknown>;

/**
 * Anything other than an Immutable List becomes an empty one, so callers can use size and map
 * unchecked. Immutable shares a single empty list, so the selector below returns the same
 * reference each time for a queue without waves.
 */
const asList = (value: unknown): List<AnyMap> => (List.isList(value) ? (value as List<AnyMap>) : List<AnyMap>());

/**
 * One row serves both kinds of queue: a wave assignment in a queue with waves, the member itself
 * in a plain one. The index is the position in the list on screen, and it is what a drop reports.
 */
function EditorRow({
  entry,
  index,
  onDelete,
  onDrop,
}: {
  entry: AnyMap;
  index: number;
  onDelete: () => void;
  onDrop: (from: number, to: number) => void;
}) {
  const { i18n } = useAppContext();
  // A wave assignment carries its member under queueMember, while in a plain queue the entry
  // already is the member.
  const member = isMappingEntry(entry) ? entry.get('queueMember') : entry;
  const { name, own } = useMemberName(member);
  const [over, setOver] = useState(false);
  return (
    <div
      className={cn('flex h-12 items-center gap-3 px-2', over && 'border-t-2 border-main')}
      draggable
      onDragStart={(event: DragEvent) => {
        // The dragged row's index travels as text in the drag data, since the row that receives
        // the drop shares no state with the one being dragged.
        event.dataTransfer.setData('text/plain', String(index));
        event.dataTransfer.effectAllowed = 'move';
      }}
      onDragOver={(event: DragEvent) => {
        // Browsers refuse a drop unless dragover is cancelled, so without this onDrop would not
        // fire.
        event.preventDefault();
        setOver(true);
      }}
      onDragLeave={() => setOver(false)}
      onDrop={(event: DragEvent) => {
        event.preventDefault();
        setOver(false);
        const from = Number(event.dataTransfer.getData('text/plain'));
        if (Number.isInteger(from)) onDrop(from, index);
      }}
      data-test-id={`queue-editor-row-${String(entry.get('key'))}`}
    >
      <ContactAvatar contact={readField(member, 'contact')} size="small" />
      <span className="min-w-0 flex-1 truncate">{own ? i18n.t('chat.you') : name}</span>
      <IconButton tooltipLabel={i18n.t('Delete.Button.Text')} aria-label={i18n.t('Delete.Button.Text')} onClick={onDelete} dataTestId="queue-editor-delete">
        <Icon iconKey="delete" />
      </IconButton>
      <span className="cursor-grab text-gray-500" aria-hidden="true">
        <Icon iconKey="dragHandle" />
      </span>
    </div>
  );
}

/** A wave heading takes drops too, so a member can be dropped right under it. */
function HeadingDropZone({ wave, first, index, onDrop }: { wave: AnyMap; first: boolean; index: number; onDrop: (from: number, to: number) => void }) {
  return (
    <div
      onDragOver={(event) => event.preventDefault()}
      onDrop={(event) => {
        event.preventDefault();
        const from = Number(event.dataTransfer.getData('text/plain'));
        // The target depends on whether taking the entry out shifts the heading. With the heading
        // at 3, an entry from 1 moves the heading up to 2, so 3 is right below it; an entry from 5
        // leaves it at 3, so the place is 4. An entry already right under the heading gets its own
        // index back, and the drop is ignored.
        if (Number.isInteger(from)) onDrop(from, from < index ? index : index + 1);
      }}
    >
      <WaveHeading wave={wave} first={first} />
    </div>
  );
}

/**
 * Works on local copies so that a move or removal shows before the service answers. For a queue
 * with waves the copy is one flat list of headings and assignments, which lets a single index
 * describe a move within a wave or across waves.
 */
export function QueueMembersEditor({ queueKey }: { queueKey: string }) {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const origin = queueSettingsOrigin(pathname, queueKey);
  // The second argument is false because the rows here show only the contact stored with each
  // member, not the extension or its status.
  const storedMembers = useQueueMembersData(queueKey, false);
  const storedWaves = useAppSelector((state) => asList(readField(selectQueues(state)?.get(queueKey), 'queueWaves')));
  const hasWaves = storedWaves.size > 0;
  const [members, setMembers] = useState<List<AnyMap> | undefined>(storedMembers);
  const [entries, setEntries] = useState<List<AnyMap>>(() => flattenWaves(storedWaves));
  // Remembers which stored waves the flat list was made from, so that a change in the store can be
  // noticed while rendering.
  const [wavesShown, setWavesShown] = useState(storedWaves);
  // The member list is copied once; the wave list follows the store.
  if (members === undefined && storedMembers !== undefined) setMembers(storedMembers);
  // The comparison is by value, so a newly built list with the same content does not reset the
  // rows. Setting state during render makes React render again at once; wavesShown must be updated
  // here, or the condition would stay true and loop.
  if (!is(wavesShown, storedWaves)) {
    setWavesShown(storedWaves);
    setEntries(flattenWaves(storedWaves));
  }

  // With waves, both indexes count the headings as well, because they point into the flat list.
  const drop = (from: number, to: number) => {
    if (from === to) return;
    if (hasWaves) {
      const moved = moveEntry(entries, from, to, true);
      setEntries(moved);
      // The flat list is turned back into waves, and Immutable data into plain objects, before it
      // is sent. The members go along in their stored order, as a move here touches only the
      // waves.
      void dispatch(updateQueue(queueKey, { queueWaves: regroupWaves(moved).toJS(), queueMembers: storedMembers?.toJS() ?? [] }));
      return;
    }
    if (!members) return;
    const moved = moveEntry(members, from, to, false);
    setMembers(moved);
    void dispatch(updateQueue(queueKey, { queueMembers: moved.toJS() }));
  };

  const loaded = storedMembers !== undefined && members !== undefined;
  return (
    <PageLayout header="pbx.edit_members" onClickBack={() => void navigate(originPath(origin, 'editorBack', queueKey))}>
      {!loaded ? (
        <div className="flex justify-center py-6">
          <LoadingSpinner />
        </div>
      ) : (
        <div className="px-3" data-test-id="queue-members-editor">
          {hasWaves
            ? entries.map((entry, index) =>
                isMappingEntry(entry) ? (
                  <EditorRow
                    key={String(entry.get('key'))}
                    entry={entry}
                    index={index}
                    onDrop={drop}
                    onDelete={() => {
                      // Deletes only this wave assignment. In the plain list below, the delete
                      // button removes the member from the queue itself.
                      setEntries(entries.delete(index));
                      void dispatch(removeQueueWaveMapping(queueKey, String(entry.get('key'))));
                    }}
                  />
                ) : (
                  <HeadingDropZone key={String(entry.get('key'))} wave={entry} first={index === 0} index={index} onDrop={drop} />
                ),
              )
            : members.map((member, index) => (
                <EditorRow
                  key={String(member.get('key'))}
                  entry={member}
                  index={index}
                  onDrop={drop}
                  onDelete={() => {
                    setMembers(members.delete(index));
                    void dispatch(removeQueueMember(queueKey, String(member.get('key'))));
                  }}
                />
              ))}
        </div>
      )}
    </PageLayout>
  );
}
