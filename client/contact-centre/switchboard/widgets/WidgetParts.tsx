// The pieces every Overview widget shares: its title line, its empty text and
// the "+ N more" line under a capped list.
import type { ReactNode } from 'react';
import { useAppContext } from '../../../ui/components/appContext';

export function WidgetHeader({ children }: { children: ReactNode }) {
  return <h2 className="mb-2 flex items-center justify-between gap-2 text-base font-bold">{children}</h2>;
}

export const widgetEmptyTexts = Object.freeze({
  FavoritePbx: 'central_switch.favorite_pbx.empty',
  FavoriteContacts: 'central_switch.favorite_contacts.empty',
  RecentContacted: 'central_switch.recently_contacted.empty',
  FavoritePbxItemsOngoingCalls: 'Queue.QueueMembersInCall.Section.Empty',
  FavoritePbxItemsIncomingCalls: 'calls.incoming.none',
  UserSchedule: 'contact.noCalendarEvents',
  MissedCallsFromQueues: 'central_switch.missed_calls_from_queues.empty',
  CoListeningAutoAlpha: 'user_picker.no_users',
});

export type WidgetEmptyTextId = keyof typeof widgetEmptyTexts;

export function WidgetEmptyText({ uniqueId }: { uniqueId: WidgetEmptyTextId }) {
  const { i18n } = useAppContext();
  return (
    <p className="py-2 text-sm text-gray-500" data-test-id={`widget-empty-${uniqueId}`}>
      {i18n.t(widgetEmptyTexts[uniqueId])}
    </p>
  );
}

/** "+ 1 more" under a list cut at its cap; nothing when nothing was cut. */
export function MoreLine({ total, shown }: { total: number; shown: number }) {
  const { i18n } = useAppContext();
  if (total <= shown) return null;
  return <p className="text-end text-sm text-gray-500" data-test-id="widget-more">{`+ ${total - shown} ${i18n.t('more')}`}</p>;
}

/** "+ {{number}} more" under the queue-call widgets; with `onShowAll` it is the button that shows the rest. */
export function QueueMoreLine({ total, shown, onShowAll }: { total: number; shown: number; onShowAll?: () => void }) {
  const { i18n } = useAppContext();
  if (total <= shown) return null;
  const text = i18n.t('calls.queue.more', { number: total - shown });
  if (!onShowAll) return <p className="text-sm text-gray-500" data-test-id="widget-more">{text}</p>;
  return (
    <button type="button" className="focus-ring px-4 text-sm font-semibold text-link underline-offset-2 hover:underline" onClick={onShowAll} data-test-id="widget-more">
      {text}
    </button>
  );
}
