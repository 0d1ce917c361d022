// The search box at the head of a list: it reports what was typed after a
// pause, calls a typed number on Enter, and offers a row to call it.
import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactNode } from 'react';
import { selectOwnCountryCode, selectOwnRegistrationExpiry, selectEmbedded, selectMakeCallsEnabled } from '../../core/app/selectors';
import { isAnyTeamsEmbed } from '../../core/branding/environmentUtils';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import type { RootState } from '../../core/store/store';
import type { AppDispatch } from '../../core/store/thunk';
import { CallBlockedReason } from '../../core/vocabulary/callEnums';
import { isPhoneNumberInput, stripNumberSeparators, toE164 } from '../../core/vocabulary/callUtils';
import { CallOrTransferButton } from '../../calls/buttons/components/CallOrTransferButton';
import { ContactAvatar } from '../../directory/avatars/ContactAvatar';
import { getCallBlockedReason } from '../../telephony/callSelectors';
import { selectIsPhoneConnected } from '../../telephony/sip/phone/selectors';
import { requestOutgoingCall } from '../../telephony/sip/callControl/actions';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { useSearchShortcut } from '../../directory/lists/useSearchShortcut';

/**
 * The handler gets its text only after typing has paused for debounceMs, 350 ms by default. The
 * trailing node sits beside the input on the same line.
 */
export interface SearchBarProps {
  onChange: (text: string, current: string) => void;
  initialSearchText?: string;
  trailing?: ReactNode;
  enableShortcut?: boolean;
  enableMakingCalls?: boolean;
  searchInputClassName?: string;
  debounceMs?: number;
}

/** The typed text as a number to call: separators gone, in E.164 where it parses. */
export function typedNumber(text: string, country: string): string {
  // Separators go first so that the parser sees a bare number, and the country is upper-cased so
  // that de and DE give the same result.
  return String(toE164(stripNumberSeparators(text), country.toUpperCase()));
}

/** True when the bar offers a row to call the typed text: the row then stands for the search's answer. */
export function offersCallRow(text: string, country: string): boolean {
  // Tests the converted number, not the raw text. The pattern covers the whole string: an optional
  // plus, then at least one digit or asterisk. An empty box, a name, or a number with a letter
  // left in it gives no row.
  return /^\+?[0-9*]+$/.test(typedNumber(text, country));
}

/** Calls the text when it is a dial string and a call may be placed now; does nothing otherwise. */
export function callDialString(text: string, country: string) {
  // A thunk, so the state is read when the call is asked for and not when the component last
  // rendered.
  return (dispatch: AppDispatch, getState: () => RootState): Promise<void> => {
    const dial = stripNumberSeparators(text);
    const state = getState();
    // Only an explicit false switches calling off; a setting that is still undefined lets the call
    // go on. Each refusal resolves quietly, so callers get no error to show.
    if (!isPhoneNumberInput(dial) || isAnyTeamsEmbed(selectEmbedded(state)) || selectMakeCallsEnabled(state) === false) return Promise.resolve();
    // Checked last before dialling: any reason other than NONE ends the attempt.
    if (!CallBlockedReason.NONE.is(getCallBlockedReason(state, 'outgoing'))) return Promise.resolve();
    return dispatch(requestOutgoingCall(typedNumber(dial, country)));
  };
}

export const SearchBar = forwardRef<HTMLInputElement | null, SearchBarProps>(function SearchBar(
  { onChange, initialSearchText = '', trailing, enableShortcut = false, enableMakingCalls = true, searchInputClassName, debounceMs = 350 },
  ref,
) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const country = useAppSelector(selectOwnCountryCode);
  // A connected phone or a registration with an expiry above zero counts as able to call; a
  // missing expiry is read as 0. This decides the wording of the label, not whether a call is
  // placed.
  const canCall = useAppSelector((state) => selectIsPhoneConnected(state) || Number(selectOwnRegistrationExpiry(state) ?? 0) > 0);
  const inTeams = useAppSelector((state) => isAnyTeamsEmbed(selectEmbedded(state)));
  // The initial text seeds the state on the first render only; changing the prop later leaves the
  // box as it is.
  const [text, setText] = useState(initialSearchText);
  const { inputRef } = useSearchShortcut(enableShortcut);
  // The shortcut hook owns the ref to the input, so the parent's ref is pointed at the same
  // element here. The cast hides that it is null while no input is mounted.
  useImperativeHandle(ref, () => inputRef.current as HTMLInputElement);

  // One debounced handler per pause length; it always reports to the newest onChange.
  const onChangeRef = useRef(onChange);
  // Written after each render with a new onChange, so a timer already running calls the newest
  // handler without the debounced function having to be rebuilt.
  useEffect(() => {
    onChangeRef.current = onChange;
  }, [onChange]);
  // Memoised so that the timer survives renders; built afresh on each render, it couldn't cancel
  // the one before. With 350 ms, typing a at 0 and b at 200 clears the first timer and reports ab
  // once, at 550.
  const report = useMemo(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    return (next: string) => {
      if (timer !== undefined) clearTimeout(timer);
      // Both arguments of the handler get the same text here.
      timer = setTimeout(() => onChangeRef.current(next, next), debounceMs);
    };
  }, [debounceMs]);

  // Uses the text held in state, so Enter doesn't wait for the debounce to run out.
  const callTypedNumber = () => {
    void dispatch(callDialString(text, country));
  };

  const label = !inTeams && canCall ? i18n.t('input.searchAndCall') : i18n.t('General.Search');
  // Serves as both the text of the call row and the number its button dials, so the user sees
  // exactly what will be called.
  const callable = enableMakingCalls ? typedNumber(text, country) : '';
  const showCallRow = enableMakingCalls && offersCallRow(text, country);
  return (
    <div className="flex flex-col">
      <div className="flex items-center gap-2 px-4 py-2">
        <input
          ref={inputRef}
          type="search"
          aria-label={label}
          placeholder={label}
          value={text}
          className={cn('min-w-0 flex-1 rounded-lg bg-gray-100 px-3 py-2', searchInputClassName)}
          data-test-id="search-bar-input"
          onChange={(event) => {
            // The state changes at once because the input is controlled and must show each
            // keystroke; only the report to the parent is delayed.
            setText(event.target.value);
            report(event.target.value);
          }}
          onKeyUp={(event) => {
            if (event.key === 'Enter') callTypedNumber();
          }}
        />
        {trailing}
      </div>
      {showCallRow ? (
        <div className="flex items-center gap-3 px-4 py-2" data-test-id="search-bar-call-row">
          <ContactAvatar size="small" />
          <span className="flex-1 truncate" dir="ltr">
            {callable}
          </span>
          <CallOrTransferButton phoneNumber={callable} activeBg size="small" />
        </div>
      ) : null}
    </div>
  );
});
SearchBar.displayName = 'SearchBar';
