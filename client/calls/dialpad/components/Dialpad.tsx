// The number entry of the client: a field of dialable characters, the keypad,
// contact suggestions, "Add Contact" and the large call button.
import { useEffect, useMemo, useRef, useState, type ClipboardEvent, type KeyboardEvent } from 'react';
import { selectOwnCountryCode, selectOwnExtensionKey, selectEmbedded } from '../../../core/app/selectors';
import { useAppSelector } from '../../../core/store/hooks';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { useModals } from '../../../ui/components/modals/useModals';
import { Icon } from '../../../ui/icons/Icon';
import { searchContacts, type ContactSearchResult } from '../../../directory/contacts/contactSearchIndex';
import { selectExtension } from '../../../telephony/extensions/selectors';
import { CallOrTransferButton } from '../../buttons/components/CallOrTransferButton';
import { acceptsTypedValue, dialpadSuggestions, filterPastedText, keypadKeys, normalizeDialString, pickedNumber, zeroHoldMs } from '../dialInput';
import { DialpadSuggestions } from './DialpadSuggestions';

/**
 * The two callbacks get different texts: setContact receives the field's text as it stands after
 * each change, onEnter the normalised number. disableCallButton leaves the call button out
 * altogether instead of greying it. isMenu turns the box into its sidebar form, with a close
 * button and the focus in the field on mount.
 */
export interface DialpadProps {
  className?: string;
  setContact?: (value: string) => void;
  disableCallButton?: boolean;
  isMenu?: boolean;
  onEnter?: (number: string) => void;
}

export function Dialpad({ className, setContact, disableCallButton = false, isMenu = false, onEnter }: DialpadProps) {
  const { i18n, setShowDialpad, embedded } = useAppContext();
  const { openModal } = useModals();
  const [value, setValueState] = useState('');
  // Key of the suggestion last picked. setValue drops it once the text becomes empty.
  const [selectedKey, setSelectedKey] = useState<string | null>(null);
  const [suggestionsShown, setSuggestionsShown] = useState(true);
  const inputRef = useRef<HTMLInputElement>(null);
  // Pending hold of the "0" key, null when none runs. A ref keeps it across renders, and changing
  // it causes no render.
  const zeroTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const country = useAppSelector(selectOwnCountryCode);
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const embeddedInStore = useAppSelector(selectEmbedded);
  const results = useAppSelector((state) => searchContacts(state, value));
  const suggestions = useMemo(() => dialpadSuggestions(results, ownKey, value), [results, ownKey, value]);
  // Only extension keys are looked up. After picking a contact of another kind this stays
  // undefined, and the call button gets the number alone.
  const selectedExtension = useAppSelector((state) => (selectedKey?.startsWith('extension-') ? selectExtension(state, selectedKey) : undefined));
  // Used for calling and for Enter only; the field goes on showing what was typed. With country
  // "se", "0701234567" stays in the field while "+46701234567" is called.
  const normalized = normalizeDialString(value, country);

  // Changes from typing, paste, keypad, backspace and picking all go through here, so the parent's
  // setContact stays in step with the field. Passing false closes the suggestions after a pick;
  // the next ordinary change opens them again through the default.
  const setValue = (next: string, showSuggestions = true) => {
    setValueState(next);
    setSuggestionsShown(showSuggestions);
    setContact?.(next);
    if (next === '') setSelectedKey(null);
  };

  useEffect(() => {
    if (isMenu) inputRef.current?.focus();
  }, [isMenu]);
  // Without this, a "0" still held while the dialpad unmounts would fire later and hand the parent
  // a "+" value through setContact.
  useEffect(() => () => {
    if (zeroTimer.current !== null) clearTimeout(zeroTimer.current);
  }, []);

  // The browser's own insertion has to be stopped: it would reach onChange as "08-123 45", which
  // is refused as a whole because of the separators. Filtered here, the same paste leaves
  // "0812345".
  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    setValue(filterPastedText(event.clipboardData.getData('text')));
  };
  // Tests the normalised text, so Enter in an empty field does nothing.
  const onKeyUp = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' && onEnter && normalized !== '') onEnter(normalized);
  };
  const stopZeroTimer = () => {
    if (zeroTimer.current !== null) clearTimeout(zeroTimer.current);
    zeroTimer.current = null;
  };
  // The "0" appears at once on pointer down, and a full hold swaps it for "+". The text from
  // before the press is kept for that: "46" becomes "460", then "46+" after zeroHoldMs. The "0"
  // key has no click handler, since a click follows the press and would add a second "0".
  const pressZero = () => {
    const before = value;
    setValue(`${before}0`);
    // Stops an earlier hold first, so at most one timer is pending and zeroTimer refers to it.
    stopZeroTimer();
    zeroTimer.current = setTimeout(() => {
      zeroTimer.current = null;
      setValue(`${before}+`);
    }, zeroHoldMs);
  };
  // The key is set after the text on purpose. For an item without any number the text is empty and
  // setValue clears the selection; the later call wins, so the row still ends up selected.
  const pick = (result: ContactSearchResult) => {
    setValue(pickedNumber(result.item), false);
    setSelectedKey(result.item.key);
  };

  const showList = suggestions.length > 0 && suggestionsShown;
  // Looks at the suggestions themselves and not at showList: a list that is merely closed after a
  // pick still means the number is known.
  const offerAddContact = value !== '' && selectedKey === null && suggestions.length === 0;
  // The context's value comes first; the store's counts only when that is null or undefined. The
  // outcome affects just the top margin of the sidebar form.
  const isEmbedded = (embedded ?? embeddedInStore) != null;
  const boxId = isMenu ? 'dialpad-sidebar' : 'dialpad';
  return (
    <div id={boxId} data-test-id={boxId} className={cn('relative flex flex-col items-center bg-white p-4 dark:bg-gray-100', !isMenu && 'rounded-lg', className)}>
      {isMenu && (
        <IconButton
          type="button"
          tooltipLabel={i18n.t('dialpad.close')}
          tooltipClassName="absolute end-2 top-2"
          className="rounded-md p-1 hover:bg-gray-100"
          onClick={() => setShowDialpad?.(false)}
        >
          <Icon iconKey="close" size="small" />
        </IconButton>
      )}
      <div className={cn('relative w-full max-w-[15rem]', isMenu && !isEmbedded && 'lg:mt-12', isMenu && 'mt-6')}>
        <div className="flex items-center border-b border-gray-300">
          <input
            ref={inputRef}
            id="dialpad-input"
            type="tel"
            autoComplete="off"
            aria-label={i18n.t('input.searchAndCall')}
            className="w-full bg-transparent py-2 text-center text-xl outline-none"
            value={value}
            onChange={(event) => {
              // The whole new text is tested, not the added character. A refused text changes no
              // state, so the controlled input falls back to its former value.
              if (acceptsTypedValue(event.target.value)) setValue(event.target.value);
            }}
            onPaste={onPaste}
            onKeyUp={onKeyUp}
          />
          <IconButton
            type="button"
            tooltipLabel={i18n.t('action.delete_last_digit')}
            className="rounded-md p-1 text-gray-500 hover:bg-gray-100 disabled:opacity-40 disabled:hover:bg-transparent"
            // Nothing typed, nothing to take back.
            disabled={value === ''}
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => setValue(value.slice(0, -1))}
          >
            <Icon iconKey="backspace" size="small" />
          </IconButton>
        </div>
        {showList && <DialpadSuggestions suggestions={suggestions} selectedKey={selectedKey} onPick={pick} />}
      </div>
      <div className="flex h-8 items-center">
        {offerAddContact && (
          <button
            type="button"
            data-test-id="dialpad-add-contact"
            className="text-sm font-medium text-primary hover:underline"
            onClick={() => openModal?.('createContact', { initialNumber: value, countryCode: country })}
          >
            {i18n.t('dialpad.add.contact')}
          </button>
        )}
      </div>
      <div className="grid grid-cols-[repeat(3,3rem)] justify-center gap-3">
        {keypadKeys.map(({ key, letters }) => (
          <button
            key={key}
            type="button"
            data-test-id={`keypad-${key}`}
            className="flex h-12 w-12 select-none flex-col items-center justify-center rounded-full hover:bg-gray-100"
            // A clicked key leaves the focus in the field, so Enter calls the number instead of pressing the key again.
            onMouseDown={(event) => event.preventDefault()}
            {...(key === '0'
              ? { onPointerDown: pressZero, onPointerUp: stopZeroTimer, onPointerLeave: stopZeroTimer, onContextMenu: (event: { preventDefault: () => void }) => event.preventDefault() }
              : { onClick: () => setValue(value + key) })}
          >
            <span className="text-xl leading-none">{key}</span>
            {letters !== null && <span className="text-[0.6rem] leading-none text-gray-500">{letters}</span>}
          </button>
        ))}
      </div>
      {!disableCallButton && (
        <div className="mt-4 flex justify-center" data-test-id="dialpad-call-button">
          <CallOrTransferButton phoneNumber={normalized} extensionToCall={selectedExtension} size="large" activeBg rounded />
        </div>
      )}
    </div>
  );
}
