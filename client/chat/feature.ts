// Chat: its sessions and messages, and the pushes that change them.
import { defineFeature } from '../core/featureManifest';
import { fetchChatMessages, fetchChatSessions } from './chats/chatActions';
import { chatPushHandlers } from './push/chatPushIntake';

export const chatFeature = defineFeature({
  name: 'chat',
  sessionServices: {
    fetchChatSessions: (includes) => fetchChatSessions(...includes),
    fetchChatMessages: (chatSessionKey, includes) => fetchChatMessages(chatSessionKey, null, true, ...includes),
  },
  pushHandlers: chatPushHandlers,
});
