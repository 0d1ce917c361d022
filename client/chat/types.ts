// A chat session as the service returns it, held as a persistent map.
import type { List, MapOf } from 'immutable';
import type { Contact } from '../core/contacts/contact';

export type ChatRoomType = 'session' | 'room' | 'public' | 'external';

export type ChatMemberDTO = MapOf<{
  key?: string;
  extensionKey?: string;
  contact?: Contact;
  /** Set for a member reached by SMS rather than as a colleague. */
  mobileNumber?: string;
}>;

export type ChatSessionDTO = MapOf<{
  key?: string;
  roomType?: ChatRoomType;
  members?: List<ChatMemberDTO>;
  latestMessage?: MapOf<{ key?: string; sent?: string }>;
  numberOfUnreadMessages?: number;
  chatMuted?: boolean;
}>;
