// The queues and users a dashboard shows: lists reordered by their handles,
// and the dialogs that pick more, up to what the dashboard still takes.
import type { Map as ImmutableMap } from 'immutable';
import { useState, type ReactElement } from 'react';
import { getContactDisplayName } from '../../core/utils/contactNames';
import { useAppSelector } from '../../core/store/hooks';
import { compareText } from '../../core/utils/comparators';
import { getExtensionSearchText } from '../../directory/contactHelpers';
import { ContactAvatar } from '../../directory/avatars/ContactAvatar';
import { selectExtensionsMap } from '../../directory/contacts/contactSelectors';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { Modal } from '../../ui/components/dialog/Modal';
import { Icon } from '../../ui/icons/Icon';
import { SearchInput } from '../../ui/components/controls/SearchInput';
import { moveItem } from '../switchboard/SortableCheckboxList';
import { IconButton } from '../../ui/components/controls/IconButton';
import { selectPbxQueues } from '../pbx/selectors';

/**
 * Field values come out as unknown, so code that reads a record either checks the type at run
 * time, as queueName does, or casts.
 */
type AnyMap = ImmutableMap<string, unknown>;

export const OMNICHANNEL_QUEUE = 'OmnichannelQueueDTO';

/**
 * The result is undefined when the selector has no queues to give. Callers keep that case and
 * handle it with optional chaining, so a row or dialog can render without them.
 */
export function usePbxQueues(): ImmutableMap<string, AnyMap> | undefined {
  return useAppSelector(selectPbxQueues) as ImmutableMap<string, AnyMap> | undefined;
}

/**
 * A queue that is missing and a queue whose description is not text both give undefined. The
 * fallback is left to the caller: the dashboard row shows a translated "unknown" text, the picker
 * a blank label.
 */
const queueName = (queue: AnyMap | undefined): string | undefined => {
  const description = queue?.get('description');
  return typeof description === 'string' ? description : undefined;
};

/** A key list that moves a row only when it is dragged by its handle. */
function SortableKeys({ keys, onUpdate, row, testId }: { keys: readonly string[]; onUpdate: (keys: string[]) => void; row: (key: string) => ReactElement; testId: string }) {
  // Index of the row being dragged, null when no drag started in this list. Each list has its own,
  // so a row dragged over from another list finds null here.
  const [from, setFrom] = useState<number | null>(null);
  // Index of the row whose handle is pressed. Only that row gets draggable set, so pressing the
  // name or the remove button cannot start a drag.
  const [held, setHeld] = useState<number | null>(null);
  const { i18n } = useAppContext();
  return (
    <ul className="flex flex-col divide-y divide-gray-100" data-test-id={testId}>
      {keys.map((key, index) => (
        <li
          key={key}
          className={cn('flex items-center gap-2 py-1', from === index && 'opacity-50')}
          draggable={held === index}
          onDragStart={(event) => {
            // The drop handler runs on the target row, so the source position has to be kept in
            // state until then.
            setFrom(index);
            event.dataTransfer.effectAllowed = 'move';
            // Some browsers start a drag only when it carries data. The drop handler relies on the
            // from index and does not read this text back.
            event.dataTransfer.setData('text/plain', key);
          }}
          onDragOver={(event) => {
            // Browsers refuse a drop unless dragover is cancelled. Cancelling only while from is
            // set means that files or rows from elsewhere are not accepted.
            if (from !== null) event.preventDefault();
          }}
          onDrop={(event) => {
            event.preventDefault();
            // Dragging row 0 onto row 2 calls moveItem(keys, 0, 2); dropping a row on itself
            // reports nothing. The list keeps no copy of the keys, so the new order shows only
            // once the parent passes it back in.
            if (from !== null && from !== index) onUpdate(moveItem(keys, from, index));
            setFrom(null);
            setHeld(null);
          }}
          onDragEnd={() => {
            // Dragend also comes when the drag is cancelled or ends outside the list, where onDrop
            // does not run. Without this reset the row would stay faded and draggable, because the
            // handle gets no pointerup once a native drag has begun.
            setFrom(null);
            setHeld(null);
          }}
          data-test-id={`${testId}-row`}
          data-key={key}
        >
          <span
            className="cursor-grab p-1 text-gray-500"
            aria-hidden="true"
            onPointerDown={() => setHeld(index)}
            onPointerUp={() => setHeld(null)}
            data-test-id="drag-handle"
          >
            <Icon iconKey="more_vert" size="small" />
          </span>
          <span className="min-w-0 flex-1">{row(key)}</span>
          <IconButton
            type="button"
            className="focus-ring rounded-full p-2 hover:bg-gray-100"
            tooltipLabel={i18n.t('remove')}
            onClick={() => onUpdate(keys.filter((other) => other !== key))}
          >
            <Icon iconKey="delete" size="small" />
          </IconButton>
        </li>
      ))}
    </ul>
  );
}

export function WallboardQueueRow({ queueKey }: { queueKey: string }) {
  const { i18n } = useAppContext();
  const queues = usePbxQueues();
  return <span className="block truncate">{queueName(queues?.get(queueKey)) ?? i18n.t('status.unknown')}</span>;
}

/**
 * Looks up a single record, undefined for a key that the map does not hold. Rows can therefore be
 * drawn from keys alone, without the list passing records down.
 */
function useExtension(extensionKey: string): AnyMap | undefined {
  return useAppSelector((state) => selectExtensionsMap(state).get(extensionKey));
}

/**
 * A key without an extension still gives a row, with the unknown-contact text passed as fallback
 * name. The handle and remove button come from SortableKeys, so such an entry can still be moved
 * or taken off the dashboard.
 */
export function WallboardAgentRow({ agentKey }: { agentKey: string }) {
  const { i18n } = useAppContext();
  const contact = useExtension(agentKey)?.get('contact');
  return (
    <span className="flex items-center gap-2">
      <ContactAvatar contact={contact} size="small" />
      <span className="truncate">{getContactDisplayName(contact, i18n.t('Contact.Unknown'))}</span>
    </span>
  );
}

/**
 * After a move or a removal onUpdate receives the complete new key list, not the change. Removing
 * the last key hands over an empty array, and the next render shows the text instead of a list.
 */
export function WallboardQueueList({ queues, onUpdate }: { queues: readonly string[]; onUpdate: (keys: string[]) => void }) {
  const { i18n } = useAppContext();
  if (queues.length === 0) return <p className="py-3 text-gray-600">{i18n.t('dashboard.queuing_systems.not_added')}</p>;
  return <SortableKeys keys={queues} onUpdate={onUpdate} row={(key) => <WallboardQueueRow queueKey={key} />} testId="wallboard-queue-list" />;
}

export function WallboardAgentList({ agents, onUpdate }: { agents: readonly string[]; onUpdate: (keys: string[]) => void }) {
  const { i18n } = useAppContext();
  if (agents.length === 0) return <p className="py-3 text-gray-600">{i18n.t('user_picker.no_users')}</p>;
  return <SortableKeys keys={agents} onUpdate={onUpdate} row={(key) => <WallboardAgentRow agentKey={key} />} testId="wallboard-agent-list" />;
}

/**
 * The picks and the search text belong to the dialog that renders PickerDialog, because it needs
 * both to work out the candidates. PickerDialog only reports changes through setPicks and
 * onSearch.
 */
interface PickerProps {
  header: string;
  /**
   * Expected already filtered, sorted and without the current picks; PickerDialog draws them as
   * given.
   */
  candidates: readonly { key: string; label: ReactElement }[];
  chipOf: (key: string) => ReactElement;
  /**
   * Compared with the new picks alone. Keys already on the dashboard are not counted here, so the
   * caller has to pass the room that is left.
   */
  maximumAmount: number;
  picks: string[];
  setPicks: (picks: string[]) => void;
  onSearch: (text: string) => void;
  searchText: string;
  onClose: () => void;
  /**
   * Receives only the keys picked in this dialog, in the order they were picked, not those already
   * on the dashboard.
   */
  onClickAdd: (picks: string[]) => void;
}

function PickerDialog({ header, candidates, chipOf, maximumAmount, picks, setPicks, onSearch, searchText, onClose, onClickAdd }: PickerProps) {
  const { i18n } = useAppContext();
  // With a maximum of 2, the second pick disables every add button, and removing a chip enables
  // them again. Using >= also covers a maximum of 0, where nothing can be added from the start.
  const full = picks.length >= maximumAmount;
  // A new field clears both the text and the filter after each add.
  const [fieldKey, setFieldKey] = useState(0);
  // Submitting passes the picks on without calling onClose, so closing the dialog after an add is
  // up to the caller.
  return (
    <Modal
      header={i18n.t(header)}
      ariaLabel={i18n.t(header)}
      modalSize="medium"
      className="w-[600px]"
      confirmButtonText={i18n.t('wallboard.agents.add_users_to_dashboard')}
      onSubmit={() => onClickAdd(picks)}
      onClose={onClose}
      closeIconAction={onClose}
      dataTestId="wallboard-picker"
    >
      <div className="flex flex-col gap-3">
        <SearchInput key={fieldKey} searchText={searchText} placeholder={i18n.t('input.filter')} handleFilter={(_event, text) => onSearch(text)} dataTestId="wallboard-picker-search" />
        {picks.length > 0 && (
          <ul className="flex flex-wrap gap-2" data-test-id="wallboard-picker-chips">
            {picks.map((key) => (
              <li key={key} className="flex items-center gap-1 rounded-full bg-gray-100 py-1 ps-2 pe-1 text-sm">
                {chipOf(key)}
                <IconButton type="button" className="focus-ring rounded-full p-0.5" tooltipLabel={i18n.t('remove')} onClick={() => setPicks(picks.filter((pick) => pick !== key))}>
                  <Icon iconKey="close" size="small" />
                </IconButton>
              </li>
            ))}
          </ul>
        )}
        <ul className="h-[22.5rem] overflow-y-auto" data-test-id="wallboard-picker-candidates">
          {candidates.map(({ key, label }) => (
            <li key={key} className={cn('group flex items-center gap-2 rounded px-2 py-1 hover:bg-gray-100', full && 'text-gray-400')} data-key={key}>
              <span className="min-w-0 flex-1 truncate">{label}</span>
              <IconButton
                type="button"
                className="focus-ring rounded-full p-1 opacity-0 group-hover:opacity-100 focus:opacity-100 disabled:cursor-not-allowed disabled:bg-transparent disabled:text-current"
                tooltipLabel={i18n.t('chatsettings.add')}
                disabled={full}
                onClick={() => {
                  // The parent leaves picks out of its candidates, so the row disappears on the
                  // next render and the same key cannot be picked twice. Chips use the key as
                  // their React key and rely on this.
                  setPicks([...picks, key]);
                  onSearch('');
                  setFieldKey((count) => count + 1);
                }}
              >
                <Icon iconKey="add" size="small" />
              </IconButton>
            </li>
          ))}
        </ul>
      </div>
    </Modal>
  );
}

/**
 * Shared by both dialogs; each adds its own list of keys to exclude.
 */
export interface KeyPickerProps {
  maximumAmount: number;
  onClose: () => void;
  onClickAdd: (keys: string[]) => void;
}

/** Queues in plain character order of their description; one without a description always stays. */
export function queueCandidates(queues: ImmutableMap<string, AnyMap> | undefined, excluded: readonly string[], search: string): { key: string; name: string | undefined }[] {
  const needle = search.toLowerCase();
  // The spread builds a new array, so the in-place sort does not touch the store's map, and
  // missing queues give an empty list. Names compare by character code with a missing one as empty
  // text: "beta", "Zulu" and a nameless queue come out as nameless, "Zulu", "beta".
  return [...(queues?.entries() ?? [])]
    .filter(([key]) => !excluded.includes(key))
    .map(([key, queue]) => ({ key, name: queueName(queue) }))
    .filter(({ name }) => name === undefined || name.toLowerCase().includes(needle))
    .sort((a, b) => ((a.name ?? '') < (b.name ?? '') ? -1 : (a.name ?? '') > (b.name ?? '') ? 1 : 0));
}

export function QueuePickerDialog({ queuesToExclude, maximumAmount, onClose, onClickAdd }: KeyPickerProps & { queuesToExclude: readonly string[] }) {
  const queues = usePbxQueues();
  const [picks, setPicks] = useState<string[]>([]);
  const [search, setSearch] = useState('');
  // Picks join the excluded keys, so a picked queue leaves the candidates and returns when its
  // chip is removed.
  const candidates = queueCandidates(queues, [...queuesToExclude, ...picks], search).map(({ key, name }) => ({ key, label: <span>{name ?? ''}</span> }));
  return (
    <PickerDialog
      header="wallboard.hunt_group_display"
      candidates={candidates}
      chipOf={(key) => <span>{queueName(queues?.get(key)) ?? ''}</span>}
      maximumAmount={maximumAmount}
      picks={picks}
      setPicks={setPicks}
      onSearch={setSearch}
      searchText={search}
      onClose={onClose}
      onClickAdd={onClickAdd}
    />
  );
}

function UserChip({ extensionKey }: { extensionKey: string }) {
  const contact = useExtension(extensionKey)?.get('contact') as AnyMap | undefined;
  // Takes the first non-empty text of first name, fixed number and mobile number. An empty first
  // name is skipped too, which ?? would not do, so a contact with only a mobile number shows that
  // number.
  const text = [contact?.get('firstName'), contact?.getIn(['fixed', 'nationalFormat']), contact?.getIn(['mobile', 'nationalFormat'])].find((value) => typeof value === 'string' && value !== '');
  return (
    <span className="flex items-center gap-1">
      <ContactAvatar contact={contact} size="tiny" />
      {String(text ?? '')}
    </span>
  );
}

export function UserPickerRow({ extensionKey }: { extensionKey: string }) {
  const { i18n } = useAppContext();
  const extension = useExtension(extensionKey);
  // This return has to stay below the hooks, since React needs the same hook calls on every
  // render.
  if (!extension) return null;
  const contact = extension.get('contact');
  return (
    <span className="flex items-center gap-2">
      <ContactAvatar contact={contact} size="small" />
      <span className="truncate">{getContactDisplayName(contact, i18n.t('Contact.Unknown'))}</span>
    </span>
  );
}

export function AgentPickerDialog({ agentsToExclude, maximumAmount, onClose, onClickAdd }: KeyPickerProps & { agentsToExclude: readonly string[] }) {
  const extensions = useAppSelector((state) => selectExtensionsMap(state));
  const [picks, setPicks] = useState<string[]>([]);
  const [search, setSearch] = useState('');
  const needle = search.toLowerCase();
  // Excluded keys go first, so no search text is built for them. Only the needle is lowered here,
  // so matching relies on getExtensionSearchText giving lower-case text. The name serves the sort
  // alone and is then dropped, as UserPickerRow looks the contact up again by key.
  const candidates = [...extensions.entries()]
    .filter(([key]) => !agentsToExclude.includes(key) && !picks.includes(key))
    .filter(([, extension]) => getExtensionSearchText(extension, true, true).includes(needle))
    .map(([key, extension]) => ({ key, name: getContactDisplayName(extension.get('contact')) }))
    .sort((a, b) => compareText(a.name, b.name))
    .map(({ key }) => ({ key, label: <UserPickerRow extensionKey={key} /> }));
  return (
    <PickerDialog
      header="wallboard.agents.title"
      candidates={candidates}
      chipOf={(key) => <UserChip extensionKey={key} />}
      maximumAmount={maximumAmount}
      picks={picks}
      setPicks={setPicks}
      onSearch={setSearch}
      searchText={search}
      onClose={onClose}
      onClickAdd={onClickAdd}
    />
  );
}
