// The searchable picker of a number to forward to. Entries come from the
// store on every draw; the list is windowed, since a company may have
// thousands of colleagues.
import { Combobox, ComboboxInput, ComboboxOption, ComboboxOptions } from '@headlessui/react';
import { useMemo, useRef, useState, type KeyboardEvent } from 'react';
import type { FieldProblem } from '../../../core/utils/formRules';
import { FieldProblemText, problemIdOf } from '../../../ui/components/controls/FieldProblemText';
import { selectExtensionStatus, selectOwnCountryCode } from '../../../core/app/selectors';
import { useAppSelector } from '../../../core/store/hooks';
import { readField } from '../../../core/utils/recordFields';
import type { RootState } from '../../../core/store/store';
import { ContactAvatar } from '../../../directory/avatars/ContactAvatar';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { EntityAvatar } from '../../../ui/components/badges/EntityAvatar';
import { Icon } from '../../../ui/icons/Icon';
import { VirtualList } from '../../../ui/pieces/VirtualList';
import {
  buildReferralNumberEntries,
  filterReferralNumberEntries,
  typedNumberEntry,
  type ReferralEntryImage,
  type ReferralNumberEntry,
  type ReferralNumberValue,
} from './referralNumberEntries';
import { selectExtensions } from '../../../telephony/extensions/selectors';
import { selectPbxQueues, selectPbxRefers } from '../../../contact-centre/pbx/selectors';

/**
 * The windowed list places rows by this number while EntryRow sets its own height with h-13, which
 * is 13 × 4 px = 52 px at a 16 px root. Change both together, or rows overlap or leave gaps.
 */
const rowHeight = 52;
/**
 * Height of the open list in rows: 3 × 52 = 156 px, even for a single match. With no match the box
 * gets height 0 and is hidden.
 */
const visibleRows = 3;
const rowSize = () => rowHeight;

export interface ReferralNumberComboboxProps {
  /**
   * Null or undefined stands for no stored number. A value holding only a label still shows its
   * text, but its missing id matches no listed entry, so no row counts as selected.
   */
  referralNumber: ReferralNumberValue | null | undefined;
  onChange: (entry: ReferralNumberEntry) => void;
  ariaLabel: string;
  disabled?: boolean;
  /** The last pick was not saved: the field shows again what was typed for it, to be corrected. */
  refused?: boolean;
}

/**
 * Returns a new object on each call, so a caller must compare the three members rather than the
 * object, as the picker does below.
 */
const selectSources = (state: RootState) => ({
  extensions: selectExtensions(state),
  queues: selectPbxQueues(state),
  refers: selectPbxRefers(state),
});

/**
 * The status is read here, row by row, so a presence change need not redraw the whole picker.
 * Hooks must run in the same order on every draw, which is why the test for a contact sits inside
 * the selector and not around the hook.
 */
function EntryImage({ image }: { image: ReferralEntryImage }) {
  const status = useAppSelector((state) => (image.kind === 'contact' ? selectExtensionStatus(state, image.extensionKey) : undefined));
  // The presence slice keeps a status untyped; the avatar takes a name or a status item.
  if (image.kind === 'contact') return <ContactAvatar contact={image.contact} status={status as never} size="small" lazyLoad />;
  if (image.kind === 'queue')
    return (
      <EntityAvatar className="bg-pbx-huntgroup">
        <Icon iconKey="queuelogin" size="small" />
      </EntityAvatar>
    );
  if (image.kind === 'ivr')
    return (
      <EntityAvatar className="bg-pbx-refer">
        <Icon iconKey="ivr" size="small" />
      </EntityAvatar>
    );
  return <span className="size-8" />;
}

/**
 * The small line shows the record's own number, such as +46701234567, and falls back to the
 * entry's national form only when that field is null or undefined.
 */
function EntryRow({ entry }: { entry: ReferralNumberEntry }) {
  return (
    <ComboboxOption
      value={entry}
      className="flex h-13 cursor-pointer items-center gap-3 px-3 data-focus:bg-gray-100"
      data-test-id="referral-number-option"
    >
      <EntryImage image={entry.image} />
      <span className="flex min-w-0 flex-col">
        <span className="truncate">{entry.title}</span>
        <span className="flex items-center gap-1 text-sm text-gray-600">
          <Icon iconKey={entry.iconKey} size={16} />
          <span className="font-mono">{String(readField(entry.numberRecord, 'number') ?? entry.number)}</span>
        </span>
      </span>
    </ComboboxOption>
  );
}

/**
 * Counts up across all pickers on the page, so that each input's aria-describedby points at its
 * own problem text. Only uniqueness matters; gaps in the numbering do no harm.
 */
let pickerIds = 0;

export function ReferralNumberCombobox({ referralNumber, onChange, ariaLabel, disabled, refused = false }: ReferralNumberComboboxProps) {
  const { i18n } = useAppContext();
  const [typed, setTyped] = useState('');
  const [problem, setProblem] = useState<FieldProblem | undefined>(undefined);
  const [fieldId] = useState(() => `referral-number-${++pickerIds}`);
  // Enter takes a listed entry only once the user moved to one; otherwise it checks the typed text.
  const movedToEntry = useRef(false);
  // What was typed for the last pick, shown again should the service refuse it.
  const typedForPick = useRef('');
  // Keeps the earlier object while all three collections are the same references. Without this
  // comparison every store change would redraw the picker and defeat the memo on the entries.
  const sources = useAppSelector(selectSources, (a, b) => a.extensions === b.extensions && a.queues === b.queues && a.refers === b.refers);
  const countryCode = useAppSelector(selectOwnCountryCode);
  // Building and sorting thousands of entries happens only when a source changes; a key press just
  // filters the finished list.
  const entries = useMemo(() => buildReferralNumberEntries(sources), [sources]);
  const shown = filterReferralNumberEntries(entries, typed, countryCode, i18n.t('status.unknown'));
  // The id is the number, which two colleagues may share, so the label with the name is added to
  // tell their rows apart.
  const rows = shown.map((entry) => <EntryRow key={`${entry.id}-${entry.label}`} entry={entry} />);

  // Both ways of picking, from the list and by Enter, end here. The text is kept before onChange
  // because closing the list clears it. A pick made without typing keeps an empty text, so a
  // refusal then falls back to the stored label.
  const choose = (entry: ReferralNumberEntry) => {
    setProblem(undefined);
    typedForPick.current = typed;
    onChange(entry);
  };
  // Runs in the capture phase, ahead of the input's own key handling, so that stopping the event
  // keeps Combobox from taking its active option on Enter.
  const onKeyDownCapture = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') movedToEntry.current = true;
    // An Enter that confirms an input method's composition belongs to the text being written and
    // must not pick anything.
    if (event.key !== 'Enter' || movedToEntry.current || event.nativeEvent.isComposing) return;
    event.preventDefault();
    event.stopPropagation();
    // An untouched field keeps what is stored.
    if (typed.trim() === '' && referralNumber?.label) return;
    // Typing 12 may list several matches, yet Enter reports a problem, since 12 is not itself a
    // reachable number.
    const outcome = typedNumberEntry(entries, typed, countryCode, i18n.t('status.unknown'));
    if ('problem' in outcome) setProblem(outcome.problem);
    else choose(outcome.entry);
  };

  return (
    <div data-test-id="referral-number" className="flex flex-col gap-1 px-4 py-2" onKeyDownCapture={onKeyDownCapture}>
      <Combobox
        value={(referralNumber ?? null) as ReferralNumberEntry | null}
        by={(a, b) => a?.id === b?.id}
        onChange={(entry) => entry && choose(entry)}
        onClose={() => {
          movedToEntry.current = false;
          // A text that is no number stays in the field beside its reason, to be corrected.
          if (!problem) setTyped('');
        }}
        disabled={disabled}
      >
        <ComboboxInput
          aria-label={ariaLabel}
          aria-invalid={problem ? true : undefined}
          aria-describedby={problem ? problemIdOf(fieldId) : undefined}
          className="focus-ring w-full rounded-sm bg-gray-200 px-3 py-2 text-sm"
          displayValue={(value: ReferralNumberValue | null) => (problem ? typed : refused && typedForPick.current) || (value?.label ?? '')}
          onChange={(event) => {
            // New text changes the list, so an earlier arrow move no longer counts and Enter
            // checks the text again.
            movedToEntry.current = false;
            setProblem(undefined);
            setTyped(event.target.value);
          }}
        />
        <ComboboxOptions
          anchor="bottom start"
          className="z-50 max-w-[calc(100vw-2rem)] rounded-sm bg-white shadow-lg dark:bg-gray-100"
          style={{ width: 640 }}
        >
          <div className={cn(shown.length === 0 && 'hidden')} style={{ height: shown.length > 0 ? visibleRows * rowHeight : 0 }}>
            <VirtualList items={rows} getItemSize={rowSize} overscanCount={7} />
          </div>
        </ComboboxOptions>
      </Combobox>
      <FieldProblemText fieldId={fieldId} problem={problem} />
    </div>
  );
}
