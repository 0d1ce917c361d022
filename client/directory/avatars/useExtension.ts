// An extension, its presence and the signed-in user's own extension, read from the store.
import { useCallback } from 'react';
import { useAppSelector } from '../../core/store/hooks';
import { readField } from '../../core/utils/recordFields';
import { selectOwnExtensionRecord } from '../../core/app/selectors';
import { selectExtension, selectStatuses } from '../../telephony/extensions/selectors';

/**
 * Each value has its own selector, so a component redraws only when one of the selected results
 * changes, not on every store update.
 */
export function useExtension(extensionKey: string | null | undefined) {
  const ownExtension = useAppSelector(selectOwnExtensionRecord);
  const extension = useAppSelector((state) => selectExtension(state, extensionKey));
  const status = useAppSelector((state) => {
    // A missing key, a missing status map and an empty or non-text status all end as "unknown", so
    // callers always get a filled string.
    const found = extensionKey ? selectStatuses(state)?.get(extensionKey) : undefined;
    return typeof found === 'string' && found !== '' ? found : 'unknown';
  });
  // The check against undefined matters: without it, a member without a key would equal a missing
  // chatUserKey and pass for the user.
  const ownChatUserKey = readField(ownExtension, 'chatUserKey');
  const isOwnChatUser = useCallback(
    (member: unknown) => ownChatUserKey !== undefined && readField(member, 'key') === ownChatUserKey,
    [ownChatUserKey],
  );
  return { ownExtension, extension, status, isOwnChatUser };
}
