// The main column of the chat section: the overview, a new chat, and one
// session's conversation, details, members and shared content, with the
// contact cards reached from them and the colleagues' calendars beneath those.
import { Route, Routes, useParams } from 'react-router';
import { ContactPage } from '../directory/contacts/card/ContactPage';
import { Slot } from '../ui/components/Slot';
import { routes } from '../core/routes/routes';
import { ColleagueCalendarRoute, memberCalendarPath, memberContactRoutes, type MemberContactRoute } from './ColleagueCalendarRoute';
import { ChatConversationPage } from './conversation/ChatConversationPage';
import { ChatDetailsPage } from './conversation/ChatDetailsPage';
import { ChatFilesPage, ChatImagesPage } from './details/ChatContentPages';
import { ChatMembersPage } from './details/ChatMembersPage';
import { ChatPostsPage } from './details/ChatPostsPage';
import { NewChatPage } from './newChat/NewChatPage';
import { ChatOverviewPage } from './overview/ChatOverviewPage';

function MemberContactPage({ route }: { route: MemberContactRoute }) {
  const { id, extensionKey } = useParams();
  return <ContactPage parentExtensionKey={extensionKey} calendarPath={memberCalendarPath(route, { id, extensionKey })} />;
}

// The contact routes' patterns below "/messages/", where this router is mounted.
const memberContactPaths = memberContactRoutes.map((route) => [route, routes[route].slice(`${routes.messages}/`.length)] as const);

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
      {memberContactPaths.map(([route, path]) => [
        <Route key={route} path={path} element={<MemberContactPage route={route} />} />,
        // The calendar's own pages (events, external sources) lie below it.
        <Route key={`${route}.calendar`} path={`${path}/calendar/*`} element={<ColleagueCalendarRoute route={route} />} />,
      ])}
      <Route path="*" element={<EmptyPane />} />
    </Routes>
  );
}
