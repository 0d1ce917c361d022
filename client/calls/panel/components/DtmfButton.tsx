// The dialpad button of a bar: opens the DTMF popup, which keeps its typed
// text for as long as the bar lives.
import { useState } from 'react';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { Icon } from '../../../ui/icons/Icon';
import { DtmfPopup } from './DtmfPopup';

/**
 * `onClick` is not the button's own click: it receives the digits the popup sends, while a press
 * on the button only shows or hides the popup.
 */
export interface DtmfButtonProps {
  onClick: (digits: string) => void;
  className?: string;
}

export function DtmfButton({ onClick, className }: DtmfButtonProps) {
  const { i18n } = useAppContext();
  const [open, setOpen] = useState(false);
  // The typed text is held here because the popup unmounts on each close. Type 12, close and
  // reopen: the field shows 12 again and nothing is sent a second time, since only edits and key
  // presses send.
  const [number, setNumber] = useState('');
  return (
    <div className="relative">
      <IconButton
        type="button"
        className={cn('h-10 w-10 rounded-lg bg-gray-700 text-white', className)}
        tooltipLabel={i18n.t('Tooltip.Title.DialPad')}
        dataTestId="dialpad-button"
        aria-haspopup="dialog"
        aria-expanded={open}
        onClick={() => setOpen((shown) => !shown)}
      >
        <Icon iconKey="dialpad" />
      </IconButton>
      {open && <DtmfPopup handleSendDtmf={onClick} handleClose={() => setOpen(false)} number={number} setNumber={setNumber} />}
    </div>
  );
}
