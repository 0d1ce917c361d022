// Adding colleagues to a queue: choose them from the colleagues the queue
// allows, then, for a queue with hunt waves, the wave they join.
import { List, Map as ImmutableMap } from 'immutable';
import { useEffect, useMemo, useState } from 'react';
import { selectMembersOfQueue, selectQueues } from '../../../core/queues/queueSelectors';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { getContactDisplayName } from '../../../core/utils/contactNames';
import { readField, readFilledText, valuesOf } from '../../../core/utils/recordFields';
import { ContactAvatar } from '../../../directory/avatars/ContactAvatar';
import { selectExtensions } from '../../../telephony/extensions/selectors';
import { useAppContext } from '../../../ui/components/appContext';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { Modal } from '../../../ui/components/dialog/Modal';
import { LoadingSpinner } from '../../../ui/components/feedback/LoadingSpinner';
import { Divider } from '../../../ui/components/layout/smallPieces';
import { useModals } from '../../../ui/components/modals/useModals';
import { Icon } from '../../../ui/icons/Icon';
import { RadioRow } from '../../../ui/components/controls/RadioRow';
import { SearchInput } from '../../../ui/components/controls/SearchInput';
import { addQueueMembers, addQueueWaveMappings, fetchAllowedQueueMembers } from '../../pbx/pbxActions';

type AnyMap = ImmutableMap<string, unknown>;

/**
 * The literal true types fix what a new member starts with: logged in, and with useMEXA set. Only
 * the extension key differs from one record to the next.
 */
export interface NewQueueMember {
  extensionKey: string;
  loggedIn: true;
  useMEXA: true;
}

/**
 * Entries may be bare key strings or records with a key field, and both end up as plain strings in
 * one set. An entry without a string key is skipped, and duplicates collapse.
 */
const keysOf = (collection: unknown): Set<string> => {
  const keys = new Set<string>();
  for (const entry of valuesOf(collection)) {
    const key = typeof entry === 'string' ? entry : readField(entry, 'key');
    if (typeof key === 'string') keys.add(key);
  }
  return keys;
};

/** The extensions the queue allows; a plain queue leaves out its present members, a queue with waves offers them too. */
export function memberCandidates(extensions: unknown, allowed: unknown, members: unknown, hasWaves: boolean): AnyMap[] {
  // Without an allowed list on the queue nobody is offered, rather than everybody.
  if (allowed === undefined || allowed === null) return [];
  const allowedKeys = keysOf(allowed);
  // A member's own key names the membership and its extensionKey names the colleague, as in
  // queuemember-1 for extension-1. Comparing on key here would never find a present member.
  const present = new Set(valuesOf(members).map((member) => readField(member, 'extensionKey')));
  // Filtering the extensions, not the allowed list, keeps the order of the extensions map. With
  // extensions 3, 1, 2, 9, allowed 1, 2, 3 and extension 1 already a member, a plain queue gets 3,
  // 2 and a queue with waves gets 3, 1, 2.
  return valuesOf(extensions).filter((extension): extension is AnyMap => {
    const key = readField(extension, 'key');
    return typeof key === 'string' && allowedKeys.has(key) && (hasWaves || !present.has(key));
  });
}

/** New-member records for the chosen extensions, in the order of the extensions map. */
export function newMembersFor(extensions: unknown, chosen: ReadonlySet<string>): NewQueueMember[] {
  // Walks the extensions and picks out the chosen ones, so the order of clicking has no effect,
  // and a chosen key that no longer has an extension yields no record.
  return valuesOf(extensions)
    .map((extension) => readField(extension, 'key'))
    .filter((key): key is string => typeof key === 'string' && chosen.has(key))
    .map((extensionKey) => ({ extensionKey, loggedIn: true, useMEXA: true }));
}

/** The waves that map none of the chosen extensions. */
export function wavesMappingNone(waves: unknown, extensionKeys: readonly string[]): AnyMap[] {
  const chosen = new Set(extensionKeys);
  // One chosen colleague in a wave is enough to drop that wave for the whole selection. If wave 0
  // maps extension 1 and wave 1 maps extension 2, choosing both leaves only wave 2. A wave with no
  // mappings stays on offer.
  return valuesOf(waves).filter(
    (wave): wave is AnyMap =>
      ImmutableMap.isMap(wave) && !valuesOf(readField(wave, 'queueWaveMappingDTOs')).some((mapping) => chosen.has(String(readField(mapping, 'queueMember', 'extensionKey')))),
  );
}

/**
 * A chip has little room, so it shows the first name alone, then the fixed number, then the mobile
 * number, and stays blank when the contact has none of these.
 */
const chipName = (contact: unknown): string =>
  readFilledText(contact, 'firstName') ?? readFilledText(contact, 'fixed', 'number') ?? readFilledText(contact, 'mobile', 'number') ?? '';

/**
 * Name and both numbers form one string, so a single filter text can match any of them. It is
 * lower-cased because the caller lower-cases the filter too; changing one side alone would break
 * matching.
 */
const searchTextOf = (contact: unknown): string =>
  [getContactDisplayName(contact), readFilledText(contact, 'fixed', 'number'), readFilledText(contact, 'mobile', 'number')].filter(Boolean).join(' ').toLowerCase();

/**
 * The selection lives here as extension keys, in the order they were clicked, and nothing is sent
 * before submit. Submit then either adds the members directly or hands the finished records to the
 * wave dialog, which sends them together with the chosen wave.
 */
export function AddQueueMemberModal({ queueKey }: { queueKey: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const { openModal } = useModals();
  const extensions = useAppSelector(selectExtensions);
  const queue = useAppSelector((state) => selectQueues(state)?.get(queueKey));
  const members = useAppSelector((state) => selectMembersOfQueue(state, queueKey));
  const [chosen, setChosen] = useState<string[]>([]);
  const [filter, setFilter] = useState('');
  // Serves as the React key of the search input. Raising it mounts a new input, which drops the
  // typed text; clearing the filter state alone would not reach text the input holds itself.
  const [searchKey, setSearchKey] = useState(0);
  useEffect(() => {
    // The result arrives through the store, so the promise is only watched to swallow a failure.
    // Promise.resolve also covers a dispatch that returns no promise.
    void Promise.resolve(dispatch(fetchAllowedQueueMembers(queueKey))).catch(() => {});
  }, [dispatch, queueKey]);
  const waves = readField(queue, 'queueWaves');
  const hasWaves = valuesOf(waves).length > 0;
  // Typing in the search field renders again on each change; the memo keeps that from walking all
  // extensions again while the stored data is unchanged.
  const candidates = useMemo(
    () => memberCandidates(extensions, readField(queue, 'allowedQueueMembers'), members, hasWaves),
    [extensions, queue, members, hasWaves],
  );
  // The chosen list holds keys only, so the chips look up their contacts here.
  const byKey = new Map(candidates.map((extension) => [String(extension.get('key')), extension]));
  const wanted = filter.toLowerCase();
  const collator = new Intl.Collator(i18n.language);
  // Chosen colleagues leave this list and show as chips instead. The sort works in place, but on
  // the new array that filter returns, so the memoised candidates keep their order. The collator
  // follows the interface language.
  const open = candidates
    .filter((extension) => !chosen.includes(String(extension.get('key'))))
    .filter((extension) => wanted === '' || searchTextOf(extension.get('contact')).includes(wanted))
    .sort((a, b) => collator.compare(getContactDisplayName(a.get('contact')), getContactDisplayName(b.get('contact'))));
  const choose = (key: string) => {
    // Choosing also clears the search, so the next colleague can be picked from the full list.
    setChosen([...chosen, key]);
    setFilter('');
    setSearchKey(searchKey + 1);
  };
  const confirm = () => {
    const records = newMembersFor(extensions, new Set(chosen));
    // The waves are narrowed to those that hold none of the chosen colleagues, so nobody is mapped
    // twice to one wave. The same hasWaves flag tells this dialog not to close itself on submit.
    if (hasWaves) {
      openModal?.('addQueueWaveMember', { queueKey, queueWaves: wavesMappingNone(waves, chosen), members: records });
      return;
    }
    void dispatch(addQueueMembers(queueKey, records));
  };
  // Undefined means not loaded yet. A queue with an empty member list counts as loaded and shows
  // the candidates.
  const loading = extensions === undefined || members === undefined;
  return (
    <Modal
      header={i18n.t('Queue.HandleMembers.AddMembers')}
      confirmButtonText={i18n.t('Queue.HandleMembers.Add')}
      onSubmit={confirm}
      // With nobody chosen there is no one to add.
      disableSubmit={chosen.length === 0}
      preventCloseOnSubmit={hasWaves}
      className="w-[600px] max-w-full"
      mainClassName="h-[39.5rem]"
      dataTestId="add-queue-member-modal"
    >
      {loading ? (
        <LoadingSpinner />
      ) : (
        <div className="flex flex-col gap-2">
          <SearchInput key={searchKey} handleFilter={(_event, text) => setFilter(text)} placeholder={i18n.t('input.filter')} dataTestId="add-queue-member-search" />
          {chosen.length > 0 && (
            <ul className="flex flex-wrap gap-2" data-test-id="add-queue-member-chosen">
              {chosen.map((key) => (
                <li key={key} className="flex items-center gap-1 rounded-full bg-gray-100 ps-1">
                  <ContactAvatar contact={byKey.get(key)?.get('contact')} size="small" />
                  <span className="text-sm">{chipName(byKey.get(key)?.get('contact'))}</span>
                  <IconButton tooltipLabel={i18n.t('remove')} onClick={() => setChosen(chosen.filter((entry) => entry !== key))}>
                    <Icon iconKey="cancel" size="small" />
                  </IconButton>
                </li>
              ))}
            </ul>
          )}
          <Divider />
          <ul data-test-id="add-queue-member-candidates">
            {open.map((extension) => {
              const key = String(extension.get('key'));
              return (
                <li key={key} className="group flex h-12 items-center gap-3 px-2 hover:bg-gray-100" data-test-id={`add-queue-member-${key}`}>
                  <ContactAvatar contact={extension.get('contact')} size="small" />
                  <span className="min-w-0 flex-1 truncate">{getContactDisplayName(extension.get('contact'), i18n.t('status.unknown'))}</span>
                  <IconButton tooltipLabel={i18n.t('chatsettings.add')} className="opacity-0 group-focus-within:opacity-100 group-hover:opacity-100 focus:opacity-100" onClick={() => choose(key)}>
                    <Icon iconKey="add" size="small" />
                  </IconButton>
                </li>
              );
            })}
          </ul>
        </div>
      )}
    </Modal>
  );
}

export function AddQueueWaveMemberModal({ queueKey, queueWaves, members }: { queueKey: string; queueWaves: readonly AnyMap[] | List<AnyMap>; members: readonly NewQueueMember[] }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  // While this is undefined the dialog gets no onSubmit and draws no Add button, so no request can
  // go out without a wave. If no wave is on offer there is nothing to select, and it stays that
  // way.
  const [waveKey, setWaveKey] = useState<string | undefined>(undefined);
  const waves = valuesOf(queueWaves);
  // The number comes from the wave record, not from its place in the list, so it survives the
  // narrowing done earlier: if only wave 2 is left, it still reads as delayed group 2.
  const label = (wave: unknown) =>
    readField(wave, 'wave') === 0 ? i18n.t('Queue.HandleMembers.DelayedHuntGroup.Default') : `${i18n.t('Queue.HandleMembers.DelayedHuntGroup')} ${String(readField(wave, 'wave'))}`;
  return (
    <Modal
      header={i18n.t('Queue.HandleMembers.SelectGroup')}
      confirmButtonText={i18n.t('Queue.HandleMembers.Add')}
      onSubmit={waveKey === undefined ? undefined : () => void dispatch(addQueueWaveMappings(queueKey, waveKey, members))}
      dataTestId="add-queue-wave-member-modal"
    >
      {waves.length === 0 && <p className="text-gray-700">{i18n.t('Queue.HandleMembers.DelayedHuntGroup.Group_warning')}</p>}
      {waves.map((wave) => {
        const key = String(readField(wave, 'key'));
        return (
          <RadioRow key={key} name="queueWave" checked={waveKey === key} onChange={() => setWaveKey(key)} dataTestId={`queue-wave-option-${key}`}>
            {label(wave)}
          </RadioRow>
        );
      })}
    </Modal>
  );
}
