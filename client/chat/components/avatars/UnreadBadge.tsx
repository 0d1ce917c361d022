// The red count of a session's unread messages, in full.
import { formatNumberForUi } from '../../../core/platform/browser';
import { readField } from '../../../core/utils/recordFields';

export function UnreadBadge({ session }: { session: unknown }) {
  const count = readField(session, 'numberOfUnreadMessages');
  // A count that is missing or not a number gives no badge, just like zero or a negative one, so
  // callers can render this without checking first.
  if (typeof count !== 'number' || count <= 0) return null;
  return (
    <span
      data-test-id="unread-badge"
      className="absolute -end-1 -top-1 flex h-4 min-w-4 items-center justify-center rounded-full bg-red px-1 text-xs font-bold text-white"
    >
      {formatNumberForUi(count)}
    </span>
  );
}
