// Whether a colleague, contact or queue is a favourite at the top of the list.
import { useEffect, useRef } from 'react';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import type { RootState } from '../../../core/store/store';
import { isContactKey, isExtensionKey, isQueueKey } from '../../../core/utils/entityKeys';
import { useAppContext } from '../../../ui/components/appContext';
import { LoadingSwitch } from '../../../ui/components/controls/LoadingSwitch';
import { createFavorite, deleteFavorite } from '../../favorites/actions';
import { selectFavoriteOfEntity } from '../../favorites/favoriteSelectors';
import { FavoriteType } from '../../favorites/favoriteUtils';
import { SettingSwitchRow } from './SettingSwitchRow';
import { selectExtension } from '../../../telephony/extensions/selectors';
import { selectExternalContacts, selectVyroContacts } from '../contactSelectors';
import { selectQueues } from '../../../core/queues/queueSelectors';

export interface FavoriteSwitchProps {
  favoriteTypeKey: string;
  fallbackData?: unknown;
  className?: string;
}

/** How long after asking the page pushes its own path again, so the list's history entry follows. */
export const favoriteHistoryPushDelayMs = 200;

export function favoriteTypeOfKey(key: string): string | undefined {
  if (isExtensionKey(key)) return FavoriteType.EXTENSION;
  if (isContactKey(key)) return FavoriteType.CONTACT;
  if (isQueueKey(key)) return FavoriteType.QUEUE;
  return undefined;
}

function storedEntity(state: RootState, key: string): unknown {
  if (isExtensionKey(key)) return selectExtension(state, key);
  if (isContactKey(key)) return selectExternalContacts(state).get(key) ?? selectVyroContacts(state).get(key);
  if (isQueueKey(key)) return selectQueues(state)?.get(key);
  return undefined;
}

const pathOfWindow = () => `${window.location.pathname}${window.location.search}${window.location.hash}`;

// The router keys each history entry; without a key only the same state object is the same entry.
function sameHistoryEntry(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const keyOf = (state: unknown) => (state && typeof state === 'object' ? (state as { key?: unknown }).key : undefined);
  return keyOf(a) !== undefined && keyOf(a) === keyOf(b);
}

/**
 * Pushes the card's address again a moment after asking for the favourite, but only while the window
 * still stands on the card's entry: pushed after the user went on (the card's calendar opened), it
 * would put the card's address over the page on screen, and Back or a reload would land elsewhere.
 */
function usePushCardAgain(): () => void {
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(pending.current), []);
  return () => {
    const path = pathOfWindow();
    const state: unknown = window.history.state;
    clearTimeout(pending.current);
    pending.current = setTimeout(() => {
      pending.current = undefined;
      if (pathOfWindow() !== path || !sameHistoryEntry(window.history.state, state)) return;
      window.history.pushState(state, '', path);
    }, favoriteHistoryPushDelayMs);
  };
}

export function FavoriteSwitch({ favoriteTypeKey, fallbackData, className }: FavoriteSwitchProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const favorite = useAppSelector((state) => selectFavoriteOfEntity(state, favoriteTypeKey));
  const entity = useAppSelector((state) => storedEntity(state, favoriteTypeKey));
  const title = i18n.t('General.Favorite.Toggle.Title');
  const pushCardAgain = usePushCardAgain();
  const change = (on: boolean) => {
    if (!on) {
      const key = favorite?.get('key');
      if (typeof key === 'string') void dispatch(deleteFavorite(key));
      return;
    }
    const type = favoriteTypeOfKey(favoriteTypeKey);
    if (type === undefined) return;
    const data = entity ?? fallbackData;
    const plain = data && typeof (data as { toJS?: unknown }).toJS === 'function' ? (data as { toJS: () => unknown }).toJS() : data;
    void dispatch(createFavorite({ type, [type]: plain }));
    // The list's history entry is replaced when the favourite lands; push the card again.
    pushCardAgain();
  };
  return (
    <SettingSwitchRow
      title={title}
      hint={i18n.t('ContactCard.Favorite.Hint')}
      className={className}
      control={<LoadingSwitch value={favorite !== undefined} text={title} onChange={change} />}
    />
  );
}
