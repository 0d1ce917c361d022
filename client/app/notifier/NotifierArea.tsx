// The head of the main layout's content column. It holds the header row; the
// notifier bars above it join this area as their screens land.
import { Route, Routes } from 'react-router';
import { ClientType } from '../../core/product/clientType';
import { useAppContext } from '../../ui/components/appContext';
import { AppHeader } from '../navigation/AppHeader';

const headerlessEmbeddings: ReadonlySet<unknown> = new Set([ClientType.IOS, ClientType.ANDROID, ClientType.TEAMS]);

export function NotifierArea() {
  const { embedded } = useAppContext();
  return (
    <div className="flex shrink-0 flex-col" data-test-id="notifier-area">
      {!headerlessEmbeddings.has(embedded) && (
        <Routes>
          <Route path="/:tab/*" element={<AppHeader />} />
        </Routes>
      )}
    </div>
  );
}
