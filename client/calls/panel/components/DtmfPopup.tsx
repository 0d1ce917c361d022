// The floating DTMF box: a field that sends what each edit adds, and a keypad
// that sends one key at a time. A failing send is reported, never thrown on.
import { useEffect, useRef, type ChangeEvent, type MouseEvent } from 'react';
import { logGeneral } from '../../../core/log/clientLog';
import { getTelemetry } from '../../../core/telemetry/telemetry';
import { useAppContext } from '../../../ui/components/appContext';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { ClickAway } from '../../../ui/components/popups/ClickAway';
import { Icon } from '../../../ui/icons/Icon';
import { dtmfTextToSend, filterDtmfText } from '../dtmfText';
import { DtmfKeypad } from './DtmfKeypad';

/**
 * `number` and `setNumber` belong to the parent, so closing the popup loses no text.
 */
export interface DtmfPopupProps {
  handleSendDtmf: (digits: string) => void;
  handleClose: () => void;
  number: string;
  setNumber: (number: string) => void;
  anchorEl?: HTMLElement | null;
}

/**
 * Both the field and the keypad send through here. Empty digits return before `send` is called, so
 * an edit with nothing to send makes no call. An error thrown by `send` stops here, and the popup
 * stays usable.
 */
function sendSafely(send: (digits: string) => void, digits: string): void {
  if (digits === '') return;
  try {
    send(digits);
  } catch (error) {
    // JavaScript can throw a value that is not an Error, so such a value is wrapped for telemetry,
    // while the log gets it as it was thrown.
    getTelemetry()?.pushError(error instanceof Error ? error : new Error(String(error)));
    logGeneral('Error reported: ', error);
  }
}

export function DtmfPopup({ handleSendDtmf, handleClose, number, setNumber }: DtmfPopupProps) {
  const { i18n } = useAppContext();
  const field = useRef<HTMLInputElement>(null);
  // The empty dependency list focuses the field once, on mount, and not after each typed
  // character.
  useEffect(() => field.current?.focus(), []);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = filterDtmfText(event.target.value);
    const toSend = dtmfTextToSend(number, next);
    // The field shows `number`, so storing the filtered text is what takes rejected characters out
    // of view. It is stored before sending, so the text stays even when the send fails.
    setNumber(next);
    sendSafely(handleSendDtmf, toSend);
  };
  // A key press needs no comparison of texts: with 12 in the field, pressing # stores 12# and
  // sends just #.
  const onKey = (_event: MouseEvent<HTMLButtonElement>, key: string) => {
    setNumber(number + key);
    sendSafely(handleSendDtmf, key);
    // The click may have moved the focus to the key; giving it back lets the user go on typing in
    // the field.
    field.current?.focus();
  };

  return (
    <ClickAway onClickAway={handleClose}>
      <div className="absolute bottom-full z-50 mb-2 flex flex-col items-center gap-2 rounded-lg bg-gray-800 p-3 shadow-lg" data-test-id="dtmf-popup">
        <div className="self-end">
          <IconButton type="button" className="text-white" tooltipLabel={i18n.t('modal.close')} onClick={handleClose}>
            <Icon iconKey="close" size="small" />
          </IconButton>
        </div>
        <input
          ref={field}
          className="w-40 rounded bg-gray-900 px-2 py-1 text-center text-lg text-white"
          value={number}
          onChange={onChange}
          inputMode="tel"
          data-test-id="dtmf-input"
          aria-label={i18n.t('Tooltip.Title.DialPad')}
        />
        <DtmfKeypad clickHandler={onKey} />
      </div>
    </ClickAway>
  );
}
