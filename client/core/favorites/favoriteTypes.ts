// What counts as a favourite. The service files a favourite's entity under a
// field named after its type; the favourites slice moves it to `favoriteData`.
import { isNullOrEmpty } from '../utils/text';
import { readField } from '../utils/recordFields';

export const FavoriteType = Object.freeze({
  EXTENSION: 'extension',
  CONTACT: 'contact',
  QUEUE: 'queue',
  REFER: 'refer',
} as const);

export type FavoriteTypeName = (typeof FavoriteType)[keyof typeof FavoriteType];

const favoriteTypeNames: ReadonlySet<unknown> = new Set(Object.values(FavoriteType));

export function isFavoriteType(value: unknown): value is FavoriteTypeName {
  return favoriteTypeNames.has(value);
}

/** "favorite-" and digits, the whole text. */
export function isFavoriteKey(value: unknown): value is string {
  return typeof value === 'string' && /^favorite-[0-9]+$/.test(value);
}

/** A favourite as the slice holds it: a favourite key, a favourite type and its entity. */
export function isValidFavorite(record: unknown): boolean {
  return (
    isFavoriteKey(readField(record, 'key')) &&
    isFavoriteType(readField(record, 'type')) &&
    !isNullOrEmpty(readField(record, 'favoriteData'))
  );
}
