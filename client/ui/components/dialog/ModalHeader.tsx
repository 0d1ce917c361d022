// The head of every dialog: its title, shown in lower case with a capital
// first letter unless told otherwise, and the close button at the end.
import { DialogTitle } from '@headlessui/react';
import type { ReactNode } from 'react';
import { cn } from '../../cn';
import { Button } from '../controls/Button';

export interface ModalHeaderProps {
  header?: ReactNode;
  disableHeaderForcedLowerCase?: boolean;
  closeLabel: string;
  onCloseClick: () => void;
}

export function ModalHeader({ header, disableHeaderForcedLowerCase = false, closeLabel, onCloseClick }: ModalHeaderProps) {
  return (
    <div className={cn('flex h-15 shrink-0 items-center gap-4 px-4', header ? 'justify-between' : 'justify-end')}>
      {header ? (
        <DialogTitle
          as="h1"
          className={cn('text-lg font-bold', !disableHeaderForcedLowerCase && 'lowercase first-letter:uppercase')}
          data-test-id="modal-header"
        >
          {header}
        </DialogTitle>
      ) : null}
      <Button iconKey="close" color="icon" aria-label={closeLabel} data-test-id="modal-close-button" onClick={onCloseClick} />
    </div>
  );
}
