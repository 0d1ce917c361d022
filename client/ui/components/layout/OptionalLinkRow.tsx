// A link row while the row may be edited, else the same row without a link.
import type { ReactNode } from 'react';
import { LinkRow } from './LinkRow';

export interface OptionalLinkRowProps {
  to: string;
  editable: boolean;
  label: ReactNode;
  description?: ReactNode;
  dataTestId?: string;
}

export function OptionalLinkRow({ to, editable, label, description, dataTestId }: OptionalLinkRowProps) {
  if (editable) {
    return (
      <div data-test-id={dataTestId}>
        <LinkRow to={to} description={description}>
          {label}
        </LinkRow>
      </div>
    );
  }
  return (
    <div className="flex h-13 items-center justify-between gap-3 px-2" data-test-id={dataTestId}>
      <span className="truncate">{label}</span>
      <span className="shrink-0 pe-7 text-gray-500">{description}</span>
    </div>
  );
}
