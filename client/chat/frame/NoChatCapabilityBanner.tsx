// Above a one-to-one chat whose colleague has no chat feature. Dismissed, it
// comes back with the next change of the session or of the capability.
import { useEffect, useRef, useState } from 'react';
import { fetchExtensionCapabilities } from '../../core/app/capabilityActions';
import { CapabilityKey } from '../../core/features/capabilityKeys';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { useAppContext } from '../../ui/components/appContext';
import { IconButton } from '../../ui/components/controls/IconButton';
import { Icon } from '../../ui/icons/Icon';
import { hasCapability, selectOwnExtensionKey } from '../../telephony/extensions/selectors';
import type { AnyMap } from '../chats/records';
import { isOneToOneChat } from '../chats/roomTypes';
import { otherMemberKey } from './chatCapability';

export function NoChatCapabilityBanner({ session }: { session: AnyMap | undefined }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const partner = isOneToOneChat(session) ? otherMemberKey(session, ownKey) : undefined;
  const hasChat = useAppSelector((state) => (partner ? hasCapability(state, partner, CapabilityKey.CHAT) : false));
  // A dismissal holds until the session record or the capability changes.
  const [dismissed, setDismissed] = useState(false);
  const [seen, setSeen] = useState<{ session: unknown; hasChat: boolean }>({ session, hasChat });
  if (seen.session !== session || seen.hasChat !== hasChat) {
    setSeen({ session, hasChat });
    setDismissed(false);
  }
  const visible = !dismissed;

  const asked = useRef<string | undefined | null>(null);
  useEffect(() => {
    if (asked.current === partner) return;
    asked.current = partner;
    // A failed request is ignored: the stored capabilities decide.
    if (partner && session?.get('roomType') === 'session') void dispatch(fetchExtensionCapabilities(partner));
  }, [dispatch, partner, session]);

  if (!partner || hasChat || !visible) return null;
  return (
    <div className="flex items-center gap-2 rounded-lg bg-gray-800 px-3 py-1.5 text-sm text-white" data-test-id="no-chat-capability-banner">
      <strong>{i18n.t('chat.no-capability.banner')}</strong>
      <IconButton tooltipLabel={i18n.t('modal.close')} onClick={() => setDismissed(true)}>
        <Icon iconKey="close" size={18} />
      </IconButton>
    </div>
  );
}
