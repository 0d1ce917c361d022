// Favourite records and the order the lists show them in. The checks live in
// the core, whose favourites slice needs them too.
import { OrderedMap, type Map as ImmutableMap } from 'immutable';
import { FavoriteType, isFavoriteKey, isFavoriteType, isValidFavorite, type FavoriteTypeName } from '../../core/favorites/favoriteTypes';
import type { Favorite } from '../../core/favorites/reducer';
import { textComparator } from '../../core/utils/comparators';
import { readField } from '../../core/utils/recordFields';
import { getContactLowerName } from '../contactHelpers';
import { getQueueSearchText } from '../queues/queueUtils';

export { FavoriteType, isFavoriteKey, isFavoriteType, isValidFavorite, type Favorite, type FavoriteTypeName };
export const isFavoriteTypeName = isFavoriteType;

export type Favorites = ImmutableMap<string, Favorite>;

function sortText(favorite: Favorite): string {
  const type = favorite.get('type');
  const data = favorite.get('favoriteData');
  switch (type) {
    case FavoriteType.EXTENSION: {
      const contact = readField(data, 'contact');
      return contact === undefined || contact === null ? '' : getContactLowerName(contact);
    }
    case FavoriteType.CONTACT:
      return getContactLowerName(data);
    case FavoriteType.QUEUE:
      return getQueueSearchText(data);
    default:
      console.warn('Unknown favorite type:', type);
      return '';
  }
}

/** By name in the interface language's collation; unnamed ones last. Keeps the favourite keys. */
export function sortFavorites(favorites: Favorites | null | undefined): OrderedMap<string, Favorite> {
  if (!favorites || favorites.isEmpty()) return OrderedMap();
  const texts = new Map<Favorite, string>();
  favorites.forEach((favorite) => texts.set(favorite, sortText(favorite)));
  const compareText = textComparator();
  return OrderedMap(favorites).sort((a, b) => compareText(texts.get(a), texts.get(b)));
}
