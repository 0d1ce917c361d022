// The favourite queues, their waiting callers and their answered calls.
import { Map as ImmutableMap } from 'immutable';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { selectSortedFavouriteQueues } from '../../../core/queues/queueSelectors';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import { useAppSelector } from '../../../core/store/hooks';
import { ActiveQueueCallRow } from '../../../directory/queues/components/ActiveQueueCallRow';
import { QueueListItem } from '../../../directory/queues/components/QueueListItem';
import { selectFavoriteQueueActiveCalls, selectFavoriteQueueWaitingItems } from '../../../directory/favorites/favoriteSelectors';
import { useAppContext } from '../../../ui/components/appContext';
import { WaitingQueueItemRow } from '../../pbx/WaitingQueueItemRow';
import { overviewMainId } from './ContactWidgetRow';
import { QueueMoreLine, WidgetEmptyText, WidgetHeader } from './WidgetParts';

type AnyMap = ImmutableMap<string, unknown>;

/**
 * Shared by the ongoing and the incoming calls widget.
 */
export const shownQueueCalls = 4;
/**
 * Both the cap on the rows and the threshold for the button that leads to the queue page: nine
 * queues do not bring it, ten do.
 */
export const shownFavoriteQueues = 10;

export function FavoritePbxOngoingCallsWidget() {
  const { i18n } = useAppContext();
  // The selector yields call keys, and each row receives just its key. There is no onShowAll here,
  // so the line under the list is plain text and the cut calls stay hidden.
  const callKeys = useAppSelector(selectFavoriteQueueActiveCalls);
  return (
    <section data-test-id="widget-favoritePBXOngoingCalls">
      <WidgetHeader>{i18n.t('central_switch.favorite_pbx_ongoing_calls.title')}</WidgetHeader>
      {callKeys.size === 0 ? (
        <WidgetEmptyText uniqueId="FavoritePbxItemsOngoingCalls" />
      ) : (
        <>
          {callKeys.slice(0, shownQueueCalls).map((callKey) => (
            <ActiveQueueCallRow key={callKey} callKey={callKey} />
          ))}
          <QueueMoreLine total={callKeys.size} shown={shownQueueCalls} />
        </>
      )}
    </section>
  );
}

/**
 * Unlike the ongoing calls, this list can be opened up in place.
 */
export function FavoritePbxIncomingCallsWidget() {
  const { i18n } = useAppContext();
  // Compares by value, so a newly built collection with equal contents does not redraw the widget.
  const items = useAppSelector(selectFavoriteQueueWaitingItems, (a, b) => a.equals(b));
  // An item without a string key could not serve as a React key, so it is dropped here. The later
  // counts use this filtered list, which keeps the "more" number in step with the rows that can be
  // drawn.
  const keyed = items.filter((item: AnyMap) => typeof item.get('key') === 'string');
  // Goes one way: once opened, the list stays open until the widget unmounts.
  const [showAll, setShowAll] = useState(false);
  // With ten callers, four are shown and the line says six more. After the click this becomes ten,
  // total is no longer above shown, and the line disappears. Because it follows the size, callers
  // who join later are shown too.
  const shown = showAll ? keyed.size : shownQueueCalls;
  return (
    <section data-test-id="widget-favoritePBXIncomingCalls">
      <WidgetHeader>{i18n.t('central_switch.favorite_pbx_incoming_calls.title')}</WidgetHeader>
      {items.size === 0 ? (
        <WidgetEmptyText uniqueId="FavoritePbxItemsIncomingCalls" />
      ) : (
        <>
          {keyed.slice(0, shown).map((item: AnyMap) => (
            <WaitingQueueItemRow key={item.get('key') as string} queueItem={item} queuePosition={item.get('queuePosition') as number} />
          ))}
          <QueueMoreLine total={keyed.size} shown={shown} onShowAll={() => setShowAll(true)} />
        </>
      )}
    </section>
  );
}

export function FavoritePbxWidget() {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const queues = useAppSelector(selectSortedFavouriteQueues);
  // Looked up on each render and handed to the rows as the element whose scrolling they lock. It
  // is null without a DOM or when the element is not in the page.
  const scroll = typeof document === 'undefined' ? null : document.getElementById(overviewMainId);
  return (
    <section data-test-id="widget-favoritePBX">
      <WidgetHeader>{i18n.t('central_switch.favorite_pbx.description')}</WidgetHeader>
      {queues.size === 0 ? (
        <WidgetEmptyText uniqueId="FavoritePbx" />
      ) : (
        <>
          {queues.slice(0, shownFavoriteQueues).map((entry) => {
            // The same key identifies the row for React, tells the item which queue to draw and
            // fills the route opened by a click.
            const key = (entry as AnyMap).get('key') as string;
            return (
              <QueueListItem
                key={key}
                itemKey={key}
                enableCallButton
                lockScroll={{ scroll }}
                onClick={() => navigate(buildRoutePath(routes['pbx.queues.entityKey'], { entityKey: key }))}
              />
            );
          })}
          {queues.size >= shownFavoriteQueues ? (
            <button type="button" className="focus-ring mt-2 text-sm font-semibold text-link" onClick={() => navigate(routes.pbx)} data-test-id="widget-show-all">
              {i18n.t('show.all')}
            </button>
          ) : null}
        </>
      )}
    </section>
  );
}
