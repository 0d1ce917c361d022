// Chat: its sessions and messages, and the pushes that change them.
import { defineFeature } from '../core/featureManifest';
import { addChatAdmin, removeChatAdmin } from './chats/chatAdminActions';

export const chatFeature = defineFeature({
  name: 'chat',
  pushHandlers: { addChatAdmin, removeChatAdmin },
});
