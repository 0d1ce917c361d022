// The recipient field of a new chat: chips of the chosen colleagues and
// numbers, then the text field with live suggestions below it.
import { autoUpdate, flip, offset, useFloating } from '@floating-ui/react-dom';
import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { selectOwnCountryCode, selectOwnExtensionKey } from '../../core/app/selectors';
import { useAppSelector } from '../../core/store/hooks';
import { getContactDisplayName, getShortDisplayName } from '../../core/utils/contactNames';
import { getProfileStatusText } from '../../core/utils/profileTexts';
import { readText } from '../../core/utils/recordFields';
import { normalizeMobileNumber } from '../../core/vocabulary/phoneNumberUtils';
import { ContactAvatar } from '../../directory/avatars/ContactAvatar';
import { getExtensionSearchText } from '../../directory/contactHelpers';
import { hasOwnCapability, selectActiveProfile, selectExtensions, selectStatuses } from '../../telephony/extensions/selectors';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { SearchField } from '../../ui/components/controls/SearchField';
import { LtrText } from '../../ui/components/layout/smallPieces';
import { Icon } from '../../ui/icons/Icon';
import type { AnyMap } from '../chats/records';
import { numberOption, recipientRules, suggestionWindowSize, suggestionWindowStart, type RecipientEntry } from './findReusableSession';
import { IconButton } from '../../ui/components/controls/IconButton';

/** The typed text as lower-cased words. */
export const filterWords = (text: string): string[] => text.split(/\s+/).filter(Boolean).map((word) => word.toLowerCase());

/**
 * Shared by both chips; the label names the recipient, so that several remove buttons can be told
 * apart.
 */
function RemoveButton({ label, onRemove }: { label: string; onRemove: () => void }) {
  return (
    <IconButton type="button" tooltipLabel={label} className="focus-ring rounded-full p-0.5 hover:bg-gray-300" onClick={onRemove}>
      <Icon iconKey="close" size="small" />
    </IconButton>
  );
}

/**
 * Escaping is switched off for the name in the label because React escapes text itself; with both,
 * a name containing an ampersand would show as an entity.
 */
export function RecipientChip({ extension, onRemove }: { extension: AnyMap; onRemove: () => void }) {
  const { i18n } = useAppContext();
  const contact = extension.get('contact');
  const fallback = i18n.t('Contact.Unknown');
  return (
    <span className="flex items-center gap-1 rounded-full bg-gray-200 py-0.5 ps-0.5 pe-1 text-sm" data-test-id="recipient-chip">
      <ContactAvatar contact={contact} size="small" />
      {getShortDisplayName(contact, fallback)}
      <RemoveButton label={i18n.t('chat.remove_recipient', { name: getContactDisplayName(contact, fallback), interpolation: { escapeValue: false } })} onRemove={onRemove} />
    </span>
  );
}

export function NumberRecipientChip({ number, onRemove }: { number: string; onRemove: () => void }) {
  const { i18n } = useAppContext();
  return (
    <span className="flex items-center gap-1 rounded-full bg-gray-200 py-0.5 ps-2 pe-1 text-sm" data-test-id="recipient-chip">
      <LtrText>{number}</LtrText>
      <RemoveButton label={i18n.t('chat.remove_recipient', { name: number, interpolation: { escapeValue: false } })} onRemove={onRemove} />
    </span>
  );
}

/**
 * The row keeps no highlight of its own: hovering reports to the parent, which passes
 * `highlighted` back. Preventing the default on mouse down keeps the focus in the text field while
 * a row is clicked.
 */
function SuggestionRow({ extension, highlighted, onHover, onChoose }: { extension: AnyMap; highlighted: boolean; onHover: () => void; onChoose: () => void }) {
  const { i18n } = useAppContext();
  const key = readText(extension, 'key') ?? '';
  const status = useAppSelector((state) => (selectStatuses(state)?.get(key) as string | undefined) ?? 'unknown');
  // Only the highlighted row reads a profile. The others select undefined, so profile changes do
  // not redraw them.
  const profile = useAppSelector((state) => (highlighted ? selectActiveProfile(state, key) : undefined));
  return (
    <li
      role="option"
      aria-selected={highlighted}
      className={cn('flex cursor-pointer items-center gap-3 px-3 py-2', highlighted && 'bg-gray-200')}
      onMouseEnter={onHover}
      onMouseDown={(event) => event.preventDefault()}
      onClick={onChoose}
    >
      <ContactAvatar contact={extension.get('contact')} status={status} size="medium" />
      <span className="flex min-w-0 flex-col">
        <span className="truncate">{getContactDisplayName(extension.get('contact'), i18n.t('Contact.Unknown'))}</span>
        {highlighted && profile ? <span className="truncate text-xs text-gray-600">{getProfileStatusText(profile, i18n).trim()}</span> : null}
      </span>
    </li>
  );
}

/**
 * The list is controlled by the parent: setRecipients receives the complete new list, not a single
 * change, and the chips follow only once that list comes back as a prop.
 */
export interface RecipientInputProps {
  recipients: readonly RecipientEntry[];
  setRecipients: (recipients: RecipientEntry[]) => void;
}

/**
 * Suggestions are derived on each render from the text, the recipients and the store. State holds
 * only the text, the wanted highlight and the wanted first row; both positions are corrected
 * against the current list before use, since the list can shrink at any time.
 */
export function RecipientInput({ recipients, setRecipients }: RecipientInputProps) {
  const { i18n } = useAppContext();
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const country = useAppSelector(selectOwnCountryCode);
  const hasSms = useAppSelector((state) => hasOwnCapability(state, 'sms'));
  const hasGroupSms = useAppSelector((state) => hasOwnCapability(state, 'group_sms'));
  const extensions = useAppSelector(selectExtensions);
  const [text, setText] = useState('');
  // Counts through the candidates and then the number option, so an offset equal to
  // candidates.length means the number row. The underscore keeps it apart from the imported
  // positioning function.
  const [offset_, setOffset] = useState(0);
  const [windowStart, setWindowStart] = useState(0);
  const inputRef = useRef<HTMLInputElement>(null);
  const { refs, floatingStyles } = useFloating({ placement: 'bottom-start', middleware: [offset(4), flip()], whileElementsMounted: autoUpdate });
  // The positioning hook's callback refs are stable functions, not ref values.
  const { setReference, setFloating } = refs;
  useEffect(() => inputRef.current?.focus(), []);

  const { canAddNumber, canAddExtension } = recipientRules({ hasSms, hasGroupSms }, recipients);
  const words = filterWords(text);
  // Keys of the chosen colleagues, used to leave them out of the suggestions; removing a chip
  // makes that colleague available again.
  const chosen = useMemo(() => new Set(recipients.flatMap((entry) => (entry.kind === 'extension' ? [readText(entry.extension, 'key')] : []))), [recipients]);
  const candidates = useMemo(() => {
    // Nothing is suggested before something is typed, or once the recipient rules allow no further
    // colleague.
    if (!canAddExtension || words.length === 0) return [];
    // The words are joined by single spaces and must occur as one continuous piece of the search
    // text. Typing "  Anna   Be" looks for "anna be"; the words are not matched separately.
    const wanted = words.join(' ');
    // Leaves out oneself, those already chosen and anyone without the chat capability; the check
    // for a `has` function covers records with no capability set. Names are worked out once before
    // sorting and compared by character code, so capitals come before small letters.
    return [...(extensions?.values() ?? [])]
      .filter((extension) => {
        const key = readText(extension, 'key');
        const capabilities = extension.get('capabilities');
        return (
          key !== ownKey &&
          !chosen.has(key) &&
          Boolean(capabilities && typeof (capabilities as { has?: unknown }).has === 'function' && (capabilities as { has(name: string): boolean }).has('chat')) &&
          getExtensionSearchText(extension, true, false).includes(wanted)
        );
      })
      .map((extension) => ({ extension, name: getContactDisplayName(extension.get('contact')) }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
      .map(({ extension }) => extension as AnyMap);
    // The words are recomputed from the text.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [extensions, text, canAddExtension, ownKey, chosen]);
  // The raw text is also tried as a mobile number, independently of the colleague search, so both
  // kinds of suggestion can be open together. Undefined means no number is offered.
  const offered = numberOption(normalizeMobileNumber(text, country), recipients, country, canAddNumber);
  // With three candidates the last index is 3 when a number is offered and 2 when not. With
  // nothing to show it is -1.
  const lastIndex = offered ? candidates.length : candidates.length - 1;
  // The outer maximum comes last so that an empty list, with its last index of -1, still gives 0.
  const highlighted = Math.max(0, Math.min(offset_, lastIndex));
  // Undefined when the highlight is on the number row or there is nothing to choose; Enter and the
  // highlighting of the rows both rely on this.
  const proposed = highlighted < candidates.length ? candidates[highlighted] : undefined;
  // The number row lies outside the scrolling window, so a highlight on it is treated as the last
  // candidate here. The stored windowStart is only a starting point; `start` is what is drawn.
  const start = suggestionWindowStart(windowStart, Math.min(highlighted, Math.max(0, candidates.length - 1)), candidates.length);
  const visible = candidates.slice(start, start + suggestionWindowSize);

  // Run after each addition, so the next search begins with an empty field, the first row and the
  // cursor in place, even if a row was clicked.
  const reset = () => {
    setText('');
    setOffset(0);
    setWindowStart(0);
    inputRef.current?.focus();
  };
  const add = (entry: RecipientEntry) => {
    setRecipients([...recipients, entry]);
    reset();
  };
  // Removes by position, then returns the focus to the field because the clicked chip button
  // disappears.
  const remove = (index: number) => {
    setRecipients(recipients.filter((_, at) => at !== index));
    inputRef.current?.focus();
  };
  // Arrows move the highlight, Backspace in an empty field takes off the last chip, and Enter adds
  // the highlighted entry. In a field with text, Backspace edits as usual.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      // Steps from the corrected highlight, not the stored offset. If the offset is 7 and the list
      // has shrunk to three candidates with no number, the highlight is 2 and ArrowUp goes to 1 at
      // once.
      setOffset(Math.max(0, Math.min(highlighted + (event.key === 'ArrowDown' ? 1 : -1), lastIndex)));
      // Stores the window as drawn, so the next render scrolls on from what is visible.
      setWindowStart(start);
    } else if (event.key === 'Backspace' && text === '' && recipients.length > 0) {
      remove(recipients.length - 1);
    } else if (event.key === 'Enter') {
      event.preventDefault();
      // A highlighted colleague comes first; the number is added only when no candidate is
      // highlighted. With neither, Enter does nothing.
      if (proposed && canAddExtension) add({ kind: 'extension', extension: proposed });
      else if (offered) add({ kind: 'number', number: offered });
    }
  };
  const onWheel = (deltaY: number) => {
    // Rounds up, so even a small movement scrolls a whole row: a delta of 100 gives 1 row and -250
    // gives -3.
    const rows = Math.ceil(Math.abs(deltaY) / 120) * Math.sign(deltaY);
    // Keeps the window within the list: it starts at 0 at the earliest, and at the latest where
    // the final rows just fill it. The stored highlight is left as it is.
    setWindowStart(Math.max(0, Math.min(start + rows, Math.max(0, candidates.length - suggestionWindowSize))));
  };
  const open = visible.length > 0 || offered !== undefined;
  return (
    <div className="flex flex-wrap items-center gap-1">
      {recipients.map((entry, index) =>
        entry.kind === 'extension' ? (
          <RecipientChip key={readText(entry.extension, 'key')} extension={entry.extension} onRemove={() => remove(index)} />
        ) : (
          <NumberRecipientChip key={entry.number} number={entry.number} onRemove={() => remove(index)} />
        ),
      )}
      <div ref={setReference} className="min-w-40 flex-1">
        <SearchField
          ref={inputRef}
          value={text}
          onChange={(value) => {
            // New text means a new list, so the highlight and the window both go back to the first
            // row.
            setText(value);
            setOffset(0);
            setWindowStart(0);
          }}
          onKeyDown={onKeyDown}
          placeholder={recipients.length === 0 ? i18n.t('input.add_members') : ''}
          aria-label={i18n.t('input.add_members')}
          className="w-full"
          dataTestId="recipient-input"
        />
      </div>
      {open ? (
        <ul
          ref={setFloating}
          style={floatingStyles}
          role="listbox"
          className="z-50 w-80 overflow-hidden rounded-md bg-white py-1 shadow-lg"
          data-test-id="recipient-suggestions"
          onWheel={(event) => onWheel(event.deltaY)}
        >
          {visible.map((extension, row) => (
            <SuggestionRow
              key={readText(extension, 'key')}
              extension={extension}
              highlighted={start + row === highlighted && proposed !== undefined}
              onHover={() => {
                // `row` counts within the visible window, so the start is added to get the place
                // in the whole list: row 2 in a window starting at 4 is candidate 6.
                setOffset(start + row);
                setWindowStart(start);
              }}
              onChoose={() => add({ kind: 'extension', extension })}
            />
          ))}
          {offered ? (
            <li
              role="option"
              aria-selected={proposed === undefined}
              className={cn('flex cursor-pointer items-center gap-3 px-3 py-2', proposed === undefined && 'bg-gray-200')}
              onMouseEnter={() => setOffset(candidates.length)}
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => add({ kind: 'number', number: offered })}
            >
              <span className="flex-1 truncate">
                <LtrText>{offered}</LtrText>
              </span>
              <span className="text-xs font-bold text-gray-500 uppercase">{i18n.t('option.sms')}</span>
            </li>
          ) : null}
        </ul>
      ) : null}
    </div>
  );
}
