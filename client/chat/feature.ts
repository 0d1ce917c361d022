// Chat: its sessions and messages, the pushes that change them, and the
// section's pages in the main column.
import { defineFeature } from '../core/featureManifest';
import { lazyDialog } from '../ui/components/feedback/LazySection';
import { fetchChatMessages, fetchChatSessions } from './chats/chatActions';
import { createOneToOneChat, openSmsChat } from './chats/chatSessionActions';
import { SendSmsMenuItem } from './components/chatMenuItems';
import { chatPushHandlers } from './push/chatPushIntake';
import { chatStorePart } from './storePart';

/**
 * Each dialog's import sits inside an arrow function, so its module is requested when that
 * function is called and not when this manifest is evaluated. A static import of a dialog here
 * would pull its code in with the feature. The then step picks one named export, which lets two
 * dialogs share a module, as addLiveChatMember and addMessageMember do. Each key is repeated as
 * the first argument of lazyDialog, so a rename has to change both.
 */
export const chatFeature = defineFeature({
  name: 'chat',
  store: chatStorePart,
  sessionServices: {
    // The service takes includes as one array, while the action takes them as separate trailing
    // arguments, hence the spread.
    fetchChatSessions: (includes) => fetchChatSessions(...includes),
    // The second and third arguments are fixed to null and true here, so users of this service
    // choose just the session key and the includes. The includes must stay last, because they are
    // spread into the remaining positions.
    fetchChatMessages: (chatSessionKey, includes) => fetchChatMessages(chatSessionKey, null, true, ...includes),
  },
  pushHandlers: chatPushHandlers,
  featureHooks: {
    createOneToOneChat,
    openSmsChat,
  },
  slots: {
    SendSmsMenuItem,
  },
  dialogs: {
    addLiveChatMember: lazyDialog('addLiveChatMember', () => import('./members/AddMemberModals').then((m) => m.AddLiveChatMemberModal)),
    addMessageMember: lazyDialog('addMessageMember', () => import('./members/AddMemberModals').then((m) => m.AddMessageMemberModal)),
    archivedChats: lazyDialog('archivedChats', () => import('./members/ArchivedChatsModal').then((m) => m.ArchivedChatsModal)),
    chatPost: lazyDialog('chatPost', () => import('./dialogs/ChatPostModal').then((m) => m.ChatPostModal)),
    createPost: lazyDialog('createPost', () => import('./dialogs/CreatePostModal').then((m) => m.CreatePostModal)),
    chatSummary: lazyDialog('chatSummary', () => import('./summaries/ChatSummaryModals').then((m) => m.ChatSummaryModal)),
    generateChatSummary: lazyDialog('generateChatSummary', () => import('./summaries/ChatSummaryModals').then((m) => m.GenerateChatSummaryModal)),
    imagePreview: lazyDialog('imagePreview', () => import('./dialogs/ImagePreviewModal').then((m) => m.ImagePreviewModal)),
    listRooms: lazyDialog('listRooms', () => import('./rooms/ListRoomsModal').then((m) => m.ListRoomsModal)),
    managePublicRoom: lazyDialog('managePublicRoom', () => import('./rooms/ManageRoomModals').then((m) => m.ManagePublicRoomModal)),
    manageRoom: lazyDialog('manageRoom', () => import('./rooms/ManageRoomModals').then((m) => m.ManageRoomModal)),
    muteConversation: lazyDialog('muteConversation', () => import('./dialogs/MuteConversationModal').then((m) => m.MuteConversationModal)),
    premadeAnswer: lazyDialog('premadeAnswer', () => import('./premadeAnswers/PremadeAnswerModal').then((m) => m.PremadeAnswerModal)),
    reactions: lazyDialog('reactions', () => import('./dialogs/ReactionsModal').then((m) => m.ReactionsModal)),
  },
});
