// The thread replies panel is drawn in every layout but open only while a
// thread is selected; its code (messages, composer, markdown) loads when the
// first thread opens, not with the layout.
import { useAppSelector } from '../../core/store/hooks';
import { lazySection } from '../../ui/components/feedback/LazySection';
import { selectCurrentThreadMessageKey, selectCurrentThreadSessionKey } from '../chats/selectors';
import type { ThreadRepliesPanelProps } from './ThreadRepliesPanel';

const ThreadRepliesPanel = lazySection<ThreadRepliesPanelProps>('ThreadRepliesPanel', () => import('./ThreadRepliesPanel').then((m) => m.ThreadRepliesPanel), {
  fallback: null,
});

export function ThreadRepliesGate(props: ThreadRepliesPanelProps) {
  const open = useAppSelector((state) => Boolean(selectCurrentThreadSessionKey(state) && selectCurrentThreadMessageKey(state)));
  return open ? <ThreadRepliesPanel {...props} /> : <div data-test-id="thread-replies-closed" />;
}
