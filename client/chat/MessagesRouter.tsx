// The main column of the chat section: the overview, a new chat, and one
// session's conversation, details, members and shared content, with the
// contact cards reached from them.
import { Route, Routes, useParams } from 'react-router';
import { ContactPage } from '../directory/contacts/card/ContactPage';
import { Slot } from '../ui/components/Slot';
import { ChatConversationPage } from './conversation/ChatConversationPage';
import { ChatDetailsPage } from './conversation/ChatDetailsPage';
import { ChatFilesPage, ChatImagesPage } from './details/ChatContentPages';
import { ChatMembersPage } from './details/ChatMembersPage';
import { ChatPostsPage } from './details/ChatPostsPage';
import { NewChatPage } from './newChat/NewChatPage';
import { ChatOverviewPage } from './overview/ChatOverviewPage';

function MemberContactRoute() {
  const { extensionKey } = useParams();
  return <ContactPage parentExtensionKey={extensionKey} />;
}

function EmptyPane() {
  return <div className="size-full bg-white" data-test-id="messages-empty-pane" />;
}

export function MessagesRouter() {
  return (
    <Routes>
      <Route index element={<ChatOverviewPage />} />
      <Route path="overview" element={<ChatOverviewPage />} />
      <Route path="create" element={<NewChatPage />} />
      {/* The meetings page and lobbies live with the meetings and load with them. */}
      <Route path="meetings" element={<Slot name="MeetingsPage" />} />
      <Route path="conferences/:entityKey" element={<Slot name="PersonalMeetingRoomPage" />} />
      <Route path=":id/lobby" element={<Slot name="ChatLobbyRoute" />} />
      <Route path=":id" element={<ChatConversationPage />} />
      <Route path=":id/settings" element={<ChatDetailsPage />} />
      <Route path=":id/members" element={<ChatMembersPage />} />
      <Route path=":id/files" element={<ChatFilesPage />} />
      <Route path=":id/images" element={<ChatImagesPage />} />
      <Route path=":id/posts" element={<ChatPostsPage />} />
      <Route path=":id/contact/:extensionKey" element={<MemberContactRoute />} />
      <Route path=":id/settings/contact/:extensionKey" element={<MemberContactRoute />} />
      <Route path=":id/members/contact/:extensionKey" element={<MemberContactRoute />} />
      <Route path=":id/settings/members/contact/:extensionKey" element={<MemberContactRoute />} />
      <Route path="*" element={<EmptyPane />} />
    </Routes>
  );
}
