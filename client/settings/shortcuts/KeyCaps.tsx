// A stored key combination drawn as key caps, one per key.
import type { ReactNode } from 'react';
import { cn } from '../../ui/cn';
import { keyCapTexts } from './keySymbols';

export function KeyCap({ children }: { children?: ReactNode }) {
  // Only text longer than two characters may grow: "Ctrl" and "ALT" widen the cap, while "F5" and
  // "⌘" keep the fixed width. Children that are not a string count as narrow.
  const wide = typeof children === 'string' && children.length > 2;
  return (
    <span
      className={cn(
        'inline-flex h-6 select-none items-center justify-center rounded border border-gray-200 bg-gray-100 text-xs text-gray-600',
        wide ? 'min-w-6 px-1' : 'w-6',
      )}
      data-test-id="key-cap"
    >
      {children}
    </span>
  );
}

export function KeyCaps({ shortcut }: { shortcut?: string | null }) {
  const caps = keyCapTexts(shortcut);
  // An absent or blank combination leaves no empty span behind in the row.
  if (caps.length === 0) return null;
  return (
    <span className="inline-flex items-center gap-1" data-test-id="key-caps">
      {caps.map((cap, index) => (
        <KeyCap key={`${index}-${cap}`}>{cap}</KeyCap>
      ))}
    </span>
  );
}
