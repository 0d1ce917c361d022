// Row shapes the General page and its sub-pages share: a setting with its
// control on the right, a section heading, and a selectable option.
import type { ReactNode } from 'react';
import { cn } from '../../ui/cn';
import { Icon } from '../../ui/icons/Icon';

export interface SettingRowProps {
  label: ReactNode;
  information?: ReactNode;
  children?: ReactNode;
  /** Rows that only hold a switch do not highlight on hover. */
  noHover?: boolean;
  dataTestId?: string;
}

export function SettingRow({ label, information, children, noHover = false, dataTestId }: SettingRowProps) {
  return (
    <div className={cn('flex flex-col gap-1 px-4 py-3', !noHover && 'hover:bg-gray-100')} data-test-id={dataTestId}>
      <div className="flex items-center justify-between gap-3">
        <span>{label}</span>
        {children}
      </div>
      {information ? <p className="text-sm text-gray-600">{information}</p> : null}
    </div>
  );
}

export function SectionHeading({ children }: { children?: ReactNode }) {
  return <h2 className="px-4 pt-4 pb-2 font-bold">{children}</h2>;
}

export interface SelectOptionProps {
  selected: boolean;
  onClick: () => void;
  children?: ReactNode;
  dataTestId?: string;
}

export function SelectOption({ selected, onClick, children, dataTestId }: SelectOptionProps) {
  return (
    <button
      type="button"
      role="option"
      aria-selected={selected}
      className={cn('flex h-12 w-full items-center justify-between px-4 text-start hover:bg-gray-100', selected && 'font-medium')}
      onClick={onClick}
      data-test-id={dataTestId}
    >
      <span>{children}</span>
      {selected ? <Icon iconKey="done" size="small" /> : null}
    </button>
  );
}
