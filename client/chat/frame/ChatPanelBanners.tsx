// The banners a one-to-one colleague chat shows over the top of its messages.
import type { AnyMap } from '../chats/records';
import { isOneToOneChat } from '../chats/roomTypes';
import { NoChatCapabilityBanner } from './NoChatCapabilityBanner';
import { NotifyWhenAvailableBanner } from './NotifyWhenAvailableBanner';

export function ChatPanelBanners({ session }: { session: AnyMap | undefined }) {
  if (!isOneToOneChat(session)) return null;
  return (
    <div className="pointer-events-none absolute inset-x-0 top-2 z-10 flex flex-col items-center gap-2 [&>*]:pointer-events-auto">
      <NoChatCapabilityBanner session={session} />
      <NotifyWhenAvailableBanner session={session} />
    </div>
  );
}
