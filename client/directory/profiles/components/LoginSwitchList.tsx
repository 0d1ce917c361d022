// The login switches of the chooser's login tab: one row per queue or
// live-chat channel the user is a member of, under a heading.
import type { ReactNode } from 'react';
import { LoadingSwitch } from '../../../ui/components/controls/LoadingSwitch';

export interface LoginSwitchRow {
  key: string;
  name: string;
  loggedIn: boolean;
}

export interface LoginSwitchListProps<R extends LoginSwitchRow> {
  title: string;
  /** Drawn after the title inside the heading. */
  titleExtra?: ReactNode;
  rows: readonly R[];
  onToggle: (row: R) => void;
}

/** Nothing without rows. */
export function LoginSwitchList<R extends LoginSwitchRow>({ title, titleExtra, rows, onToggle }: LoginSwitchListProps<R>) {
  if (rows.length === 0) return null;
  return (
    <section className="flex flex-col gap-1 px-3 py-2" aria-label={title}>
      <h3 className={titleExtra ? 'flex items-center gap-1 font-medium' : 'font-medium'}>
        {title}
        {titleExtra}
      </h3>
      {rows.map((row) => (
        <div key={row.key} className="flex items-center justify-between gap-2">
          <span className="truncate">{row.name}</span>
          <LoadingSwitch value={row.loggedIn} text={row.name} width={32} height={20} onChange={() => onToggle(row)} />
        </div>
      ))}
    </section>
  );
}
