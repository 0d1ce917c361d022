// A session's posts, newest first, paged while the page scrolls.
import { useNavigate, useParams } from 'react-router';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { readText } from '../../core/utils/recordFields';
import { Skeleton } from '../../ui/components/feedback/Skeleton';
import { PageLayout } from '../../ui/components/layout/PageLayout';
import { PostCard } from '../thread/PostCard';
import { mainScrollableId, useContentPaging } from './useContentPaging';

/**
 * Four skeletons follow the posts as long as hasMore holds. Before the details total is a number
 * hasMore is false, so a first load shows none of them.
 */
const placeholders = [0, 1, 2, 3];

export function ChatPostsPage() {
  const navigate = useNavigate();
  // A route without an id gives '', for which the paging hook requests nothing and the list stays
  // empty.
  const sessionKey = useParams().id ?? '';
  // The hook finds the scrolling element by mainScrollableId, so the layout below must carry that
  // same id, or no scroll listener is attached.
  const { items, hasMore } = useContentPaging(sessionKey, 'posts');
  return (
    <PageLayout header="Chat.Details.Posts" mainId={mainScrollableId} onClickBack={() => navigate(buildRoutePath(routes['messages.id.settings'], { id: sessionKey }))}>
      <div className="flex flex-col gap-2 px-4" data-test-id="chat-posts-page">
        {items.map((item) => (
          <PostCard key={readText(item, 'key')} message={item} sessionKey={sessionKey} />
        ))}
        {hasMore
          ? placeholders.map((index) => (
              <Skeleton key={index} className="h-48 w-full rounded-lg">
                <Skeleton.Text className="w-full" />
              </Skeleton>
            ))
          : null}
      </div>
    </PageLayout>
  );
}
