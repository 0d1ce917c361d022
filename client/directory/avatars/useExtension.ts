// An extension, its presence and the signed-in user's own extension, read from the store.
import { useCallback } from 'react';
import { useAppSelector } from '../../core/store/hooks';
import { readField } from '../../core/utils/recordFields';

export function useExtension(extensionKey: string | null | undefined) {
  const ownExtension = useAppSelector((state) => state.app.get('extension'));
  const extension = useAppSelector((state) =>
    extensionKey ? (readField(state.extensions.get('extensions'), extensionKey) as unknown) : undefined,
  );
  const status = useAppSelector((state) => {
    const found = extensionKey ? readField(state.extensions.get('statuses'), extensionKey) : undefined;
    return typeof found === 'string' && found !== '' ? found : 'unknown';
  });
  const ownChatUserKey = readField(ownExtension, 'chatUserKey');
  const isOwnChatUser = useCallback(
    (member: unknown) => ownChatUserKey !== undefined && readField(member, 'key') === ownChatUserKey,
    [ownChatUserKey],
  );
  return { ownExtension, extension, status, isOwnChatUser };
}
