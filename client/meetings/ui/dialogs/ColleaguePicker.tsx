// Colleagues with video, chosen as chips in a field: typing filters the
// list, Backspace in an empty field drops the last chip.
import { useId, useMemo, useRef, useState } from 'react';
import { selectOwnExtensionKey } from '../../../core/app/selectors';
import { useAppSelector } from '../../../core/store/hooks';
import { getContactDisplayName } from '../../../core/utils/contactNames';
import { hasCapability } from '../../../directory/avatars/extensionUtils';
import { getExtensionSearchText } from '../../../directory/contactHelpers';
import { selectExtensionsMap } from '../../../directory/contacts/contactSelectors';
import { useAppContext } from '../../../ui/components/appContext';
import { Icon } from '../../../ui/icons/Icon';
import { IconButton } from '../../../ui/components/controls/IconButton';

/**
 * Turns the extension records of the store into plain Colleague values and lets the user pick
 * several of them. The hook useVideoColleagues derives the sorted list, which other dialogs also
 * use to turn chosen keys back into people. In the picker the parent owns the selected keys and
 * gets a new array through onChange for each added or removed chip. The picker itself keeps only
 * the typed text and whether the list is open.
 */
type ExtensionRecord = { get(field: string): unknown };

export interface Colleague {
  readonly key: string;
  readonly name: string;
  /**
   * Compared with lower-cased input by plain containment, so capitals in it would never match.
   */
  readonly searchText: string;
  /**
   * Needed to make someone a chat member; callers that build member lists skip colleagues without
   * it.
   */
  readonly chatUserKey: string | undefined;
}

/** The colleagues with the video capability except the own one, by name. */
export function videoColleagues(extensions: Iterable<ExtensionRecord>, ownKey: string | undefined): Colleague[] {
  return [...extensions]
    .filter((extension) => extension.get('key') !== ownKey && hasCapability(extension, 'video'))
    .map((extension) => {
      // An empty string is turned into undefined below, so callers have a single form of "none" to
      // test for.
      const chatUserKey = extension.get('chatUserKey');
      return {
        key: String(extension.get('key')),
        name: getContactDisplayName(extension.get('contact')),
        searchText: getExtensionSearchText(extension, true, false),
        chatUserKey: typeof chatUserKey === 'string' && chatUserKey !== '' ? chatUserKey : undefined,
      };
    })
    .sort((a, b) => a.name.localeCompare(b.name));
}

/** Those not chosen yet whose search text holds the typed text. */
export function pickerOptions(colleagues: readonly Colleague[], selected: readonly string[], typed: string): Colleague[] {
  // " Anna " becomes "anna", and an empty field gives the empty string, which offers each
  // colleague not chosen yet.
  const wanted = typed.trim().toLowerCase();
  return colleagues.filter((colleague) => !selected.includes(colleague.key) && colleague.searchText.includes(wanted));
}

export function useVideoColleagues(): Colleague[] {
  const extensions = useAppSelector(selectExtensionsMap);
  const ownKey = useAppSelector(selectOwnExtensionKey);
  // The list is filtered and sorted again only when the extensions or the own key change, not on
  // each keystroke in a dialog.
  return useMemo(() => videoColleagues(extensions.values() as Iterable<ExtensionRecord>, ownKey), [extensions, ownKey]);
}

export function ColleaguePicker({ selectedKeys, onChange, ariaLabel }: { selectedKeys: readonly string[]; onChange: (keys: string[]) => void; ariaLabel: string }) {
  const { i18n } = useAppContext();
  const colleagues = useVideoColleagues();
  const [typed, setTyped] = useState('');
  const [open, setOpen] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const listId = useId();
  const options = pickerOptions(colleagues, selectedKeys, typed);
  // Built from all colleagues and not from the options, because the options leave out exactly
  // those that need a chip.
  const byKey = new Map(colleagues.map((colleague) => [colleague.key, colleague]));
  const choose = (key: string) => {
    // The key goes to the end, which makes the chip that Backspace drops the latest one.
    // Duplicates cannot arise here, as the options exclude the selected keys.
    onChange([...selectedKeys, key]);
    setTyped('');
    // Keeps the field ready for the next name.
    input.current?.focus();
  };
  return (
    <div className="relative" data-test-id="colleague-picker">
      <div className="flex flex-wrap items-center gap-1 rounded-sm border border-gray-300 p-1">
        {selectedKeys.flatMap((key) => {
          const colleague = byKey.get(key);
          // A key whose colleague is not in the list gets no chip, but it stays in selectedKeys;
          // the picker does not remove it.
          if (!colleague) return [];
          return [
            <span key={key} className="flex items-center gap-1 rounded-full bg-gray-200 py-0.5 ps-2 pe-1 text-sm dark:bg-gray-300" data-test-id="colleague-chip">
              {colleague.name}
              <IconButton
                type="button"
                tooltipLabel={i18n.t('cancel')}
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => onChange(selectedKeys.filter((entry) => entry !== key))}
              >
                <Icon iconKey="cancel" size={16} />
              </IconButton>
            </span>,
          ];
        })}
        <input
          ref={input}
          aria-label={ariaLabel}
          aria-expanded={open}
          aria-controls={listId}
          role="combobox"
          autoComplete="off"
          className="min-w-24 flex-1 bg-transparent p-1 outline-none"
          value={typed}
          data-test-id="colleague-picker-input"
          onChange={(event) => setTyped(event.target.value)}
          onFocus={() => setOpen(true)}
          onBlur={() => {
            // Closing on blur would remove an option before its click arrives. The options and the
            // chips' buttons therefore prevent the default of mousedown, which keeps the focus in
            // the field.
            setOpen(false);
            setTyped('');
          }}
          onKeyDown={(event) => {
            // With text in the field Backspace edits the text. In an empty one the keys a, b, c
            // become a, b.
            if (event.key === 'Backspace' && typed === '' && selectedKeys.length > 0) onChange(selectedKeys.slice(0, -1));
            // Hides the list only; the typed text and the chips remain.
            if (event.key === 'Escape') setOpen(false);
          }}
        />
      </div>
      {open && (
        <ul id={listId} role="listbox" className="absolute inset-x-0 top-full z-10 max-h-48 overflow-y-auto rounded-sm bg-white shadow-lg dark:bg-gray-300">
          {options.length === 0 ? (
            <li className="px-3 py-2 text-sm opacity-70">{i18n.t('General.Search.Empty.Title')}</li>
          ) : (
            options.map((colleague) => (
              <li
                key={colleague.key}
                role="option"
                aria-selected={false}
                className="cursor-pointer px-3 py-2 text-sm hover:bg-gray-200 dark:hover:bg-gray-400"
                data-test-id="colleague-option"
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => choose(colleague.key)}
              >
                {colleague.name}
              </li>
            ))
          )}
        </ul>
      )}
    </div>
  );
}
