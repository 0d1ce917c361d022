// Favourite contacts and the most called colleagues and contacts.
import { useEffect, useRef } from 'react';
import { selectOwnExtensionKey } from '../../../core/app/selectors';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { readField } from '../../../core/utils/recordFields';
import { fetchExtensionCallRecords } from '../../../directory/extensionActions';
import { selectMostCalledContacts } from '../../../directory/extensions/selectors';
import { selectColleagueFavorites } from '../../../directory/favorites/favoriteSelectors';
import { sortFavorites } from '../../../directory/favorites/favoriteUtils';
import { selectOwnActiveCallCount } from '../../../telephony/callSelectors';
import { useAppContext } from '../../../ui/components/appContext';
import { ContactWidgetRow, FavoriteContactRow } from './ContactWidgetRow';
import { MoreLine, WidgetEmptyText, WidgetHeader } from './WidgetParts';

export const shownFavoriteContacts = 10;
/**
 * Counts entries taken from the most called list, not rows drawn.
 */
export const shownRecentContacts = 6;

export function FavoriteContactsWidget() {
  const { i18n } = useAppContext();
  const favorites = useAppSelector(selectColleagueFavorites);
  // Spread into an array so that the length before the cut is at hand: 12 favourites give 10 rows,
  // and MoreLine gets 12 and 10 and shows "+ 2 more".
  const sorted = [...sortFavorites(favorites).values()];
  return (
    <section data-test-id="widget-favoriteContacts">
      <WidgetHeader>{i18n.t('central_switch.favorite_contacts.description')}</WidgetHeader>
      {sorted.length === 0 ? (
        <WidgetEmptyText uniqueId="FavoriteContacts" />
      ) : (
        <>
          {sorted.slice(0, shownFavoriteContacts).map((favorite) => (
            <FavoriteContactRow key={favorite.get('key') as string} favorite={favorite} />
          ))}
          <MoreLine total={sorted.length} shown={shownFavoriteContacts} />
        </>
      )}
    </section>
  );
}

export function RecentContactedWidget() {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const callCount = useAppSelector(selectOwnActiveCallCount);
  const mostCalled = useAppSelector(selectMostCalledContacts);
  // Remembers the call count of the previous effect run. A ref is used because changing it must
  // not cause a redraw, and it starts at the current count so that mounting does not look like a
  // call that ended.
  const lastCount = useRef(callCount);

  useEffect(() => {
    // Runs on mount and again when the own key becomes known or changes. A failed fetch is
    // swallowed, and the widget goes on drawing what the store holds.
    if (ownKey) void dispatch(fetchExtensionCallRecords(ownKey, 'contact')).catch(() => undefined);
  }, [ownKey, dispatch]);
  // A call that ended may have brought a new name to the top.
  useEffect(() => {
    // Only a falling count fetches: 2 to 1 does, 1 to 2 does not.
    if (callCount < lastCount.current && ownKey) void dispatch(fetchExtensionCallRecords(ownKey, 'contact')).catch(() => undefined);
    // Must come after the comparison, or the count would be compared with itself and no ended call
    // would be noticed.
    lastCount.current = callCount;
  }, [callCount, ownKey, dispatch]);

  // The cut happens before the own key is left out. With seven entries and the own extension
  // third, five rows are drawn and the seventh does not move up.
  const entries = [...mostCalled.entries()].slice(0, shownRecentContacts);
  return (
    <section data-test-id="widget-RecentContacted">
      <WidgetHeader>{i18n.t('central_switch.recently_contacted.description')}</WidgetHeader>
      {entries.length === 0 ? (
        <WidgetEmptyText uniqueId="RecentContacted" />
      ) : (
        entries.map(([key, entry]) => {
          // The own extension keeps its place among the six but draws nothing.
          if (key === ownKey) return null;
          // The key's prefix tells the shape of the entry: an extension keeps its contact in a
          // field, while any other entry is passed on as the contact itself.
          if (key.startsWith('extension-')) {
            return <ContactWidgetRow key={key} contact={readField(entry, 'contact')} contactType="extension" extensionKey={key} />;
          }
          return <ContactWidgetRow key={key} contact={entry} contactType="externalContacts" />;
        })
      )}
    </section>
  );
}
