// The shared shape of the editor's tool popovers: a small toolbar button and
// a panel under it, closed by its own actions, Escape or a press outside.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { cn } from '../../../ui/cn';
import { ClickAway } from '../../../ui/components/popups/ClickAway';
import { Tooltip } from '../../../ui/components/popups/Tooltip';
import { Icon } from '../../../ui/icons/Icon';

export interface ToolPopoverProps {
  iconKey: string;
  label: string;
  /** Panel width in px. */
  width?: number;
  iconStyle?: CSSProperties;
  /** Called as the panel opens, before it is drawn. */
  onOpen?: () => void;
  active?: boolean;
  testId: string;
  children: (close: () => void) => ReactNode;
}

export const toolButtonClass = 'flex h-7 w-7 items-center justify-center rounded text-gray-700 hover:bg-gray-200 aria-pressed:bg-gray-300 dark:aria-pressed:bg-gray-600';

export function ToolPopover({ iconKey, label, width = 320, iconStyle, onOpen, active, testId, children }: ToolPopoverProps) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  return (
    <ClickAway onClickAway={close}>
      <div
        className="relative"
        onKeyDown={(event) => {
          if (event.key !== 'Escape' || !open) return;
          // Closes the panel only, not the dialog around the editor.
          event.preventDefault();
          event.stopPropagation();
          close();
        }}
      >
        <Tooltip label={label}>
          <button
            type="button"
            title={label}
            aria-label={label}
            aria-expanded={open}
            aria-pressed={active || undefined}
            className={toolButtonClass}
            // The text keeps its selection, which the tool acts on.
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => {
              if (!open) onOpen?.();
              setOpen(!open);
            }}
            data-test-id={`${testId}-button`}
          >
            <span style={iconStyle} className="flex">
              <Icon iconKey={iconKey} size={20} />
            </span>
          </button>
        </Tooltip>
        {open && (
          <div
            role="dialog"
            aria-label={label}
            style={{ width }}
            className={cn('absolute start-0 top-full z-20 mt-1 flex flex-col gap-3 rounded-lg bg-white p-3 shadow-lg')}
            data-test-id={`${testId}-panel`}
          >
            {children(close)}
          </div>
        )}
      </div>
    </ClickAway>
  );
}
