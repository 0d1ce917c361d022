// A post as a card among other rows and on the overview pages.
import { useLocation } from 'react-router';
import { ChatPostView, isMessagesListPath, PostFooter } from '../posts/PostSummaryRow';

export function PostCard({ message, sessionKey }: { message: unknown; sessionKey: string }) {
  const { pathname } = useLocation();
  return (
    <article className="my-2 rounded-lg bg-white p-4 shadow-md" data-test-id="post-card">
      <ChatPostView message={message} sessionKey={sessionKey} isSummary inOverview={isMessagesListPath(pathname)} />
      <PostFooter message={message} sessionKey={sessionKey} navigateOnClick />
    </article>
  );
}
